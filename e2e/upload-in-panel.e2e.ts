/*
 * Runs one scenario against three generators: attach images, submit on a slowed network, then
 * watch and cancel the upload from the result panel. The table gives each generator's address,
 * submit label and way of filling the form, and the loop turns each entry into its own test.
 * Slowing starts after filling and before submitting, so the upload lasts long enough to be seen
 * and cancelled.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, openSignedInAt, shot, test } from './fixtures';
import { throttleUploads } from './generator-setups';

const VIEW_HEIGHT = 844;

/** A one-pixel PNG padded to `kb` KB: its upload takes a while on a slowed network. */
function bigPng(name: string, kb: number) {
  const onePixel = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR42mP4z8AAAAMBAQBd0Ev2AAAAAElFTkSuQmCC';
  // Zero bytes follow the complete image, so 300 adds 307,200 bytes without changing the picture.
  return {
    name,
    mimeType: 'image/png',
    buffer: Buffer.concat([Buffer.from(onePixel, 'base64'), Buffer.alloc(kb * 1024)]),
  };
}

async function pick(page: Page, opener: Locator, files: ReturnType<typeof bigPng>[]): Promise<void> {
  // Listening starts before the click, or the event could be missed; awaiting it here would hang,
  // as nothing has opened the chooser yet.
  const chooser = page.waitForEvent('filechooser');
  await opener.click();
  await (await chooser).setFiles(files);
}

const generators = [
  {
    name: 'image',
    path: '/',
    submit: 'Создать',
    async fill(page: Page) {
      await pick(page, page.getByRole('button', { name: 'Добавить изображения' }), [
        bigPng('a.png', 300),
        bigPng('b.png', 300),
      ]);
      await page.getByRole('textbox', { name: 'Описание', exact: true }).fill('Сделай фон закатным');
    },
  },
  {
    name: 'video',
    path: '/video',
    submit: 'Создать видео',
    async fill(page: Page) {
      await pick(page, page.getByRole('button', { name: 'Загрузить фото' }), [bigPng('frame.png', 600)]);
      await page.getByRole('textbox', { name: 'Описание видео' }).fill('Летящий дракон');
    },
  },
  {
    name: 'product cards',
    path: '/dozarizez',
    submit: 'Создать',
    async fill(page: Page) {
      // Recognised at full speed first; only the card's own upload is slowed below.
      await pick(page, page.getByRole('button', { name: 'Добавить изображения' }).first(), [
        bigPng('sneaker-front.png', 300),
        bigPng('sneaker-side.png', 300),
      ]);
      // A filled-in name shows that recognition is over, so the slowdown cannot stretch it.
      await expect(page.getByLabel('Название товара')).not.toHaveValue('');
    },
  },
];

for (const { name, path, submit, fill } of generators) {
  test(`${name}: after the submit scrolls to the result, the panel shows the upload's percentage and the one "Отменить"`, async ({
    page,
    service,
  }) => {
    await openSignedInAt(page, service, path);
    await fill(page);
    await throttleUploads(page, 128);
    await page.getByRole('button', { name: submit, exact: true }).click();

    const upload = page.getByTestId('panel-upload');
    // Matches 1% to 99% only, so the upload must be seen under way, neither at 0% nor at 100%.
    await expect(upload).toContainText(/Загрузка [1-9]\d?%/);
    const cancel = page.getByRole('button', { name: 'Отменить' });
    // One cancel on the page, and it is the panel's.
    await expect(cancel).toHaveCount(1);
    await expect(upload.getByRole('button', { name: 'Отменить' })).toBeVisible();
    // Where the page has scrolled to: the percentage and the cancel are in view, not above it.
    await expect
      .poll(async () => {
        // The box is measured from the window's top and is null while the panel is not visible;
        // polling gives the scroll time to end.
        const box = await upload.boundingBox();
        return box !== null && box.y >= 0 && box.y + box.height <= VIEW_HEIGHT;
      })
      .toBe(true);
    await shot(page, `upload-in-panel-${name.replace(' ', '-')}`);
    await cancel.click();
    await expect(page.getByTestId('notice').filter({ hasText: 'Загрузка отменена' })).toBeVisible();
    // Cancelling must take away the whole upload block, not just its button.
    await expect(upload).toHaveCount(0);
    await expect(cancel).toHaveCount(0);
  });
}
