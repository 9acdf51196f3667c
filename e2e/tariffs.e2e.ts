/*
 * Exercises the tariffs page as a guest and as the seeded user: loading, a failed or partly empty
 * answer, buying, and the balance after a payment. The page starts with built-in packages and
 * swaps in those of the service, so the tests tell the two apart by price, for example 431 ₽
 * against 399 ₽ for the same card. Faults and holds are put in place before the action that sends
 * the request. Counts of requests and windows then show that nothing was sent or opened twice.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, holdRequests, SEEDED, test, withStoredToken, type ServiceControl, shot } from './fixtures';

const CREDITS = '/api/mobile/credits';
/**
 * Written in the rgb() form in which browsers report computed colours, because toHaveCSS compares
 * with that.
 */
const GREEN = 'rgb(61, 220, 132)';
const notice = (page: Page) => page.getByTestId('notice');
const spinner = (page: Page) => page.getByLabel('Загрузка', { exact: true });
const card = (page: Page, name: string) => page.getByRole('group', { name, exact: true });
/**
 * Picks out the professional packages, whose names end in the word for tokens; the main ones are
 * named by title.
 */
const profRows = (page: Page) => page.getByRole('group', { name: / токенов$/ });
const chip = (page: Page, percent: number) => page.getByTestId(`loyalty-step-${percent}`);
/**
 * Takes the card rather than the page, since several cards carry a button with this text.
 */
const choose = (place: Locator) => place.getByRole('button', { name: 'Выбрать' });

/**
 * Enters through the balance button, not by address. That button already shows 5000, so the
 * session is restored before the tariffs page opens.
 */
async function openSignedIn(page: Page, service: ServiceControl): Promise<void> {
  await withStoredToken(page, await service.session(SEEDED.username));
  await page.goto('/');
  await page.getByRole('button', { name: 'Баланс: 5000 токенов' }).click();
  await expect(page).toHaveURL(/\/tariffs$/);
}

/**
 * With no stored token the start ends on the welcome screen, so the way leads through the guest
 * button and the profile tab.
 */
async function openAsGuest(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Продолжить без входа' }).click();
  await page.getByRole('tablist', { name: 'Разделы' }).getByRole('tab', { name: 'Профиль', exact: true }).click();
  await page.getByRole('button', { name: 'Тарифы и баланс' }).click();
  await expect(page).toHaveURL(/\/tariffs$/);
}

