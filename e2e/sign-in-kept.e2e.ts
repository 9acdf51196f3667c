import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

// The web build's stand-in for Android ending the app while the provider's page is shown: the window
// that started the sign-in is closed before the provider answers, so only the kept attempt can finish it.

const tab = (page: Page, name: string) =>
  page.getByRole('tablist', { name: 'Разделы' }).getByRole('tab', { name, exact: true });
const keptAttempt = (page: Page) => page.evaluate(() => window.localStorage.getItem('sign_in_attempt'));

for (const provider of [
  { button: 'Войти через ВКонтакте', name: 'vk_user', exchange: '/api/mobile/auth/vk' },
  { button: 'Войти через Яндекс', name: 'ya_user', exchange: '/api/mobile/auth/yandex' },
]) {
  test(`${provider.button}: with the app's window gone, the provider window signs in from the kept attempt`, async ({
    page,
    service,
  }) => {
    // The provider's page waits until the app's window is closed, then the provider approves.
    const authorize = /127\.0\.0\.1:\d+\/authorize/;
    let authorizeUrl = '';
    await page.context().route(authorize, (route) => {
      authorizeUrl = route.request().url();
      return route.fulfill({ contentType: 'text/html', body: '<p>…</p>' });
    });
    await page.goto('/auth');
    const popupEvent = page.context().waitForEvent('page');
    await page.getByRole('button', { name: provider.button }).click();
    const popup = await popupEvent;
    await expect.poll(() => keptAttempt(page)).not.toBeNull();
    await page.close();
    await popup.context().unroute(authorize);
    await popup.goto(authorizeUrl);

    await expect(popup).toHaveURL(/:\d+\/$/, { timeout: 20_000 });
    await tab(popup, 'Профиль').click();
    await expect(popup.getByText(provider.name, { exact: true })).toBeVisible();
    expect(await service.requests(provider.exchange)).toHaveLength(1);
    expect(await keptAttempt(popup)).toBeNull();
  });
}

test('a callback link with no sign-in behind it sends nothing and shows nothing', async ({ page, service }) => {
  await page.goto('/auth-vk?code=planted&device_id=d&state=guessed');
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.getByTestId('notice')).toHaveCount(0);
  expect(await service.requests('/api/mobile/auth/vk')).toEqual([]);
});
