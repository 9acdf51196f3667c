/*
 * Runs the tariffs page in a real router with its providers, replacing only the service client.
 * FakeService leaves each tariffs request open until the test answers or fails it, so states
 * between request and reply can be checked. renderTariffs builds the page and gives the tests the
 * fake and the notifiers; the small helpers below it find cards, buttons and chips by accessible
 * name or test id. Expected texts and prices for the built-in packages are written out here, so
 * changing that data means changing these tests.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import type { JsonObject } from '@/core/utils/json';
import { readTariffs, type TariffsResponse } from '@/data/models/plan-model';
import type { AiApiService } from '@/data/services/ai-api-service';
import { authProvider } from '@/providers/auth-provider';
import { billingProvider, GUEST_PURCHASE_MESSAGE, PURCHASE_FAILED_MESSAGE } from '@/providers/billing-provider';
import { aiApiServiceProvider } from '@/providers/service-providers';
import { TARIFFS_LOAD_FAILED_MESSAGE, tariffsProvider } from '@/providers/tariffs-provider';
import { renderScreens, Stub } from '@/testing/screen-harness';

import { TariffsScreen } from './tariffs-screen';

/** The service client's two calls of this page, answered by hand; HTTP does not run in this project. */
class FakeService {
  /**
   * Open requests, oldest first. Each fetch adds one and each answer or failure removes one, so
   * replies go out in the order of the requests.
   */
  private readonly pending: { resolve: (a: TariffsResponse) => void; reject: (e: Error) => void }[] = [];
  readonly fetchTariffs = jest.fn(
    () => new Promise<TariffsResponse>((resolve, reject) => this.pending.push({ resolve, reject })),
  );
  private token: string | undefined;
  setAuthToken(token: string | null): void {
    this.token = token ?? undefined;
  }
  authorization(): string | undefined {
    return this.token === undefined ? undefined : `Bearer ${this.token}`;
  }
  /** A purchase that is still starting: the payment page's address never comes. */
  readonly buyPlan = jest.fn((_id: string) => new Promise<string>(() => {}));
  /**
   * Needs an open request, otherwise the shift yields undefined and the call throws. The raw JSON
   * passes through readTariffs, so its conversions and fallbacks are tested too. The async act
   * lets the promise's followers update the screen before the test goes on.
   */
  async answer(json: JsonObject): Promise<void> {
    await act(async () => this.pending.shift()!.resolve(readTariffs(json)));
  }
  async fail(): Promise<void> {
    await act(async () => this.pending.shift()!.reject(new Error('offline')));
  }
}

/**
 * A guest on the tariffs page by default; an initialUrl of '/' starts on the stub, with the page
 * not yet opened.
 */
function renderTariffs({ guest = true, initialUrl = '/tariffs' } = {}) {
  const api = new FakeService();
  const rendered = renderScreens(
    { index: Stub, tariffs: TariffsScreen, contact: Stub },
    { initialUrl, overrides: [{ provider: aiApiServiceProvider, value: api as unknown as AiApiService }] },
  );
  const billing = rendered.container.read(billingProvider);
  // The second argument is the guest flag. It is set after rendering, and the page listens to it,
  // hence the act.
  if (!guest) act(() => billing.setFromLogin(100, false));
  return {
    api,
    billing,
    // A getter, so the provider is read only in tests that ask for it.
    get tariffs() {
      return rendered.container.read(tariffsProvider);
    },
    rendered,
  };
}

// Failed loads and purchases write their diagnostic lines.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
// Runs after failed tests as well, so fake timers and the silenced console.log do not leak into
// the next one.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const card = (name: string) => screen.getByLabelText(name);
/**
 * Every package button has the same label, so the search is limited to one card.
 */
const choose = (name: string) => fireEvent.press(within(card(name)).getByRole('button', { name: 'Выбрать' }));
const chip = (percent: number) => screen.getByTestId(`loyalty-step-${percent}`);
/**
 * Written out rather than taken from the palette, so a changed palette colour fails these tests.
 */
const GREEN = '#3DDC84';