test('a slow answer: the spinner above the built-in packages, then the service packages and the discount of 8%; the rules sheet', async ({
  page,
  service,
}) => {
  // Held until the loading state has been looked at.
  const loading = await holdRequests(page, CREDITS);
  // The page asks for prices as it opens, so the hold above must already exist when this runs.
  await openSignedIn(page, service);

  await expect(page.getByRole('heading', { name: 'Тарифы и баланс' })).toBeVisible();
  await expect(spinner(page)).toBeVisible();
  // These belong to the built-in packages. After the answer the second card goes from 40 to 37,
  // which shows that the list was replaced.
  const perGeneration = ['43 ₽', '40 ₽', '35 ₽'];
  for (const [i, title] of ['Базовый', 'Оптимальный', 'Максимальный'].entries()) {
    await expect(card(page, title).getByText(`Цена за генерацию ${perGeneration[i]}`)).toBeVisible();
  }
  await expect(profRows(page)).toHaveCount(5);
  const spinnerBox = (await spinner(page).boundingBox())!;
  const firstCard = (await card(page, 'Базовый').boundingBox())!;
  // The lower edge of the spinner may touch the top of the first card but not pass it.
  expect(spinnerBox.y + spinnerBox.height).toBeLessThanOrEqual(firstCard.y);
  await expect(page.getByText('Ваша скидка: 0%')).toBeVisible();
  await shot(page, 'tariffs-loading');
  expect(loading.held()).toBe(1);
  await loading.release();

  await expect(spinner(page)).toBeHidden();
  await expect(card(page, 'Базовый').getByText('399 ₽', { exact: true })).toBeVisible();
  await expect(card(page, 'Оптимальный').getByText('Цена за генерацию 37 ₽')).toBeVisible();
  await expect(card(page, '50000 токенов').getByText('14900 ₽')).toBeVisible();
  await expect(page.getByText('Ваша скидка: 8%')).toBeVisible();
  // A chip is green when its step does not exceed the discount: 8% lights 5 and 8 and leaves 10,
  // 12 and 15 plain.
  for (const percent of [5, 8]) await expect(chip(page, percent)).toHaveCSS('border-top-color', GREEN);
  for (const percent of [10, 12, 15]) await expect(chip(page, percent)).not.toHaveCSS('border-top-color', GREEN);
  // The value is the number of steps reached, not the percentage: 8% is the second of the five.
  await expect(page.getByRole('progressbar', { name: 'Ступень скидки' })).toHaveAttribute('aria-valuenow', '2');
  await shot(page, 'tariffs-loaded');
  await page.getByRole('heading', { name: 'Для профессионалов' }).scrollIntoViewIfNeeded();
  await shot(page, 'tariffs-professional');
  await page.getByText('• 480p — 60, 720p — 120, 1080p — 300 токенов/сек').scrollIntoViewIfNeeded();
  await shot(page, 'tariffs-costs');

  // Splitting off the first request leaves the rest in more, which must be empty: one visit, one
  // request.
  const [request, ...more] = await service.requests(CREDITS);
  expect(more).toHaveLength(0);
  expect(request.method).toBe('GET');
  expect(request.query).toEqual([['format', 'json']]);
  expect(request.headers.authorization).toMatch(/^Bearer /);

  await page.getByRole('button', { name: 'Правила лояльности' }).click();
  const sheet = page.getByRole('dialog', { name: 'Правила системы лояльности' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText('При сумме покупок от 1000 ₽ — 5%')).toBeVisible();
  await expect(sheet.getByText('При сумме покупок от 8000 ₽ — 15%')).toBeVisible();
  await expect(sheet.getByText('Чем больше вы покупаете — тем выше ваша персональная выгода.')).toBeVisible();
  await page.waitForTimeout(400); // the slide in
  await shot(page, 'tariffs-rules');
  await sheet.getByRole('button', { name: 'Понятно' }).click();
  await expect(sheet).toBeHidden();
  // A chip opens the same sheet.
  await chip(page, 12).click();
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'Понятно' }).click();
  await expect(sheet).toBeHidden();
});

test('a failed load shows its message once and keeps the built-in packages; a guest cannot buy', async ({
  page,
  service,
}) => {
  await service.fault({ path: CREDITS, status: 500, json: { success: false, error: 'Внутренняя ошибка' } });
  // Gathers every window opened in the context from here on, so the end of the test can show that
  // the guest's tap opened none.
  const windows: string[] = [];
  page.context().on('page', (p) => windows.push(p.url()));
  await openAsGuest(page);

  // Filtered by text because other messages use the same notice element, as the sign-in hint does
  // further down.
  const failed = notice(page).filter({ hasText: 'Не удалось загрузить актуальные цены' });
  await expect(failed).toHaveCount(1);
  await expect(spinner(page)).toBeHidden();
  await expect(card(page, 'Базовый').getByText('431 ₽', { exact: true })).toBeVisible();
  await expect(profRows(page)).toHaveCount(5);
  await shot(page, 'tariffs-failed');
  // The notice goes after its time and does not come back.
  await expect(failed).toHaveCount(0, { timeout: 8000 });
  // The extra second gives a repeated notice or a retried request time to show up before the
  // checks that there is none.
  await page.waitForTimeout(1000);
  await expect(failed).toHaveCount(0);
  expect(await service.requests(CREDITS)).toHaveLength(1);

  await choose(card(page, 'Оптимальный')).click();
  await expect(notice(page)).toHaveText('Войдите, чтобы пополнить баланс');
  // A check for something absent passes at once, so this pause lets a wrongly opened window or
  // purchase request appear first.
  await page.waitForTimeout(500);
  expect(windows).toEqual([]);
  expect(await service.requests('/credits/buy')).toHaveLength(0);

  await page.getByRole('button', { name: 'Контакты' }).click();
  await expect(page).toHaveURL(/\/contact$/);
});

