/*
 * Checks that a disabled submit button on the image and video screens explains itself, and that
 * the explanation goes once the input is complete. Both tests change one input at a time and pass
 * the expected reason, or null for an enabled button, to expectReason. The order of the steps
 * matters, since each builds on the input left by the one before.
 */
import type { Locator, Page } from '@playwright/test';

import { choosePhoto, expect, openSignedInAt, shot, test } from './fixtures';

/**
 * The enabled case checks that none of these is on the page, so a reason missing from this list
 * would go unnoticed there.
 */
const reasons = ['Добавьте фото, чтобы редактировать', 'Опишите, что создать', 'Опишите каждую сцену'];

/** The button's state as a user and a reader meet it: enabled or not, the line under it, what it reads. */
async function expectReason(page: Page, button: Locator, reason: string | null): Promise<void> {
  if (reason === null) {
    await expect(button).toBeEnabled();
    await expect(button).toHaveAccessibleDescription('');
    for (const text of reasons) await expect(page.getByText(text, { exact: true })).toHaveCount(0);
    return;
  }
  await expect(button).toBeDisabled();
  const line = page.getByText(reason, { exact: true });
  await expect(line).toBeVisible();
  await expect(button).toHaveAccessibleDescription(reason);
  // One short line right under the button, not somewhere else on the page.
  const [b, l] = [(await button.boundingBox())!, (await line.boundingBox())!];
  expect(l.y).toBeGreaterThanOrEqual(b.y + b.height);
  // For a button at y 600 with height 48, the line must start at 648 or lower but above 672.
  expect(l.y - (b.y + b.height)).toBeLessThan(24);
  expect(l.height).toBeLessThan(24);
}

test('the image submit says why it is off: the photos in "Редактирование", then the prompt', async ({
  page,
  service,
}) => {
  await openSignedInAt(page, service, '/');
  const submit = page.getByRole('button', { name: 'Создать', exact: true });
  const prompt = page.getByRole('textbox', { name: 'Описание', exact: true });
  await prompt.fill('Сделай фон закатным');
  await submit.scrollIntoViewIfNeeded();
  await expectReason(page, submit, 'Добавьте фото, чтобы редактировать');
  await shot(page, 'reason-image-photos');
  // The prompt is already filled, so one photo is enough to enable the button.
  await choosePhoto(page, page.getByRole('button', { name: 'Добавить изображения' }));
  await expectReason(page, submit, null);
  // Blanks alone count as no prompt.
  await prompt.fill('   ');
  await expectReason(page, submit, 'Опишите, что создать');
  // The mode changes while the prompt is still blank, so the reason must stay the same.
  await page.getByRole('tab', { name: 'Текст в фото' }).click();
  await expectReason(page, submit, 'Опишите, что создать');
  await submit.scrollIntoViewIfNeeded();
  await shot(page, 'reason-image-prompt');
  await prompt.fill('Маяк на рассвете');
  await expectReason(page, submit, null);
});

test('the video submit says why it is off: the prompt, or a scene left empty', async ({ page, service }) => {
  await openSignedInAt(page, service, '/video');
  const submit = page.getByRole('button', { name: 'Создать видео', exact: true });
  await expectReason(page, submit, 'Опишите, что создать');
  await page.getByRole('textbox', { name: 'Описание видео' }).fill('Летящий дракон');
  await expectReason(page, submit, null);
  await page.getByRole('radio', { name: 'Kling' }).click();
  await page.getByRole('button', { name: 'Добавить сцену' }).click();
  await expectReason(page, submit, 'Опишите каждую сцену');
  await submit.scrollIntoViewIfNeeded();
  await shot(page, 'reason-video-scenes');
  // Filling scene 1 is enough to enable the button again.
  await page.getByRole('textbox', { name: 'Описание сцены 1' }).fill('Кошка прыгает на диван');
  await expectReason(page, submit, null);
});
