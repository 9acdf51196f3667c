/*
 * Checks that an open overlay counts as one step of browser history: Back closes it and keeps the
 * page, and its own control leaves no step behind. A table of overlays feeds a loop that registers
 * the same test for each, and a last test covers a sheet replaced by a confirmation. The tests
 * note the history index while nothing is open and compare with it after each closing. They visit
 * /prompts first, so that the final Back has a known page to reach.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, SEEDED, sessionHistory, settled, shot, test, withStoredToken } from './fixtures';

interface Overlay {
  readonly name: string;
  readonly path: string;
  /**
   * Tested against the whole URL after Back, hence anchored at its end.
   */
  readonly here: RegExp;
  readonly open: (page: Page) => Promise<void>;
  /**
   * A function, because the table is built before any test has its page.
   */
  readonly overlay: (page: Page) => Locator;
  /** Closes it by its own control. */
  readonly close: (page: Page) => Promise<void>;
}

const firstCard = (page: Page) => page.getByTestId('generation-card').first();
const confirmation = (page: Page) => page.getByRole('alertdialog', { name: 'Удалить генерацию?' });

const overlays: Overlay[] = [
  {
    name: 'the delete confirmation',
    path: '/history',
    here: /\/history$/,
    // This brings up the confirmation and deletes nothing yet. The test leaves it by Back or by
    // "Отмена", so the card is there for the second opening.
    open: (page) => firstCard(page).getByRole('button', { name: 'Удалить' }).click(),
    overlay: confirmation,
    close: (page) => confirmation(page).getByRole('button', { name: 'Отмена' }).click(),
  },
  {
    name: 'the extended-mode info sheet',
    path: '/',
    here: /\/$/,
    open: (page) => page.getByRole('button', { name: 'Что такое расширенный режим' }).click(),
    overlay: (page) => page.getByRole('dialog', { name: 'Расширенный режим' }),
    close: (page) => page.getByRole('button', { name: 'Понятно' }).click(),
  },
  {
    name: 'the ratio menu',
    path: '/',
    here: /\/$/,
    // The name is matched by its beginning, so whatever follows it does not matter.
    open: (page) => page.getByRole('combobox', { name: /^Соотношение сторон/ }).click(),
    overlay: (page) => page.getByRole('menu'),
    // The menu closes by a choice, so this step also picks a ratio.
    close: (page) => page.getByRole('menuitem', { name: '3:4' }).click(),
  },
  {
    name: 'the loyalty rules sheet',
    path: '/tariffs',
    here: /\/tariffs$/,
    open: (page) => page.getByRole('button', { name: 'Правила лояльности' }).click(),
    overlay: (page) => page.getByRole('dialog', { name: 'Правила системы лояльности' }),
    close: (page) => page.getByRole('button', { name: 'Понятно' }).click(),
  },
];

for (const { name, path, here, open, overlay, close } of overlays) {
  test(`browser back closes ${name} and stays on the page; closed by its own control it leaves no entry`, async ({
    page,
    service,
  }) => {
    await withStoredToken(page, await service.session(SEEDED.username));
    await page.goto('/prompts');
    await expect(page.getByRole('heading', { name: 'Промпты' })).toBeVisible();
    await page.goto(path);
    if (path === '/history') await expect(firstCard(page)).toBeVisible();
    // The index with the page loaded and no overlay open; both ways of closing must return to it.
    const start = await sessionHistory(page);

    await open(page);
    await expect(overlay(page)).toBeVisible();
    await settled(page, overlay(page));
    await shot(page, `overlay-back-${name.replace(/\s+/g, '-')}`);
    await page.goBack();
    await expect(overlay(page)).toHaveCount(0);
    await expect(page).toHaveURL(here);
    // Back has just gone one entry down, so an equal index means that opening added exactly one:
    // from 2 to 3, and back to 2. Polled, as the overlay may vanish before the index is read.
    await expect.poll(async () => (await sessionHistory(page)).index).toBe(start.index);

    await open(page);
    await expect(overlay(page)).toBeVisible();
    await close(page);
    await expect(overlay(page)).toHaveCount(0);
    // No Back was pressed this time, so the overlay's entry must have been given up by the closing
    // itself. With it left over, the index would be one higher and the next Back would stay on
    // this page.
    await expect.poll(async () => (await sessionHistory(page)).index).toBe(start.index);

    // One Back more leaves the page, as it would have without the overlays.
    await page.goBack();
    await expect(page).toHaveURL(/\/prompts$/);
    await expect(page.getByRole('heading', { name: 'Промпты' })).toBeVisible();
  });
}

test('"Удалить" in the detail sheet: the sheet gives way to the confirmation; one back closes it, the next leaves History', async ({
  page,
  service,
}) => {
  await withStoredToken(page, await service.session(SEEDED.username));
  await page.goto('/prompts');
  await expect(page.getByRole('heading', { name: 'Промпты' })).toBeVisible();
  await page.goto('/history');
  const start = await sessionHistory(page);
  await page.getByRole('button', { name: /Кот-астронавт на фоне Земли/ }).click();
  const sheet = page.getByTestId('generation-detail');
  await expect(sheet.getByRole('heading', { name: 'Генерация' })).toBeVisible();
  await sheet.getByRole('button', { name: 'Удалить' }).click();
  await expect(confirmation(page)).toBeVisible();
  // The two overlays follow each other and do not stack; a sheet left beneath would come into view
  // again once the confirmation closed.
  await expect(sheet).toHaveCount(0);

  await page.goBack();
  await expect(confirmation(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/history$/);
  await expect(firstCard(page)).toBeVisible();
  // One Back has to undo the sheet and the confirmation together. Had each kept an entry, the
  // index would still be one above the start and the next Back would not reach /prompts.
  await expect.poll(async () => (await sessionHistory(page)).index).toBe(start.index);
  await page.goBack();
  await expect(page).toHaveURL(/\/prompts$/);
});