test('the service leaving a list empty: the built-in one stands in; a fourth main package is a normal card', async ({
  page,
  service,
}) => {
  // The answer mixes the cases under test: a price sent as text, a fourth package without credits
  // and an empty professional list.
  await service.fault({
    path: CREDITS,
    status: 200,
    json: {
      main_plans: [
        { id: 30, credits: 1000, price: 399 },
        { id: 31, credits: 2000, price: '749' },
        { id: 32, credits: 3500, price: 1190 },
        { id: 38, credits: 0, price: 99.5 },
      ],
      prof_plans: [],
      discount_percent: 15,
    },
  });
  await openAsGuest(page);
  // The service sends no titles, so the fourth card is named by its position. With 0 credits there
  // is no cost per generation to work out, hence the dash.
  await expect(card(page, 'Пакет 4').getByText('Цена за генерацию —')).toBeVisible();
  await expect(card(page, 'Пакет 4').getByText('0 ₽', { exact: true })).toBeVisible();
  await expect(card(page, 'Оптимальный').getByText('749 ₽', { exact: true })).toBeVisible();
  // This is the built-in price; the service's own list has 14900 ₽ for the same package.
  await expect(card(page, '50000 токенов').getByText('15400 ₽')).toBeVisible();
  await expect(page.getByText('Ваша скидка: 15%')).toBeVisible();
  for (const percent of [5, 8, 10, 12, 15]) await expect(chip(page, percent)).toHaveCSS('border-top-color', GREEN);
});

test('signed in, "Выбрать" opens the payment page once, even when tapped again while it starts', async ({
  page,
  service,
}) => {
  await openSignedIn(page, service);
  // Waits for the service's price, so that the purchase below uses a package from the service's
  // list.
  await expect(card(page, 'Базовый').getByText('399 ₽', { exact: true })).toBeVisible();
  // Hold the purchase so the second tap lands while the purchase is starting.
  const buying = await holdRequests(page, '/credits/buy');
  const windows: Page[] = [];
  page.context().on('page', (p) => windows.push(p));

  const button = choose(card(page, 'Оптимальный'));
  await button.click();
  // The second tap may come only once the first request is under way; otherwise it would not test
  // a tap during the purchase.
  await expect.poll(() => buying.held()).toBe(1);
  // click() waits for an enabled button, and the request is still held at this point. The button
  // must therefore stay enabled and the app itself has to ignore the second tap.
  await button.click();
  await buying.release();
  await expect.poll(() => windows.length, { timeout: 8000 }).toBe(1);
  await windows[0].waitForLoadState();
  expect(windows[0].url()).toMatch(new RegExp(`^${service.origin}/pay/\\d+$`));
  await expect(windows[0].getByText('Пакет: 2000 токенов за 749 ₽')).toBeVisible();
  // Leaves time for a second window, had the second tap started one, before the count is taken
  // again.
  await page.waitForTimeout(1500);
  expect(windows).toHaveLength(1);

  const purchases = await service.requests('/credits/buy');
  expect(purchases).toHaveLength(1);
  // The pairs are compared in order as well as by value. The id 31 stands for the package of 2000
  // tokens at 749 ₽ shown on the payment page.
  expect(purchases[0].query).toEqual([
    ['id', '31'],
    ['format', 'json'],
    ['source', 'app'],
  ]);
  await expect(notice(page)).toHaveCount(0);
});

