/*
 * Drives the app's shell in a browser: first start, password and provider sign-in, tab selection
 * by address, the web page screen, history moves and unknown addresses. Tests act through the
 * visible Russian labels and roles, then compare the screen, the address and, through the service
 * fixture, the requests that arrived. recordLocations has to run before the first goto, because
 * locations and entriesAdded only read the globals its script leaves in the page. Stored tokens,
 * held requests and routes are likewise set up before the navigation they are meant to affect.
 */
import type { Page } from '@playwright/test';

import { expect, holdRequests, SEEDED, test, withStoredToken, shot } from './fixtures';

/** Records every location the app moves to (the SPA changes it through the history API). */
async function recordLocations(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the wrappers are in place before the
  // router makes its first move. It runs again on a full load, which starts a new list and a new
  // baseline.
  await page.addInitScript(() => {
    const seen: string[] = [window.location.pathname + window.location.search];
    (window as unknown as { __locations: string[] }).__locations = seen;
    (window as unknown as { __entriesAtLoad: number }).__entriesAtLoad = window.history.length;
    // Only moves made through these two methods are recorded. The browser's back and forward
    // buttons call neither, so they leave no trace in the list.
    for (const name of ['pushState', 'replaceState'] as const) {
      // The native methods throw when called without their history object, hence the bind.
      const original = window.history[name].bind(window.history);
      window.history[name] = (data: unknown, unused: string, url?: string | URL | null) => {
        // The real call goes first, so that window.location already holds the new address when it
        // is read. In the other order the list would record the address being left.
        original(data, unused, url);
        seen.push(window.location.pathname + window.location.search);
      };
    }
  });
}

/** History entries the app added since the page loaded (none when every move replaced the current one). */
async function entriesAdded(page: Page): Promise<number> {
  // history.length also counts entries the tab had before this load, so only the difference from
  // the stored baseline says anything about the app. A pushState adds one, a replaceState adds
  // none.
  return page.evaluate(
    () => window.history.length - (window as unknown as { __entriesAtLoad: number }).__entriesAtLoad,
  );
}

/** The distinct locations in order (the router also rewrites the current one in place). */
async function locations(page: Page): Promise<string[]> {
  const seen = await page.evaluate(() => (window as unknown as { __locations: string[] }).__locations);
  // Only neighbouring repeats are dropped: "/", "/splash", "/splash", "/" becomes "/", "/splash",
  // "/". A plain removal of duplicates would lose the return to an earlier address.
  return seen.filter((location, i) => i === 0 || location !== seen[i - 1]);
}

const bottomBar = (page: Page) => page.getByRole('tablist', { name: 'Разделы' });
const tab = (page: Page, name: string) => bottomBar(page).getByRole('tab', { name, exact: true });

async function expectSelectedTab(page: Page, name: string): Promise<void> {
  await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
  // The first check would still pass with two tabs marked as selected; the count rules that out.
  await expect(bottomBar(page).locator('[role="tab"][aria-selected="true"]')).toHaveCount(1);
}

const notice = (page: Page) => page.getByTestId('notice');

test('no stored token: splash, then "/welcome"; continuing as a guest lands on "/" with "Фото" selected', async ({
  page,
}) => {
  await recordLocations(page);
  await page.goto('/');
  // This assertion retries until the start sequence has ended. The list of locations is read once
  // without retrying, so it must come after.
  await expect(page).toHaveURL(/\/welcome$/);
  expect(await locations(page)).toEqual(['/', '/splash', '/welcome']);
  // Each step replaced the entry it was on: the back action has no splash, nor bare root, to return to.
  expect(await entriesAdded(page)).toBe(0);
  await expect(page.getByRole('button', { name: 'Начать' })).toBeVisible();
  await shot(page, 'shell-welcome');
  await page.getByRole('button', { name: 'Продолжить без входа' }).click();
  await expect(page).toHaveURL(/\/$/);
  await expectSelectedTab(page, 'Фото');
  await expect(bottomBar(page).getByRole('tab')).toHaveCount(5);
  await shot(page, 'shell-home');
});

