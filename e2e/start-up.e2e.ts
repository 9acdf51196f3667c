import { expect, SEEDED, test, withStoredToken } from './fixtures';

const profile = '/api/mobile/me';

test('opening "/" with a stored token restores the session with exactly one profile request', async ({
  page,
  service,
}) => {
  await withStoredToken(page, await service.session(SEEDED.username));
  await page.goto('/');
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('tablist', { name: 'Разделы' })).toBeVisible();
  // Long enough for a second restore, had one started with the first, to reach the service.
  await page.waitForTimeout(500);
  expect(await service.requests(profile)).toHaveLength(1);
});

test('a refused profile request at start ends the session although a second one would be accepted', async ({
  page,
  service,
}) => {
  await withStoredToken(page, await service.session(SEEDED.username));
  // The refusal comes late, so a second request (answered at once) would sign the user back in first.
  await service.fault({ path: profile, status: 401, json: { success: false, error: 'Unauthorized' }, delayMs: 300 });
  await page.goto('/');
  await expect(page).toHaveURL(/\/welcome$/);
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.getByRole('button', { name: 'Начать' })).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem('auth_token'))).toBeNull();
  expect(await service.requests(profile)).toHaveLength(1);
});
