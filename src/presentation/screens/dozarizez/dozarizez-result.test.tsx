/*
 * Tests the result area of the whole DozarizezScreen: which result is shown, what its buttons
 * offer, and what "Ещё раз" sends and costs. Each test renders the screen over a TestCards
 * notifier, puts it into a state by hand with `set`, then checks the screen and the keys recorded
 * by `rerun`. Results are built so that the price they were sent at differs from what the form
 * would cost, which shows where a price was taken from.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { ProviderContainer } from '@/core/state/provider-container';
import { cardSent, DozarizezType, PhotoScenario, type CardSent } from '@/data/models/dozarizez-model';
import type { RerunOutcome, SessionResult } from '@/data/models/session-results';
import { PageScroller } from '@/presentation/hooks/page-scroller';
import { AuthState } from '@/providers/auth-provider';
import { DozarizezNotifier, dozarizezProvider } from '@/providers/dozarizez-provider';
import { DozarizezState, type DozarizezStatePatch } from '@/providers/dozarizez-state';
import { FakeAuthNotifier } from '@/testing/fake-auth-notifier';
import { renderScreens } from '@/testing/screen-harness';

import { DozarizezScreen } from './dozarizez-screen';

/** The real notifier with a hand to set its state; a rerun only records its key and gives `outcome`. */
class TestCards extends DozarizezNotifier {
  /**
   * One entry for each call, `undefined` included, so a rerun without a key can be told from no
   * rerun at all.
   */
  readonly rerunCalls: (string | undefined)[] = [];
  /**
   * Must be set before the press: `rerun` returns whatever it holds at that moment. 'filled'
   * stands for the case where only the form could be restored.
   */
  outcome: RerunOutcome = 'sent';
  override async rerun(key?: string): Promise<RerunOutcome> {
    this.rerunCalls.push(key);
    return this.outcome;
  }
  set(patch: DozarizezStatePatch): void {
    // `act` flushes the re-render, so the screen can be queried on the very next line.
    act(() => this.setState(this.state.copyWith(patch)));
  }
}

const product = { path: 'file:///tmp/p0.jpg', name: 'p0.jpg' };
/** A 4K card as it was sent: 200 tokens, whatever the form costs by now. */
const sent4kCard: CardSent = cardSent({
  ...DozarizezState.initial.fields,
  type: DozarizezType.card,
  resolution: '4K',
  cardText: 'Прочный',
  productImages: [product],
  scenario: PhotoScenario.env,
});
/**
 * The patch is spread last and wins even with an explicit `undefined`: `{ source: undefined }`
 * removes the photo that the default would supply.
 */
const result = (key: string, patch: Partial<SessionResult<CardSent>> = {}): SessionResult<CardSent> => ({
  key,
  url: `http://127.0.0.1:8787/results/${key}.png`,
  isVideo: false,
  sent: sent4kCard,
  source: product,
  ...patch,
});

/**
 * Returns the same notifier instance that the screen is given through the override, so what a test
 * sets is what the screen watches.
 */
function renderCards(signedIn = true) {
  const auth = new FakeAuthNotifier(AuthState.initial.copyWith({ initializing: false, isLoggedIn: signedIn }));
  const cards = new TestCards(new ProviderContainer());
  renderScreens(
    { dozarizez: DozarizezScreen },
    { initialUrl: '/dozarizez', overrides: [auth.override, { provider: dozarizezProvider, value: cards }] },
  );
  return cards;
}

/** Two finished results, the newer one the current job's: a photo, under it an older card. */
function twoResults(cards: TestCards): void {
  // `generationId` equals the key of the newer result, which ties that result to the current job.
  // Nothing is picked in the row yet. The prices differ on purpose: 100 for the photo with key
  // '2', 200 for the card with key '1'.
  cards.set({
    results: [result('2', { sent: { ...sent4kCard, type: DozarizezType.photo, price: 100 } }), result('1')],
    generationId: '2',
    resultUrl: result('2').url,
    resultType: DozarizezType.photo,
  });
}

const COMPARE = 'Исходное фото: удерживайте, чтобы сравнить';
/**
 * Looked up afresh on each call, as the button may have been replaced since. getByRole throws
 * unless there is exactly one match, so each use also checks that the button is not shown twice.
 */
const rerunButton = () => screen.getByRole('button', { name: 'Ещё раз' });
/**
 * The async `act` waits for the promises started by the press, so what follows `rerun`, such as a
 * notice, is on screen when this returns.
 */