test('password sign-in with the seeded account; the profile shows name and balance; "Выйти" turns it into the guest view', async ({
  page,
  service,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Начать' }).click();
  await expect(page).toHaveURL(/\/auth$/);
  await shot(page, 'shell-auth');
  await page.getByRole('button', { name: 'Войти по логину и паролю' }).click();
  await expect(page).toHaveURL(/\/auth\/password$/);
  // The blanks around the name are deliberate input: the request checked below must carry the bare
  // username, so the app has to trim the field.
  await page.getByLabel('Логин или e-mail').fill(`  ${SEEDED.username} `);
  await page.getByLabel('Пароль', { exact: true }).fill(SEEDED.password);
  // Focus shows as the box's accent border only, never as the browser's own ring inside it.
  for (const field of [page.getByLabel('Логин или e-mail'), page.getByLabel('Пароль', { exact: true })]) {
    await field.focus();
    const [style, width] = await field.evaluate((el) => [
      getComputedStyle(el).outlineStyle,
      getComputedStyle(el).outlineWidth,
    ]);
    // "auto" is the browser's focus ring, drawn whatever the width.
    expect(style === 'none' || (style !== 'auto' && width === '0px')).toBe(true);
  }
  await shot(page, 'shell-password');
  // Without exact the name would match as a substring, and longer button names in the app begin
  // with the same word.
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
  await expect(page).toHaveURL(/\/$/);
  await expectSelectedTab(page, 'Фото');
  // If no request arrived, login is undefined and the next line fails. Fields are name and value
  // pairs, and arrayContaining lets other fields stand beside the username.
  const [login] = await service.requests('/api/mobile/auth/login');
  expect(login?.fields).toEqual(expect.arrayContaining([['username', SEEDED.username]]));

  await tab(page, 'Профиль').click();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByText('tester', { exact: true })).toBeVisible();
  await expect(page.getByText('Баланс: 5000 токенов')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Выйти' })).toBeVisible();
  await shot(page, 'shell-profile-signed-in');

  await page.getByRole('button', { name: 'Выйти' }).click();
  await expect(page.getByText('Гость', { exact: true })).toBeVisible();
  await expect(page.getByText('Баланс: 0 токенов')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Войти через VK / Яндекс' })).toBeVisible();
  await expect(page).toHaveURL(/\/profile$/);
  await expectSelectedTab(page, 'Профиль');
  // Signing out has to remove the stored token as well as change the view, or the next start would
  // try to restore the session.
  expect(await page.evaluate(() => window.localStorage.getItem('auth_token'))).toBeNull();
  await shot(page, 'shell-profile-guest');

  // Back in: the sign-in tile opens "/auth" on top of the shell.
  await page.getByRole('button', { name: 'Войти через VK / Яндекс' }).click();
  await expect(page).toHaveURL(/\/auth$/);
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page).toHaveURL(/\/profile$/);
});

test('a stored valid token goes from the splash straight to "/"; one the service rejects ends on "/welcome"', async ({
  page,
  service,
}) => {
  await recordLocations(page);
  // The token has to be stored and the hold installed before goto, because the app reads the one
  // and sends the profile request during its start.
  await withStoredToken(page, await service.session(SEEDED.username));
  // Hold the profile answer until the splash has been seen.
  const restoring = await holdRequests(page, '/api/mobile/me');
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'Логотип Zefira' })).toBeVisible();
  await expect(page).toHaveURL(/\/splash$/);
  await shot(page, 'shell-splash');
  // One held request shows that the splash is waiting for the profile answer and was not merely
  // caught in passing.
  expect(restoring.held()).toBe(1);
  await restoring.release();
  await expect(page).toHaveURL(/\/$/);
  await expectSelectedTab(page, 'Фото');
  // The first "/" is the address that was loaded, the last one the home screen reached after the
  // restore. The zero below shows that both moves replaced the current entry.
  expect(await locations(page)).toEqual(['/', '/splash', '/']);
  expect(await entriesAdded(page)).toBe(0);
  await tab(page, 'Профиль').click();
  await expect(page.getByText('Баланс: 5000 токенов')).toBeVisible();

  const rejected = await page.context().newPage();
  // Tabs of one context share localStorage for the same origin, so this overwrites the valid token
  // before the app in the new tab reads it.
  await rejected.addInitScript(() => window.localStorage.setItem('auth_token', 'not-a-session'));
  await rejected.goto('/');
  await expect(rejected).toHaveURL(/\/welcome$/);
  expect(await rejected.evaluate(() => window.localStorage.getItem('auth_token'))).toBeNull();
});

