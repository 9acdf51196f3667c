import { statSync } from 'node:fs';

import type { Page } from '@playwright/test';

import {
  expect,
  holdRequests,
  SEEDED,
  settled,
  test,
  untilJobFinished,
  withStoredToken,
  type ServiceControl,
  untilAnswered,
  shot,
} from './fixtures';
import { fillTwoPhotoEdit, throttleUploads } from './generator-setups';

const POLL_MS = 20_000;
const notice = (page: Page) => page.getByTestId('notice');
const submit = (page: Page) => page.getByRole('button', { name: 'Создать', exact: true });
const shareButton = (page: Page) => page.getByRole('button', { name: 'Поделиться' });
const elapsed = (page: Page) => page.getByTestId('elapsed-time');

async function openSignedIn(page: Page, service: ServiceControl): Promise<void> {
  await withStoredToken(page, await service.session(SEEDED.username));
  await page.goto('/');
  await expect(page.getByText('Генератор изображений онлайн')).toBeVisible();
}

/** A finished text-to-image job on the page. */
async function finishedImage(page: Page, service: ServiceControl): Promise<void> {
  await page.clock.install();
  await openSignedIn(page, service);
  await page.getByRole('tab', { name: 'Текст в фото' }).click();
  await page.getByLabel('Описание', { exact: true }).fill('Маяк на рассвете');
  await submit(page).click();
  await expect(elapsed(page)).toBeVisible();
  // The job exists once its first status check is out; the next check is one poll period on.
  await expect.poll(async () => (await service.requests('/site/status')).length).toBe(1);
  await untilJobFinished(page, Date.now());
  await untilAnswered(page, '/site/status');
  await page.clock.fastForward(POLL_MS);
  const result = page.getByRole('button', { name: 'Открыть изображение' });
  await expect(result).toBeVisible();
  await expect
    .poll(() =>
      result
        .locator('img')
        .first()
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    )
    .toBe(true);
  await settled(page, shareButton(page));
}

/** Replaces the browser's share sheet: records what it is given, and can say whether it takes files. */
async function stubShareSheet(page: Page, options: { files: boolean; abort?: boolean }): Promise<void> {
  await page.evaluate(({ files, abort }) => {
    const w = window as unknown as { shared: unknown[] };
    w.shared = [];
    Object.assign(navigator, {
      canShare: (data: { files?: File[] }) => files || data.files === undefined,
      share: async (data: { url?: string; files?: File[] }) => {
        w.shared.push({
          url: data.url ?? null,
          files: (data.files ?? []).map((f) => ({ name: f.name, type: f.type, size: f.size })),
        });
        if (abort) throw new DOMException('Share canceled', 'AbortError');
      },
    });
  }, options);
}

const sharedSoFar = (page: Page) => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared);

test('"Поделиться" hands the result to the share sheet: the file where files are shared, else the link', async ({
  page,
  service,
}) => {
  await finishedImage(page, service);
  const imageUrl = await page
    .getByRole('button', { name: 'Открыть изображение' })
    .locator('img')
    .first()
    .getAttribute('src');
  expect(imageUrl).toMatch(/^http/);
  await shot(page, 'share-result');

  await stubShareSheet(page, { files: true });
  await shareButton(page).click();
  await expect.poll(() => sharedSoFar(page)).toHaveLength(1);
  const [withFile] = (await sharedSoFar(page)) as {
    url: string | null;
    files: { name: string; type: string; size: number }[];
  }[];
  expect(withFile!.url).toBeNull();
  expect(withFile!.files).toHaveLength(1);
  expect(withFile!.files[0]!.name).toMatch(/^zf_\d+\.jpg$/);
  expect(withFile!.files[0]!.type).toBe('image/jpeg');
  expect(withFile!.files[0]!.size).toBeGreaterThan(0);
  await expect(shareButton(page)).toBeEnabled();

  await stubShareSheet(page, { files: false });
  await shareButton(page).click();
  await expect.poll(() => sharedSoFar(page)).toEqual([{ url: imageUrl, files: [] }]);

  // The full-screen viewer shares the same image.
  await stubShareSheet(page, { files: false });
  await page.getByRole('button', { name: 'Открыть изображение' }).click();
  const viewer = page.getByRole('dialog', { name: 'Просмотр изображения' });
  await expect(viewer).toBeVisible();
  await viewer.getByRole('button', { name: 'Поделиться' }).click();
  await expect.poll(() => sharedSoFar(page)).toEqual([{ url: imageUrl, files: [] }]);
  await page.waitForTimeout(300);
  await shot(page, 'share-viewer');
  await viewer.getByRole('button', { name: 'Закрыть' }).click();

  // A sheet the user closes is not a failure: no notice.
  await stubShareSheet(page, { files: false, abort: true });
  await shareButton(page).click();
  await expect.poll(() => sharedSoFar(page)).toHaveLength(1);
  // The button is free again once the outcome has been handled; a notice would have come with it.
  await expect(shareButton(page)).toBeEnabled();
  await page.waitForTimeout(300);
  await expect(notice(page)).toHaveCount(0);
});