const press = async (element: ReturnType<typeof screen.getByRole>) => {
  await act(async () => fireEvent.press(element));
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('"Ещё раз" on the finished result costs what it was sent with and sends that result again', async () => {
  const cards = renderCards();
  twoResults(cards);
  // The form now makes a 10 s video; the button still prices the photo that goes out.
  cards.set({ type: DozarizezType.video, duration: 10 });
  // Both prices are on screen at once: 100 inside the button, from the record of the sent photo,
  // and 500 elsewhere, from the form's 10 s video.
  expect(within(rerunButton()).getByText('Необходимо токенов: 100')).toBeOnTheScreen();
  expect(screen.getByText('Необходимо токенов: 500')).toBeOnTheScreen();
  await press(rerunButton());
  expect(cards.rerunCalls).toEqual(['2']);
});

test('a result picked in the row shows with its own actions and settings, and cannot be passed on', async () => {
  const cards = renderCards();
  twoResults(cards);
  expect(screen.getByText('Результаты этой сессии')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Создать видео' })).toBeOnTheScreen();

  // Position and key run in opposite directions: the row starts with the newest result, so the
  // second of two is the one with key '1'.
  await press(screen.getByRole('button', { name: 'Результат 2 из 2' }));
  expect(cards.state.shownResultKey).toBe('1');
  expect(screen.getByLabelText('Сгенерированное изображение')).toHaveProp('source', [{ uri: result('1').url }]);
  expect(within(rerunButton()).getByText('Необходимо токенов: 200')).toBeOnTheScreen();
  for (const name of ['Скачать', 'Поделиться', COMPARE]) {
    expect(screen.getByRole('button', { name })).toBeOnTheScreen();
  }
  // The same button was found before the pick, so its absence comes from showing an older result.
  expect(screen.queryByRole('button', { name: 'Создать видео' })).toBeNull();
  await press(rerunButton());
  expect(cards.rerunCalls).toEqual(['1']);

  // While a job runs its progress shows above the picked result, whose "Ещё раз" waits.
  cards.set({ generating: true });
  expect(screen.getByText('Генерируем изображение...')).toBeOnTheScreen();
  expect(rerunButton()).toBeDisabled();
});

test('a video result has no compare control; an image without its source photo neither', () => {
  const cards = renderCards();
  // The video comes without a source photo as well; the image below covers the missing photo
  // separately.
  cards.set({
    results: [result('3', { isVideo: true, source: undefined, url: 'http://127.0.0.1:8787/v.mp4' })],
    generationId: '3',
    resultUrl: 'http://127.0.0.1:8787/v.mp4',
    resultIsVideo: true,
  });
  expect(screen.getByRole('button', { name: 'Скачать' })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: COMPARE })).toBeNull();
  // One result: no row.
  expect(screen.queryByText('Результаты этой сессии')).toBeNull();

  // `result` makes an image by default, so here the missing source photo is the only reason left
  // for hiding the control.
  cards.set({ results: [result('4', { source: undefined })], generationId: '4', resultUrl: result('4').url });
  // The flag set for the video stays in the state until a patch names it, so it has to be turned
  // back.
  cards.set({ resultIsVideo: false });
  expect(screen.getByRole('button', { name: /^Открыть изображение/ })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: COMPARE })).toBeNull();
});

test('a failed job offers "Ещё раз" at the price it was sent at; without a record there is only the hint', async () => {
  const cards = renderCards();
  expect(screen.queryByRole('button', { name: 'Ещё раз' })).toBeNull();
  // No result is set, only the record of the failed job, so the area falls through to the failure
  // panel. Its price of 200 comes from that record.
  cards.set({ failedSent: sent4kCard });
  expect(screen.getByText('Генерация не удалась')).toBeOnTheScreen();
  expect(within(rerunButton()).getByText('Необходимо токенов: 200')).toBeOnTheScreen();
  await press(rerunButton());
  // A failed job has no result in the row and therefore no key; `undefined` stands for the current
  // job.
  expect(cards.rerunCalls).toEqual([undefined]);
  cards.set({ clearFailedSent: true });
  expect(screen.getByText('Здесь появятся результаты генерации')).toBeOnTheScreen();
});

test('a guest pressing "Ещё раз" sees the sign-in message and nothing is sent', async () => {
  const cards = renderCards(false);
  cards.set({ failedSent: sent4kCard });
  await press(rerunButton());
  expect(screen.getByText('Чтобы генерировать карточки, необходимо авторизоваться')).toBeOnTheScreen();
  // The sign-in check comes before the notifier: `rerun` was not even called.
  expect(cards.rerunCalls).toEqual([]);
});

test('when only the form could be filled, a notice says what to add and check', async () => {
  const cards = renderCards();
  cards.outcome = 'filled';
  // A result with no record of what it was sent with. The button is still offered, and the key
  // alone goes to `rerun`.
  cards.set({ results: [result('41', { sent: undefined, source: undefined })], generationId: '41' });
  cards.set({ resultUrl: result('41').url });
  await press(rerunButton());
  expect(cards.rerunCalls).toEqual(['41']);
  expect(
    screen.getByText(
      'Настройки этой генерации не сохранились: форма заполнена тем, что известно. Добавьте фото товара и проверьте настройки.',
    ),
  ).toBeOnTheScreen();
});

test("once the form is filled the page goes to it, and the result's later layouts no longer pull it back", async () => {
  // Spied on the prototype because the screen makes its own scroller, which the test cannot reach.
  // The spies still run the real methods.
  const reveal = jest.spyOn(PageScroller.prototype, 'revealEnd');
  const scrollTo = jest.spyOn(PageScroller.prototype, 'animateTo');
  const cards = renderCards();
  cards.outcome = 'filled';
  cards.set({ results: [result('41', { sent: undefined, source: undefined })], generationId: '41' });
  cards.set({ resultUrl: result('41').url });
  // The box the result is revealed by: the nearest one above its buttons that reports its layout.
  let box = screen.getByRole('button', { name: 'Скачать' });
  while (box.parent && box.props.onLayout === undefined) box = box.parent;
  const layout = () => fireEvent(box, 'layout', { nativeEvent: { layout: { x: 0, y: 900, width: 358, height: 700 } } });
  layout();
  expect(reveal).toHaveBeenCalled();

  // Forgets the reveal caused by the first layout, so the last check counts only calls made after
  // the press.
  reveal.mockClear();
  await press(rerunButton());
  // 0 is the top of the page, where the form is; the second argument may be any number.
  expect(scrollTo).toHaveBeenLastCalledWith(0, expect.any(Number));
  layout();
  expect(reveal).not.toHaveBeenCalled();
  // Puts the real methods back, since a spy on the prototype would otherwise last into later
  // tests.
  reveal.mockRestore();
  scrollTo.mockRestore();
});