// Each provider gets the same two tests, one that completes and one that is cancelled. The name is
// what the profile shows for the account behind that provider.
for (const provider of [
  { button: 'Войти через ВКонтакте', name: 'vk_user' },
  { button: 'Войти через Яндекс', name: 'ya_user' },
]) {
  test(`${provider.button}: the provider window signs in end to end`, async ({ page }) => {
    await page.goto('/auth');
    // The wait starts before the click, so a window opened during the click is not missed. It is
    // awaited only afterwards, since awaiting it here would block before anything opens the
    // window.
    const popup = page.context().waitForEvent('page');
    await page.getByRole('button', { name: provider.button }).click();
    await popup;
    // The sign-in passes through a second window and back, so this wait is given 20 s.
    await expect(page).toHaveURL(/\/$/, { timeout: 20_000 });
    await tab(page, 'Профиль').click();
    await expect(page.getByText(provider.name, { exact: true })).toBeVisible();
    await expect(page.getByText('Баланс: 1000 токенов')).toBeVisible();
  });

  // The route is set on the context because one set on the page would not apply to the popup.
  test(`${provider.button}: closing the provider window shows the failure and frees both buttons`, async ({ page }) => {
    // The authorisation page waits instead of approving, so the window stays until it is closed.
    await page
      .context()
      .route(/127\.0\.0\.1:\d+\/authorize/, (route) => route.fulfill({ contentType: 'text/html', body: '<p>…</p>' }));
    await page.goto('/auth');
    const popupEvent = page.context().waitForEvent('page');
    await page.getByRole('button', { name: provider.button }).click();
    const popup = await popupEvent;
    const yandex = page.getByRole('button', { name: 'Войти через Яндекс' });
    const vk = page.getByRole('button', { name: 'Войти через ВКонтакте' });
    // Both buttons are expected to be off whichever provider was pressed, so a second sign-in
    // cannot start beside the first.
    await expect(yandex).toBeDisabled();
    await expect(vk).toBeDisabled();
    await shot(page, 'shell-auth-busy');
    await popup.close();
    // Only the fixed beginning is compared; the text after the colon is left open.
    await expect(notice(page)).toHaveText(/^Не удалось войти: /);
    await shot(page, 'shell-auth-cancelled');
    await expect(yandex).toBeEnabled();
    await expect(vk).toBeEnabled();
    await expect(page).toHaveURL(/\/auth$/);
  });
}

for (const login of ['', '   ']) {
  test(`password screen: login ${JSON.stringify(login)} gives "Введите логин и пароль" and sends nothing`, async ({
    page,
    service,
  }) => {
    await page.goto('/auth/password');
    await page.getByLabel('Логин или e-mail').fill(login);
    // The password is filled in, so the login is the only thing missing.
    await page.getByLabel('Пароль', { exact: true }).fill('zefira-test');
    await page.getByRole('button', { name: 'Войти', exact: true }).click();
    await expect(notice(page)).toHaveText('Введите логин и пароль');
    await shot(page, 'shell-password-empty');
    // The keyboard action follows the same rule.
    await page.getByLabel('Пароль', { exact: true }).press('Enter');
    await expect(notice(page)).toHaveText('Введите логин и пароль');
    // Read after both the button and the Enter key were tried, so one check covers both ways of
    // submitting.
    expect(await service.requests('/api/mobile/auth/login')).toEqual([]);
  });
}

test('"/history" selects tab 2; "/history?x=1" selects tab 0', async ({ page }) => {
  await page.goto('/history');
  await expect(page).toHaveURL(/\/history$/);
  await expectSelectedTab(page, 'История');
  // The query makes the difference: the path is the same as above, yet the first tab is selected,
  // while the address itself stays as it was typed.
  await page.goto('/history?x=1');
  await expect(page).toHaveURL(/\/history\?x=1$/);
  await expectSelectedTab(page, 'Фото');
  await tab(page, 'Промпты').click();
  await expect(page).toHaveURL(/\/prompts$/);
  await expectSelectedTab(page, 'Промпты');
});

test('"/webpage" shows "Zefira" and the service origin by default and refuses foreign addresses', async ({
  page,
  service,
}) => {
  const foreign: string[] = [];
  // Registered before the first visit. Any attempt to reach that host is noted and then aborted,
  // so the test does not depend on the network and the list shows whether the app tried.
  await page.route('https://evil.example/**', (route) => {
    foreign.push(route.request().url());
    return route.abort();
  });
  const startPage = page.getByText('Zefira — нейросеть для изображений и видео', { exact: true });
  await page.goto('/webpage');
  await expect(page.getByRole('heading', { name: 'Zefira' })).toBeVisible();
  await expect(startPage).toBeVisible();
  expect(await service.requests('/')).toHaveLength(1);
  await shot(page, 'shell-webpage');
  // Encoding keeps the Cyrillic title and the colon and slashes of the nested address inside their
  // own query values.
  await page.goto(`/webpage?title=${encodeURIComponent('Оферта')}&url=${encodeURIComponent('https://evil.example/')}`);
  await expect(page.getByRole('heading', { name: 'Оферта' })).toBeVisible();
  await expect(startPage).toBeVisible();
  // The count runs on from the first visit. One more request for "/" means the service's start
  // page was loaded in place of the refused address, while the title from the query was still
  // used.
  expect(await service.requests('/')).toHaveLength(2);
  expect(foreign).toEqual([]);
});

