/*
 * Renders the product-card screen through the shared harness and checks it from both sides: what
 * the user sees for a given state, and what the state becomes after a press. The notifier is the
 * real class with two changes, a recorded submit and a direct way to patch its state, so prices,
 * summaries and setters run their own code. Auth and the AI service are replaced by fakes. Most
 * tests follow one path: render, patch the state or press a control, then query the tree or
 * `cards.state`.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { ProviderContainer } from '@/core/state/provider-container';
import { AiIdeaResponse, DozarizezType, PhotoScenario } from '@/data/models/dozarizez-model';
import type { AiApiService } from '@/data/services/ai-api-service';
import { AuthState } from '@/providers/auth-provider';
import { DozarizezNotifier, dozarizezProvider } from '@/providers/dozarizez-provider';
import type { DozarizezStatePatch } from '@/providers/dozarizez-state';
import { aiApiServiceProvider } from '@/providers/service-providers';
import { FakeAuthNotifier } from '@/testing/fake-auth-notifier';
import { renderScreens } from '@/testing/screen-harness';

import { announcer } from '../../../platform/testing/announcer';

import { DozarizezScreen } from './dozarizez-screen';

/** The real notifier with a hand to set its state; submitting only records the call. */
class TestCards extends DozarizezNotifier {
  /**
   * Counts submits, so a test can tell that a press was stopped before it reached the notifier.
   */
  readonly generateCalls = jest.fn();
  /**
   * Replaces the inherited method without calling `super`, so a submit leaves the state alone and
   * starts no job.
   */
  override async generate(): Promise<void> {
    this.generateCalls();
  }
  /**
   * The patch is merged into the current state, so successive calls add up: fields left out keep
   * what an earlier call gave them. `act` lets the screen re-render before the next assertion
   * reads the tree.
   */
  set(patch: DozarizezStatePatch): void {
    act(() => this.setState(this.state.copyWith(patch)));
  }
}

const photo = { path: 'file:///tmp/p0.jpg', name: 'p0.jpg' };
const RESULT = 'http://127.0.0.1:8787/results/9.png';

/**
 * Every option has a default: signed in, an AI answer built from an empty object, and no earlier
 * state. It returns the notifier and the fake service, so a test can drive the one and count calls
 * on the other.
 */
function renderCards({
  signedIn = true,
  idea,
  before,
}: { signedIn?: boolean; idea?: Record<string, unknown>; before?: DozarizezStatePatch } = {}) {
  const auth = new FakeAuthNotifier(AuthState.initial.copyWith({ initializing: false, isLoggedIn: signedIn }));
  // Only this one method exists on the fake, hence the cast. A test that reaches another service
  // method would fail on an undefined function and has to add it here.
  const api = { dozarizezAiIdea: jest.fn(async () => AiIdeaResponse.fromJson(idea ?? {})) } as unknown as AiApiService;
  // The notifier is built by hand on a container of its own, so the fake service has to be
  // overridden there; the overrides given to the screen below carry only auth and the finished
  // notifier.
  const cards = new TestCards(new ProviderContainer([{ provider: aiApiServiceProvider, value: api }]));
  // What the notifier did while the page was closed.
  if (before) cards.set(before);
  // Comes after the `before` patch, so the first render already meets that state instead of seeing
  // it change.
  renderScreens(
    { dozarizez: DozarizezScreen },
    { initialUrl: '/dozarizez', overrides: [auth.override, { provider: dozarizezProvider, value: cards }] },
  );
  return { cards, api };
}

/**
 * A function rather than a stored element: each use looks the button up in the tree as it is at
 * that moment.
 */