test('a launch at the page with a stored sign-in shows the account discount, however the first request went out', async ({
  page,
  service,
}) => {
  // The page opens while the stored sign-in is restored, so the guest flag turns while it is shown.
  // Whether the first request already carries the token depends on which comes first; it answers late.
  await service.fault({ path: CREDITS, delayMs: 2000 });
  await withStoredToken(page, await service.session(SEEDED.username));
  await page.goto('/tariffs');
  await expect(page.getByText('Ваша скидка: 8%')).toBeVisible({ timeout: 8000 });
  // Longer than the 2 s delay, so the answer to a later request has also arrived and must not have
  // changed the discount.
  await page.waitForTimeout(2500);
  await expect(page.getByText('Ваша скидка: 8%')).toBeVisible();

  // A request without a token is recorded as "none", which lets the check below tell it from one
  // that carries the token.
  const sent = (await service.requests(CREDITS)).map((r) => r.headers.authorization ?? 'none');
  expect(sent.at(-1)).toMatch(/^Bearer /);
  // Never the same request twice: a reload under the same token waits for the one under way.
  expect(new Set(sent).size).toBe(sent.length);
});

test('a purchase on the payment page shows on return: one profile request, the raised balance here and on the chip; the page shown again asks once more', async ({
  page,
  service,
}) => {
  // The tab's visibility under the test's control: leaving for the payment page and coming back.
  await page.addInitScript(() => {
    let hidden = false;
    // A property on the document itself hides the inherited one. The getter reads the variable at
    // each access, so later changes are seen.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    (window as unknown as { __setHidden: (v: boolean) => void }).__setHidden = (value) => {
      // The value changes before the event is sent, so a listener that reads the document's state
      // finds the new one.
      hidden = value;
      document.dispatchEvent(new Event('visibilitychange'));
    };
  });
  // The function runs inside the page and cannot see variables of the test, so the value is passed
  // as an argument.
  const setHidden = (hidden: boolean) =>
    page.evaluate((v) => (window as unknown as { __setHidden: (v: boolean) => void }).__setHidden(v), hidden);
  const profiles = async () => (await service.requests('/api/mobile/me')).length;
  const shownBalance = page.getByTestId('tariffs-balance');

  await openSignedIn(page, service);
  await expect(shownBalance).toHaveText('Баланс: 5000 токенов');
  await expect(card(page, 'Оптимальный').getByText('749 ₽', { exact: true })).toBeVisible();
  await shot(page, 'tariffs-balance');
  // Started before the tap for the same reason as any popup wait: the window may open while the
  // click is still running.
  const payment = page.context().waitForEvent('page');
  await choose(card(page, 'Оптимальный')).click();
  const paymentPage = await payment;
  // The page is marked hidden before the payment, so that becoming visible again happens only
  // after the balance has changed at the service.
  await setHidden(true);
  await paymentPage.getByRole('button', { name: 'Оплатить' }).click();
  await expect(paymentPage.getByText('Баланс: 7000')).toBeVisible();
  await paymentPage.close();

  // Counted after the payment but before the return, so the increase of one below comes from the
  // return alone.
  const before = await profiles();
  await setHidden(false);
  await expect(shownBalance).toHaveText('Баланс: 7000 токенов');
  const asked = await service.requests('/api/mobile/me');
  expect(asked).toHaveLength(before + 1);
  expect(asked.at(-1)!.headers.authorization).toMatch(/^Bearer /);
  await shot(page, 'tariffs-balance-after-payment');

  // Leaving the page must show the raised balance on the start screen's button too, without a
  // reload.
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page.getByRole('button', { name: 'Баланс: 7000 токенов' })).toBeVisible();
  // Shown again: the balance is asked once more, and only once.
  await page.getByRole('button', { name: 'Баланс: 7000 токенов' }).click();
  await expect(shownBalance).toHaveText('Баланс: 7000 токенов');
  // Polled because the request may still be on its way when the text is already right. The pause
  // and second count that follow rule out a third request.
  await expect.poll(profiles).toBe(before + 2);
  await page.waitForTimeout(500);
  expect(await profiles()).toBe(before + 2);
});
