import type { Page, Request } from '@playwright/test';

import { E2E_SERVICE_ORIGIN } from '../scripts/e2e-env.mjs';
import { expect, holdRequests, SEEDED, test, untilAnswered, untilJobFinished, withStoredToken } from './fixtures';

// Whatever address the app starts at, the stored sign-in is known before anything asks; and what is
// kept per account follows the account, not its e-mail, and never reaches a session without one.

/** The app's own calls to the service (media files are fetched by the browser without a bearer). */
function serviceCalls(page: Page): Request[] {
  const calls: Request[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === E2E_SERVICE_ORIGIN && ['xhr', 'fetch'].includes(request.resourceType())) calls.push(request);
  });
  return calls;
}

const pathOf = (request: Request) => new URL(request.url()).pathname;

for (const [address, firstPage, ready] of [
  ['/history', '/api/mobile/generations', 'Мои творения'],
  ['/prompts', '/api/mobile/prompts', 'Промпты'],
  ['/tariffs', '/api/mobile/credits', 'Тарифы и баланс'],
] as const) {
  test(`opened at ${address} with a stored sign-in, every call carries the bearer and the first page is asked once`, async ({
    page,
    service,
  }) => {
    const token = await service.session(SEEDED.username);
    await withStoredToken(page, token);
    const calls = serviceCalls(page);
    const refused: string[] = [];
    page.on('response', (response) => {
      if (response.status() === 401) refused.push(response.url());
    });
    // A first visit, then the start that raced: a reload at the address, its code already cached.
    await page.goto(address);
    await expect(page.getByRole('heading', { name: ready })).toBeVisible();
    await untilAnswered(page, firstPage);
    await untilAnswered(page, '/api/mobile/me');
    calls.length = 0;
    // The profile answers last, as on a slow start: nothing may wait for it or ask before the token is read.
    const profile = await holdRequests(page, '/api/mobile/me');
    await page.reload();
    await expect.poll(() => calls.filter((c) => pathOf(c) === firstPage).length).toBe(1);
    await profile.release();
    await expect(page.getByRole('heading', { name: ready })).toBeVisible();
    await untilAnswered(page, firstPage);
    await untilAnswered(page, '/api/mobile/me');

    expect(calls.map((c) => [pathOf(c), c.headers()['authorization'] ?? null])).toEqual(
      calls.map((c) => [pathOf(c), `Bearer ${token}`]),
    );
    expect(calls.filter((c) => pathOf(c) === firstPage)).toHaveLength(1);
    expect(refused).toEqual([]);
    await expect(page.getByText('DEBUG: сервер ответил 401 (не авторизован)')).toHaveCount(0);
  });
}

test('a running job is resumed after a restart when the profile comes back with another e-mail', async ({
  page,
  service,
  request,
}) => {
  await service.config({ jobStepMs: 3_000 });
  await page.clock.install();
  await withStoredToken(page, await service.session(SEEDED.username));
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Баланс: 5000 токенов' })).toBeVisible();
  await page.getByRole('tab', { name: 'Текст в фото' }).click();
  await page.getByLabel('Описание', { exact: true }).fill('Маяк на скале');
  await page.getByRole('button', { name: 'Создать', exact: true }).click();
  await expect(page.getByText('Генерируем изображение...')).toBeVisible();
  await expect.poll(async () => (await service.requests('/site/status')).length).toBe(1);
  const seenAt = Date.now();

  const users = (await (await request.get(`${service.controlOrigin}/__control/users`)).json()) as {
    id: number;
    username: string;
    balance: number;
  }[];
  const tester = users.find((u) => u.username === SEEDED.username)!;
  // The e-mail was changed on the web site meanwhile.
  await service.fault({
    path: '/api/mobile/me',
    status: 200,
    json: {
      success: true,
      user: { id: tester.id, username: tester.username, email: 'new@zefira.local', balance: 4900 },
    },
  });
  await page.reload();
  await expect(page.getByText('Генерируем изображение...')).toBeVisible();
  await expect.poll(async () => (await service.requests('/site/status')).length).toBe(2);

  await untilJobFinished(page, seenAt, 3_000);
  await untilAnswered(page, '/site/status');
  await page.clock.fastForward(20_000);
  await expect(page.getByRole('button', { name: 'Открыть изображение' })).toBeVisible();
});

test("a second tab signed in as an account the service does not name never shows the first tab's History", async ({
  page,
  service,
  context,
}) => {
  await withStoredToken(page, await service.session(SEEDED.username));
  await page.goto('/history');
  const testersCard = (p: Page) => p.getByRole('button', { name: /Лиса в осеннем лесу/ });
  await expect(testersCard(page)).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('zefira.list-copy.history.image') !== null))
    .toBe(true);

  // The second tab shares the storage; its sign-in answer carries a token and no user.
  const second = await context.newPage();
  // It starts as a guest (the first tab's token is in the shared storage, its session in memory).
  await second.addInitScript(() => window.localStorage.removeItem('auth_token'));
  await second.goto('/');
  await second.getByRole('button', { name: 'Начать' }).click();
  await second.getByRole('button', { name: 'Войти по логину и паролю' }).click();
  await service.fault({
    path: '/api/mobile/auth/login',
    status: 200,
    json: { success: true, token: await service.session('vk_user') },
  });
  await second.getByLabel('Логин или e-mail').fill('someone');
  await second.getByLabel('Пароль', { exact: true }).fill('secret');
  await second.getByRole('button', { name: 'Войти', exact: true }).click();
  await expect(second).toHaveURL(/\/$/);

  const held = await holdRequests(second, '/api/mobile/generations');
  await second.getByRole('tab', { name: 'История' }).click();
  await expect(second.getByTestId('history-loading')).toBeVisible();
  await expect.poll(() => held.held()).toBe(1);
  await expect(testersCard(second)).toHaveCount(0);
  // Its own load fails: still nothing of the first tab's.
  await service.fault({ path: '/api/mobile/generations', status: 500, json: { error: 'x' } });
  await held.release();
  await expect(second.getByTestId('notice')).toContainText('Не удалось загрузить историю');
  await expect(testersCard(second)).toHaveCount(0);
});