const submit = () => screen.getByRole('button', { name: 'Создать' });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('without photos: no recognition block, submit disabled, the fresh price and summary', () => {
  renderCards();
  expect(screen.getByText('Карточки товаров')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Назад' })).toBeOnTheScreen();
  // The button depends on a product photo: the next test adds one and finds it enabled, even
  // though recognition is still running.
  expect(submit()).toBeDisabled();
  expect(screen.queryByText('Распознаём товар...')).toBeNull();
  expect(screen.getByText('Необходимо токенов: 100')).toBeOnTheScreen();
  expect(screen.getByText('Фото · Коммерческий · 3:4 · 1K')).toBeOnTheScreen();
  expect(screen.getByText('Здесь появятся результаты генерации')).toBeOnTheScreen();
});

test('the recognition block: spinner while running, then name and category; an unknown category shows none', () => {
  const { cards } = renderCards();
  cards.set({ productImages: [photo], visionLoading: true });
  expect(screen.getByText('Распознаём товар...')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Название товара')).toBeNull();
  expect(submit()).toBeEnabled();

  // The category is one the menu does not offer. The control then shows a dash, while the state
  // keeps the received string until the user picks another.
  cards.set({ visionLoading: false, visionId: '5', productName: 'Чайник', productCategory: 'Зоотовары' });
  expect(screen.queryByText('Распознаём товар...')).toBeNull();
  expect(screen.getByLabelText('Название товара')).toHaveProp('value', 'Чайник');
  expect(screen.getByRole('combobox', { name: 'Категория: —' })).toBeOnTheScreen();
  expect(cards.state.productCategory).toBe('Зоотовары');

  fireEvent.press(screen.getByRole('combobox', { name: 'Категория: —' }));
  fireEvent.press(screen.getByRole('menuitem', { name: 'Обувь' }));
  expect(cards.state.productCategory).toBe('Обувь');

  // A failed recognition leaves no id but an error. The name field has to stay, so the product can
  // still be named by hand.
  cards.set({ clearVisionId: true, visionError: 'Нет товара в кадре' });
  expect(screen.getByText('Нет товара в кадре')).toBeOnTheScreen();
  expect(screen.getByLabelText('Название товара')).toBeOnTheScreen();
});

// Each row holds a label, the patch, the texts that must appear and those that must not. The patch
// goes on top of the fresh state, which is why the "env" row can be empty: that scenario is the
// initial one.
test.each<[string, DozarizezStatePatch, string[], string[]]>([
  [
    'photo "use"',
    { scenario: PhotoScenario.use },
    ['Фото модели (опционально)', 'Разрешение'],
    ['Фото окружения (опционально)'],
  ],
  ['photo "env"', {}, ['Фото окружения (опционально)'], ['Фото модели (опционально)']],
  [
    'photo "studio"',
    { scenario: PhotoScenario.studio },
    ['Пожелания'],
    ['Фото модели (опционально)', 'Фото окружения (опционально)'],
  ],
  [
    'photo "use" at home',
    { scenario: PhotoScenario.use, photoStyle: 'home' },
    ['Стиль'],
    ['Фото модели (опционально)'],
  ],
  ['photo "env" at home', { photoStyle: 'home' }, ['Стиль'], ['Фото окружения (опционально)']],
  [
    'card',
    { type: DozarizezType.card },
    ['Дизайн-референс (опционально)', 'Разрешение'],
    ['Режим референса', 'Пожелания'],
  ],
  ['card with a design', { type: DozarizezType.card, designImage: photo }, ['Режим референса'], []],
  [
    'video',
    { type: DozarizezType.video },
    ['Длительность', 'Режим карточки', 'Зациклить видео'],
    ['Разрешение', 'Стиль'],
  ],
])('%s shows its own settings', (_label, patch, shown, hidden) => {
  const { cards } = renderCards();
  cards.set(patch);
  // `getAllByText` accepts a text that occurs more than once, where `getByText` would throw.
  for (const text of shown) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
});

test('controls call the notifier; the price and summary follow', () => {
  const { cards } = renderCards();
  // The fresh price is 100 at 1K; choosing 4K alone raises it to 200.
  fireEvent.press(screen.getByRole('radio', { name: '4K' }));
  expect(screen.getByText('Необходимо токенов: 200')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('radio', { name: 'Домашний' }));
  fireEvent.press(screen.getByRole('radio', { name: 'Студийно' }));
  expect(cards.state).toMatchObject({ photoStyle: 'home', scenario: PhotoScenario.studio });
  expect(screen.getByText('Фото · Домашний · 3:4 · 4K')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('radio', { name: 'Видео' }));
  fireEvent.press(screen.getByRole('radio', { name: '10 секунд' }));
  fireEvent(screen.getByRole('switch', { name: 'Зациклить видео' }), 'valueChange', true);
  expect(cards.state).toMatchObject({ type: DozarizezType.video, duration: 10, loop: true });
  // A video has its own price, 500 for 10 seconds, and its summary names the duration in place of
  // style and resolution.
  expect(screen.getByText('Необходимо токенов: 500')).toBeOnTheScreen();
  expect(screen.getByText('Видео · 10 сек · 3:4')).toBeOnTheScreen();
});

test('the AI idea button waits for a category, then fills the field of the type and the state', async () => {
  const { cards, api } = renderCards({ idea: { success: true, idea: 'Прочный\nЛёгкий' } });
  // With the card type chosen, the idea has to land in `cardText`, not in the photo wishes or the
  // video description.
  cards.set({ type: DozarizezType.card });
  const button = screen.getByRole('button', { name: 'AI идея' });
  expect(button).toBeDisabled();
  fireEvent.press(button);
  expect(api.dozarizezAiIdea).not.toHaveBeenCalled();

  cards.set({ productCategory: 'Обувь' });
  expect(button).toBeEnabled();
  // The async `act` waits for the promise chain behind the press, so the field and the state are
  // both filled before they are checked.
  await act(async () => fireEvent.press(button));
  expect(api.dozarizezAiIdea).toHaveBeenCalledTimes(1);
  expect(screen.getByLabelText('Текст на карточке — преимущества (до 5 пунктов)')).toHaveProp(
    'value',
    'Прочный\nЛёгкий',
  );
  // The field and the state are checked separately, because the idea is written to each of them.
  expect(cards.state.cardText).toBe('Прочный\nЛёгкий');

  cards.set({ aiIdeaLoading: true });
  expect(screen.getByText('Думаем...')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'AI идея' })).toBeDisabled();
});