test('without a share sheet the link is copied and "Ссылка скопирована" shows; a lost file is reported', async ({
  page,
  service,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await finishedImage(page, service);
  const imageUrl = await page
    .getByRole('button', { name: 'Открыть изображение' })
    .locator('img')
    .first()
    .getAttribute('src');
  // Chromium on Linux has no share sheet: the link goes to the clipboard.
  expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
  await shareButton(page).click();
  await expect(notice(page)).toHaveText('Ссылка скопирована');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(imageUrl);
  await shot(page, 'share-copied');

  // A clipboard that never answers: after a short wait the older copy command takes the link.
  await page.evaluate(async () => {
    await navigator.clipboard.writeText('something else');
    navigator.clipboard.writeText = () => new Promise(() => {});
  });
  await notice(page).click();
  await expect(notice(page)).toHaveCount(0);
  await shareButton(page).click();
  await expect(shareButton(page)).toBeDisabled();
  await expect(notice(page)).toHaveText('Ссылка скопирована');
  await expect(shareButton(page)).toBeEnabled();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(imageUrl);

  // A file that cannot be fetched for the sheet.
  await stubShareSheet(page, { files: true });
  await page.route(imageUrl!, (route) => route.fulfill({ status: 404, body: 'gone' }));
  await shareButton(page).click();
  await expect(notice(page)).toHaveText('Не удалось поделиться файлом');
  expect(await sharedSoFar(page)).toEqual([]);
  await expect(shareButton(page)).toBeEnabled();
});

test('a submit with two photos shows "Загрузка N%" while they go out; the elapsed time runs until the result', async ({
  page,
  service,
}) => {
  await throttleUploads(page, 256);
  await page.clock.install();
  await openSignedIn(page, service);
  const photos = await fillTwoPhotoEdit(page);

  // Every percentage the button shows, as it shows it.
  await page.evaluate(() => {
    const w = window as unknown as { percents: number[] };
    w.percents = [];
    new MutationObserver(() => {
      const match = /Загрузка (\d+)%/.exec(document.body.innerText);
      const value = match ? Number(match[1]) : null;
      if (value !== null && w.percents[w.percents.length - 1] !== value) w.percents.push(value);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await submit(page).click();
  await expect(submit(page)).toContainText(/Загрузка \d+%/);
  await shot(page, 'share-uploading');
  // Accepted: the percentage is gone and the job's clock runs.
  await expect(elapsed(page)).toBeVisible();
  await expect(submit(page)).not.toContainText('Загрузка');
  const percents = await page.evaluate(() => (window as unknown as { percents: number[] }).percents);
  expect(percents.some((p) => p > 0 && p < 100)).toBe(true);
  expect([...percents].sort((a, b) => a - b)).toEqual(percents);
  const sent = await service.requests('/ai/generate');
  expect(sent[0]!.files.map((f) => f.size)).toEqual(photos.map((path) => statSync(path).size));

  const first = await elapsed(page).innerText();
  expect(first).toMatch(/^0:0\d$/);
  await expect.poll(async () => (await service.requests('/site/status')).length).toBe(1);
  const checkedAt = Date.now();
  // 42 s on passes two poll ticks: their check is held, so the job is still running on the page
  // however long the steps since the submit took (the job itself finishes a second after it starts).
  const checking = await holdRequests(page, '/site/status');
  await page.clock.fastForward(42_000);
  await expect(elapsed(page)).toHaveText(/^0:4\d$/);
  await shot(page, 'share-elapsed');
  await checking.release();

  // The job finished on the service meanwhile; the next check shows it (if the held one did not
  // already), and the clock is gone.
  await untilJobFinished(page, checkedAt);
  await untilAnswered(page, '/site/status');
  await page.clock.fastForward(POLL_MS);
  await expect(page.getByRole('button', { name: 'Открыть изображение' })).toBeVisible();
  await expect(elapsed(page)).toHaveCount(0);
  console.log(`upload percentages shown: ${JSON.stringify(percents)}`);
});

test('history: "Поделиться" in a card\'s bar and in the detail sheet hands the entry\'s link over', async ({
  page,
  request,
  service,
}) => {
  const seeded = await request.post(`${service.controlOrigin}/__control/history/seed`, {
    data: { count: 2, replace: true },
  });
  expect(seeded.ok()).toBe(true);
  await withStoredToken(page, await service.session(SEEDED.username));
  await page.goto('/');
  await page.getByRole('tab', { name: 'История' }).click();
  const card = page.getByTestId('generation-card').first();
  await expect(card.getByRole('button', { name: 'Поделиться' })).toBeVisible();
  await stubShareSheet(page, { files: false });

  await card.getByRole('button', { name: 'Поделиться' }).click();
  await expect.poll(() => sharedSoFar(page)).toHaveLength(1);
  const [fromCard] = (await sharedSoFar(page)) as { url: string }[];
  expect(fromCard!.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
  // A long press shows the tooltip.
  await card.getByRole('button', { name: 'Поделиться' }).hover();
  await shot(page, 'share-history-card');

  await card.getByRole('button', { name: /^Открыть генерацию/ }).click();
  const sheet = page.getByTestId('generation-detail');
  await sheet.getByRole('button', { name: 'Поделиться' }).click();
  await expect.poll(() => sharedSoFar(page)).toEqual([fromCard, fromCard]);
  await page.waitForTimeout(400);
  await shot(page, 'share-history-sheet');
});