test('built-in packages under a spinner until the answer; then the service packages and the discount', async () => {
  const { api } = renderTariffs();
  expect(screen.getByRole('heading', { name: 'Тарифы и баланс' })).toBeOnTheScreen();
  expect(screen.getByLabelText('Загрузка')).toBeOnTheScreen();
  for (const [title, perGeneration] of [
    ['Базовый', '43 ₽'],
    ['Оптимальный', '40 ₽'],
    ['Максимальный', '35 ₽'],
  ]) {
    expect(within(card(title)).getByText(`Цена за генерацию ${perGeneration}`)).toBeOnTheScreen();
  }
  expect(within(card('Базовый')).getByText('431 ₽')).toBeOnTheScreen();
  // Only the second main package is highlighted.
  expect(card('Оптимальный')).toHaveStyle({ borderColor: '#FF7A1A', borderWidth: 1.5 });
  expect(card('Базовый')).toHaveStyle({ borderWidth: 1 });
  const profRows = ['50000', '30000', '20000', '10000', '5000'].map((c) => card(`${c} токенов`));
  // The first text ending in the rouble sign is the badge's unit price, because the badge stands
  // before the total price in the row.
  expect(profRows.map((row) => within(row).getAllByText(/₽$/)[0].props.children)).toEqual([
    '31 ₽',
    '32 ₽',
    '33 ₽',
    '33 ₽',
    '34 ₽',
  ]);
  expect(screen.getByText('Ваша скидка: 0%')).toBeOnTheScreen();
  expect(screen.getByText('• 2K — 100 токенов')).toBeOnTheScreen();
  expect(screen.getByText('• 480p — 60, 720p — 120, 1080p — 300 токенов/сек')).toBeOnTheScreen();

  // The answer mixes edge cases: a fourth main package, one with zero tokens, an empty
  // professional list and the discount as a string.
  await api.answer({
    main_plans: [
      { id: 1, credits: 1000, price: 399 },
      { id: 2, credits: 2000, price: 749 },
      { id: 3, credits: 3500, price: 1190 },
      { id: 4, credits: 0, price: 100 },
    ],
    prof_plans: [],
    discount_percent: '12',
  });
  expect(screen.queryByLabelText('Загрузка')).toBeNull();
  expect(within(card('Базовый')).getByText('399 ₽')).toBeOnTheScreen();
  // The fourth package is named by its number, and zero tokens leave no unit price, so a dash
  // stands in its place.
  expect(within(card('Пакет 4')).getByText('Цена за генерацию —')).toBeOnTheScreen();
  expect(card('Пакет 4')).toHaveStyle({ borderWidth: 1 });
  // The empty professional list falls back to the built-in one.
  expect(screen.getAllByLabelText(/ токенов$/)).toHaveLength(5);
  expect(screen.getByText('Ваша скидка: 12%')).toBeOnTheScreen();
  // 12 is the fourth of five steps: 4 / 5 = 80%.
  expect(screen.getByTestId('loyalty-bar-fill')).toHaveStyle({ width: '80%' });
  for (const p of [5, 8, 10, 12]) expect(chip(p)).toHaveStyle({ borderColor: GREEN });
  expect(chip(15)).not.toHaveStyle({ borderColor: GREEN });
  expect(api.fetchTariffs).toHaveBeenCalledTimes(1);
});

test('a discount below the first step: empty bar and five grey chips', async () => {
  const { api } = renderTariffs();
  // The answer names no packages at all, only the discount.
  await api.answer({ discount_percent: 4 });
  expect(screen.getByText('Ваша скидка: 4%')).toBeOnTheScreen();
  expect(screen.getByTestId('loyalty-bar-fill')).toHaveStyle({ width: '0%' });
  for (const p of [5, 8, 10, 12, 15]) expect(chip(p)).not.toHaveStyle({ borderColor: GREEN });
});

test('a failed load shows its message once and keeps the built-in packages', async () => {
  const { api, tariffs } = renderTariffs();
  await api.fail();
  expect(screen.getByTestId('notice')).toHaveTextContent(TARIFFS_LOAD_FAILED_MESSAGE);
  // Showing the message clears the error, which is what keeps it from being shown again.
  expect(tariffs.state.error).toBeNull();
  expect(screen.queryByLabelText('Загрузка')).toBeNull();
  expect(within(card('Базовый')).getByText('431 ₽')).toBeOnTheScreen();
});

test('an error that arrived while the page was closed is shown when it opens again', async () => {
  const { api, tariffs } = renderTariffs({ initialUrl: '/' });
  act(() => router.push('/tariffs'));
  expect(api.fetchTariffs).toHaveBeenCalledTimes(1);
  // Leaves while the request is still open, so the failure arrives with no page to show it.
  act(() => router.back());
  expect(screen.queryByRole('heading', { name: 'Тарифы и баланс' })).toBeNull();
  await api.fail();
  // With nobody to show it, the error waits in the provider's state.
  expect(tariffs.state.error).toBe(TARIFFS_LOAD_FAILED_MESSAGE);
  expect(screen.queryByTestId('notice')).toBeNull();

  act(() => router.push('/tariffs'));
  expect(screen.getByTestId('notice')).toHaveTextContent(TARIFFS_LOAD_FAILED_MESSAGE);
  expect(tariffs.state.error).toBeNull();
  // Opening the page a second time does not load again, so the message comes from the first
  // request.
  expect(api.fetchTariffs).toHaveBeenCalledTimes(1);
});