test('values the notifier sets appear in the four fields', () => {
  const { cards } = renderCards();
  cards.set({
    photoWishes: 'у окна',
    cardText: 'Прочный',
    videoDesc: 'вращение',
    productImages: [photo],
    visionId: '1',
  });
  // Set in a second patch, so the name has to reach its field as a later change.
  cards.set({ productName: 'Лампа' });
  expect(screen.getByLabelText('Пожелания')).toHaveProp('value', 'у окна');
  // The counter measures the text against the field's limit: "у окна" is 6 characters with the
  // space, out of 5000. Below, "вращение" gives 8 out of 2000.
  expect(screen.getByText('6/5000')).toBeOnTheScreen();
  expect(screen.getByLabelText('Название товара')).toHaveProp('value', 'Лампа');
  // Switching the type mounts another field, which must show the text that was set while it was
  // not on the page.
  cards.set({ type: DozarizezType.card });
  expect(screen.getByLabelText('Текст на карточке — преимущества (до 5 пунктов)')).toHaveProp('value', 'Прочный');
  cards.set({ type: DozarizezType.video });
  expect(screen.getByLabelText('Что должно происходить')).toHaveProp('value', 'вращение');
  expect(screen.getByText('8/2000')).toBeOnTheScreen();
});

// The video row keeps `resultType` as photo on purpose: `resultIsVideo` alone must remove both
// pass-on buttons.
test.each<[string, DozarizezStatePatch, string[]]>([
  ['a photo', { resultType: DozarizezType.photo }, ['Скачать', 'Добавить инфографику', 'Создать видео']],
  ['a card', { resultType: DozarizezType.card }, ['Скачать', 'Создать видео']],
  ['a video', { resultType: DozarizezType.photo, resultIsVideo: true }, ['Скачать']],
])('%s result offers %p', (_label, patch, buttons) => {
  const { cards } = renderCards();
  cards.set({ resultUrl: RESULT, ...patch });
  // Filtering a fixed list checks presence and absence in one comparison: a missing button and an
  // extra one both make the arrays differ.
  const offered = ['Скачать', 'Добавить инфографику', 'Создать видео'].filter(
    (name) => screen.queryByRole('button', { name }) !== null,
  );
  expect(offered).toEqual(buttons);
  // The button that opens the image exists exactly when the result is not a video. The first two
  // rows leave the flag undefined, which counts as an image here.
  expect(screen.queryByLabelText('Открыть изображение. Сгенерированное изображение') !== null).toBe(
    patch.resultIsVideo !== true,
  );
});

