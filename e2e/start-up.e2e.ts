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

test('the image generator comes up at its final layout: nothing above the prompt moves after its first frame', async ({
  page,
  service,
}) => {
  await withStoredToken(page, await service.session(SEEDED.username));
  // The prompt's place in the first frame that shows it, and in the frames after.
  await page.addInitScript(() => {
    const w = window as unknown as { __promptTops: number[] };
    w.__promptTops = [];
    const frame = () => {
      const prompt = document.querySelector('textarea[aria-label="Описание"]');
      if (prompt) w.__promptTops.push(prompt.getBoundingClientRect().top);
      if (w.__promptTops.length < 30) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await page.goto('/');
  await expect(page.getByRole('textbox', { name: 'Описание' })).toBeVisible();
  await page.waitForFunction(() => (window as unknown as { __promptTops: number[] }).__promptTops.length >= 30);
  const tops = await page.evaluate(() => (window as unknown as { __promptTops: number[] }).__promptTops);
  expect(new Set(tops.map((top) => Math.round(top))).size, `prompt tops ${tops.join(', ')}`).toBe(1);
});
