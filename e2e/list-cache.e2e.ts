import type { Page } from '@playwright/test';

import { E2E_SERVICE_ORIGIN } from '../scripts/e2e-env.mjs';
import { expect, holdRequests, SEEDED, test, withStoredToken } from './fixtures';

// The first pages kept in the web build's storage: what the next start shows before (or without) the
// service's answer, and who may see History's copy.

const PAGE_PATH = '/api/mobile/generations';
const cards = (page: Page) => page.getByTestId('generation-card');
const testersCard = (page: Page) =>
  cards(page).filter({ has: page.getByRole('button', { name: /Лиса в осеннем лесу/ }) });
const historyCopyKeys = (page: Page) =>
  page.evaluate(() => Object.keys(window.localStorage).filter((key) => key.startsWith('zefira.list-copy.history')));

async function openHistory(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'История' }).click();
  await expect(page.getByRole('heading', { name: 'Мои творения' })).toBeVisible();
}

test('History opens from its copy, marked as refreshing while the answer is held; offline, with no account named, it shows none', async ({
  page,
  service,
}) => {
  await withStoredToken(page, await service.session(SEEDED.username));
  await page.goto('/');
  await openHistory(page);
  await expect(testersCard(page)).toBeVisible();
  await expect.poll(() => historyCopyKeys(page)).toEqual(['zefira.list-copy.history.image']);

  // Next start, the answer on its way: the kept page at once, with the refreshing mark over it.
  const held = await holdRequests(page, PAGE_PATH);
  await page.reload();
  await openHistory(page);
  await expect(testersCard(page)).toBeVisible();
  await expect(page.getByTestId('list-refreshing')).toBeVisible();
  await expect(page.getByTestId('history-loading')).toHaveCount(0);
  expect(held.held()).toBe(1);
  await held.release();
  await expect(page.getByTestId('list-refreshing')).toHaveCount(0);
  await expect(testersCard(page)).toBeVisible();

  // Next start with the service out of reach: the profile, the page and the media all fail. The
  // profile cannot name the account, so no copy is shown: it could be another account's.
  await page.route(
    (url) => url.origin === E2E_SERVICE_ORIGIN,
    (route) => route.abort('connectionrefused'),
  );
  await page.reload();
  await openHistory(page);
  await expect(page.getByTestId('notice')).toHaveText('Не удалось загрузить историю: Нет соединения с сервером');
  await expect(testersCard(page)).toHaveCount(0);
  await expect(page.getByTestId('list-refreshing')).toHaveCount(0);
});

test("another account never sees the first one's copy; signing out removes it", async ({ page, service }) => {
  await withStoredToken(page, await service.session(SEEDED.username));
  await page.goto('/');
  await openHistory(page);
  await expect(testersCard(page)).toBeVisible();
  await expect.poll(() => historyCopyKeys(page)).toEqual(['zefira.list-copy.history.image']);

  // Another account's token in place of the tester's, without the app's sign-out (a copy left behind).
  await withStoredToken(page, await service.session('vk_user'));
  const held = await holdRequests(page, PAGE_PATH);
  await page.reload();
  await openHistory(page);
  await expect(page.getByTestId('history-loading')).toBeVisible();
  expect(held.held()).toBe(1);
  await expect(cards(page)).toHaveCount(0);
  await held.release();
  await expect(page.getByText('Пока нет сгенерированных изображений')).toBeVisible();
  await expect(testersCard(page)).toHaveCount(0);

  await page.getByRole('tab', { name: 'Профиль' }).click();
  await page.getByRole('button', { name: 'Выйти' }).click();
  await expect(page.getByText('Гость', { exact: true })).toBeVisible();
  await expect.poll(() => historyCopyKeys(page)).toEqual([]);
});