test('while generating the result area says what is made', () => {
  const { cards } = renderCards();
  cards.set({ generating: true, type: DozarizezType.video });
  expect(screen.getByText('Генерируем видео...')).toBeOnTheScreen();
  expect(
    screen.getByText('Можно спокойно уйти со страницы — результат сохранится во вкладке «Мои творения»'),
  ).toBeOnTheScreen();
  cards.set({ type: DozarizezType.card });
  expect(screen.getByText('Генерируем изображение...')).toBeOnTheScreen();
});

test('an error shows once as a notice and is dismissed; an empty one shows nothing', () => {
  const { cards } = renderCards();
  cards.set({ error: '' });
  // An empty error is not shown and so not dismissed either: the state keeps the empty string,
  // while a shown error goes back to null.
  expect(cards.state.error).toBe('');
  cards.set({ error: 'Мало токенов; Нет фото' });
  expect(screen.getByText('Мало токенов; Нет фото')).toBeOnTheScreen();
  expect(cards.state.error).toBeNull();
});

// The columns are the label, the error present before the page opens, and what the state holds
// once it has rendered.
test.each<[string, string, string | null]>([
  ['a job that failed while the page was closed is told once on return', 'Ошибка генерации', null],
  ['an empty error left from before shows nothing', '', ''],
])('%s', (_label, error, left) => {
  // The list is shared between tests, so it is emptied in place; announcements from earlier tests
  // would otherwise be counted here.
  announcer.said.length = 0;
  const { cards } = renderCards({ before: { error } });
  expect(screen.queryAllByTestId('notice')).toHaveLength(error === '' ? 0 : 1);
  if (error !== '') expect(screen.getByText(error)).toBeOnTheScreen();
  expect(cards.state.error).toBe(left);
  // Readers hear the notice once, whatever renders follow.
  expect(announcer.said).toEqual(error === '' ? [] : [error]);
  // The same message again is a new failure: it is shown, told and dismissed like any other.
  cards.set({ error: 'Ошибка генерации' });
  expect(screen.getByText('Ошибка генерации')).toBeOnTheScreen();
  expect(cards.state.error).toBeNull();
  // In the first row the same text is expected twice, once for the return and once for the new
  // failure; in the second row only the new one is expected.
  expect(announcer.said).toEqual([...(error === '' ? [] : [error]), 'Ошибка генерации']);
});

test('a guest pressing "Создать" sees the sign-in message and nothing is started', () => {
  const { cards } = renderCards({ signedIn: false });
  // Without a photo the button would be disabled, and the press would prove nothing about the
  // sign-in gate.
  cards.set({ productImages: [photo] });
  fireEvent.press(submit());
  expect(screen.getByText('Чтобы генерировать карточки, необходимо авторизоваться')).toBeOnTheScreen();
  expect(cards.generateCalls).not.toHaveBeenCalled();
});