test('a light system setting changes nothing: the app stays dark', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto('/profile');
  await expect(page.getByText('Гость', { exact: true })).toBeVisible();
  const backgroundAt = (x: number, y: number) =>
    page.evaluate(
      ([px, py]) => {
        // Starts at the topmost element under the point and climbs until an ancestor has a
        // background of its own. Text with a transparent background therefore reports the colour
        // of the screen behind it.
        for (let el = document.elementFromPoint(px!, py!); el; el = el.parentElement) {
          const colour = getComputedStyle(el).backgroundColor;
          if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
        }
        return 'none';
      },
      [x, y],
    );
  // Both points are viewport coordinates. A point outside the viewport hits no element and yields
  // "none", so the test viewport must be higher than 840 pixels.
  expect(await backgroundAt(195, 700)).toBe('rgb(14, 14, 18)');
  // The bottom bar keeps the surface colour.
  expect(await backgroundAt(5, 840)).toBe('rgb(23, 23, 29)');
});

test('browser back and forward: every address shows its own screen, also after entering at "/profile"', async ({
  page,
  service,
}) => {
  // The listener is attached before the first load to catch messages from the start too. Only
  // texts with "was not handled" fail the test at the end; other console errors are let through.
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await withStoredToken(page, await service.session(SEEDED.username));
  await page.goto('/profile');
  const tariffsTitle = page.getByRole('heading', { name: 'Тарифы и баланс', exact: true });
  const contactTitle = page.getByRole('heading', { name: 'Контакты', exact: true });
  const profileTitle = page.getByRole('heading', { name: 'Профиль', exact: true });
  await expect(page.getByText('Баланс: 5000 токенов')).toBeVisible();
  await page.getByRole('button', { name: /^Тарифы и баланс/ }).click();
  await expect(tariffsTitle).toBeVisible();
  await page.getByRole('button', { name: 'Контакты' }).click();
  await expect(contactTitle).toBeVisible();

  // Each row is a move, the address it must lead to and the heading shown there. The history
  // begins as profile, tariffs, contact with contact current, and every row starts where the one
  // before it ended, so the order cannot be changed on its own.
  const steps: [() => Promise<unknown>, RegExp, typeof profileTitle][] = [
    [() => page.goBack(), /\/tariffs$/, tariffsTitle],
    [() => page.goBack(), /\/profile$/, profileTitle],
    [() => page.goForward(), /\/tariffs$/, tariffsTitle],
    [() => page.goForward(), /\/contact$/, contactTitle],
    [() => page.goBack(), /\/tariffs$/, tariffsTitle],
  ];
  for (const [move, address, title] of steps) {
    await move();
    await expect(page).toHaveURL(address);
    await expect(title).toBeVisible();
    // Only the screen of that address: no page of another stays on show above or below it.
    await expect(page.getByRole('heading', { name: /^(Профиль|Тарифы и баланс|Контакты)$/ })).toHaveCount(1);
  }
  await shot(page, 'shell-forward-tariffs');
  expect(errors.filter((e) => e.includes('was not handled'))).toEqual([]);
});

test('an unknown address shows the not-found screen in Russian; its button leads to the start', async ({ page }) => {
  await page.goto('/no-such-page');
  await expect(page.getByRole('heading', { name: 'Страница не найдена' })).toBeVisible();
  await expect(page.getByText('Unmatched Route')).toHaveCount(0);
  await shot(page, 'shell-not-found');
  await page.getByRole('button', { name: 'На главную' }).click();
  // Without a token "/" moves on to "/welcome", so either address may be seen here.
  await expect(page).toHaveURL(/\/(welcome)?$/);
  // Whichever start screen appears is accepted, but a locator that matches two elements fails the
  // assertion, so both may not be present together.
  await expect(
    page.getByRole('button', { name: 'Начать' }).or(page.getByLabel('Описание', { exact: true })),
  ).toBeVisible();
});

test('after a wrong password, the right one lands on "/" without the old error notice', async ({ page }) => {
  await page.goto('/auth/password');
  await page.getByLabel('Логин или e-mail').fill(SEEDED.username);
  await page.getByLabel('Пароль', { exact: true }).fill('wrong-password');
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
  // Waiting for the error first makes sure there is an old notice for the second attempt to clear.
  await expect(notice(page)).toHaveText(/^Не удалось войти: /);
  // Only the password is typed again; the login stays in its field from the first attempt.
  await page.getByLabel('Пароль', { exact: true }).fill(SEEDED.password);
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
  await expect(page).toHaveURL(/\/$/);
  await expectSelectedTab(page, 'Фото');
  // At once: left alone, the old notice would go by itself 4 s after it came.
  expect(await notice(page).count()).toBe(0);
  await shot(page, 'shell-signed-in-after-wrong-password');
});