describe('"Выбрать"', () => {
  test('a guest sees the sign-in message and no purchase starts', () => {
    const { api, billing } = renderTariffs();
    choose('Оптимальный');
    expect(screen.getByTestId('notice')).toHaveTextContent(GUEST_PURCHASE_MESSAGE);
    // The message has been shown and cleared, like a load error.
    expect(billing.state.error).toBeUndefined();
    expect(api.buyPlan).not.toHaveBeenCalled();
  });

  test('signed in, it buys the package; while the purchase starts, taps do nothing', () => {
    const { api, billing } = renderTariffs({ guest: false });
    choose('Оптимальный');
    // '31' is the id of the second built-in main package.
    expect(api.buyPlan.mock.calls).toEqual([['31']]);
    expect(billing.state.buying).toBe(true);
    // The fake purchase never settles, so buying stays true and both taps, on a main and on a
    // professional package, must be dropped.
    choose('Оптимальный');
    fireEvent.press(within(card('5000 токенов')).getByRole('button', { name: 'Выбрать' }));
    expect(api.buyPlan).toHaveBeenCalledTimes(1);
    // The buttons stay enabled while buying.
    expect(within(card('Базовый')).getByRole('button', { name: 'Выбрать' })).toBeEnabled();
  });

  test('a purchase failure is shown and cleared', async () => {
    const { api, billing } = renderTariffs({ guest: false });
    // Only the first call fails; the next one falls back to the purchase that never settles.
    api.buyPlan.mockRejectedValueOnce(new Error('offline'));
    // The async act waits for the rejection to be handled, so the message is there on the next
    // line.
    await act(async () => choose('Базовый'));
    expect(screen.getByTestId('notice')).toHaveTextContent(PURCHASE_FAILED_MESSAGE);
    expect(billing.state).toMatchObject({ buying: false, error: undefined });
    // Free again: the next tap starts a purchase.
    choose('Максимальный');
    expect(api.buyPlan.mock.calls).toEqual([['30'], ['32']]);
  });
});

test('a change of the guest flag reloads the packages; the same value does not', async () => {
  const { api, billing } = renderTariffs();
  await api.answer({});
  // The guest flag is already true, so this login data must not cause a request.
  act(() => billing.setFromLogin(10, true));
  expect(api.fetchTariffs).toHaveBeenCalledTimes(1);
  act(() => billing.setFromLogin(10, false));
  expect(api.fetchTariffs).toHaveBeenCalledTimes(2);
  // A reload keeps the packages on screen: no spinner after the first load.
  expect(screen.queryByLabelText('Загрузка')).toBeNull();
  // Answers the second request; the first was settled above.
  await api.answer({ discount_percent: 8 });
  expect(screen.getByText('Ваша скидка: 8%')).toBeOnTheScreen();
});

test("a sign-in while the first load is still out asks again, and the account's discount shows", async () => {
  const { api, billing, rendered } = renderTariffs();
  // No sign-in was stored: the restore ends at once, before the user can sign in.
  await act(() => rendered.container.read(authProvider).restored);
  // The token is set before the flag, since the change of the flag is what starts the new request.
  act(() => {
    api.setAuthToken('tok-anna');
    billing.setFromLogin(10, false);
  });
  expect(api.fetchTariffs).toHaveBeenCalledTimes(2);
  // The first answer belongs to the request made as a guest, the second to the one after the
  // sign-in. The account's 10% must be what remains on screen.
  await api.answer({ discount_percent: 0 });
  await api.answer({ discount_percent: 10 });
  expect(screen.getByText('Ваша скидка: 10%')).toBeOnTheScreen();
});

test('the rules sheet opens from the button and from a chip, and "Понятно" closes it', () => {
  // Switched on before rendering, so the sheet's animations run on the fake clock.
  jest.useFakeTimers();
  renderTariffs();
  expect(screen.queryByLabelText('Правила системы лояльности')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Правила лояльности' }));
  // The label belongs to the modal; the heading inside repeats the same words as text.
  const sheet = screen.getByLabelText('Правила системы лояльности');
  expect(within(sheet).getByText('Правила системы лояльности')).toBeOnTheScreen();
  expect(
    within(sheet)
      .getAllByText(/^При сумме покупок от /)
      .map((t) => t.props.children),
  ).toEqual([
    'При сумме покупок от 1000 ₽ — 5%',
    'При сумме покупок от 2000 ₽ — 8%',
    'При сумме покупок от 3000 ₽ — 10%',
    'При сумме покупок от 5000 ₽ — 12%',
    'При сумме покупок от 8000 ₽ — 15%',
  ]);
  fireEvent.press(within(sheet).getByRole('button', { name: 'Понятно' }));
  // The sheet slides out before it goes.
  expect(screen.getByLabelText('Правила системы лояльности')).toBeOnTheScreen();
  // 500 ms is well past the 180 ms slide out, after which the modal is removed.
  act(() => jest.advanceTimersByTime(500));
  expect(screen.queryByLabelText('Правила системы лояльности')).toBeNull();

  // Opening again after a full close also shows that the leaving state was reset. The chip of a
  // step not yet reached opens the rules too.
  fireEvent.press(chip(15));
  expect(screen.getByLabelText('Правила системы лояльности')).toBeOnTheScreen();
});

test('"Контакты" opens the contact page on top', () => {
  const { rendered } = renderTariffs();
  fireEvent.press(screen.getByRole('button', { name: 'Контакты' }));
  // The path is enough here, because the contact route is only a stub.
  expect(rendered.getPathname()).toBe('/contact');
});
