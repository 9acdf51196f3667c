/*
 * Drives the history screen as a user would, by button names and scroll events, over a history
 * holder whose state the tests set by hand. One helper mounts the screen at "/history" with that
 * fake and two real generator notifiers, so a test can press a button on a card and then read the
 * path, the form's prompt and the notice. Most operations of the fake only record their call, so a
 * change in the list has to come from the test itself, inside act. The clipboard, sharing and
 * back-step fakes are shared between tests and are reset before use.
 */
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import { Notifier } from '@/core/state/notifier';
import { ProviderContainer } from '@/core/state/provider-container';
import { GenerationItem, GenerationItemType } from '@/data/models/generation-item-model';
import { MediaSaver } from '@/providers/media/media-saver';
import { AiModel } from '@/data/models/ai-generation-model';
import { VideoModel } from '@/data/models/video-generation-model';
import { AiGeneratorNotifier, aiGeneratorProvider } from '@/providers/ai-generator-provider';
import { VideoGeneratorNotifier, videoGeneratorProvider } from '@/providers/video-generator-provider';
import { HistoryState, historyProvider, type HistoryStatePatch } from '@/providers/history-provider';
import { FakeVideoPlayer } from '../../../platform/testing/fake-video-player';
import { renderScreens, Stub } from '@/testing/screen-harness';

import { clipboardFake } from '../../../platform/testing/clipboard';
import { overlayBackFake } from '../../../platform/testing/overlay-back';
import { sharingFake } from '../../../platform/testing/sharing';
import { HistoryScreen } from './history-screen';
import '@/presentation/widgets/common/lazy-widgets';

/** The history holder as the screen sees it: operations recorded, state set by hand. */
class FakeHistory extends Notifier<HistoryState> {
  /**
   * Stays pending until the test calls finishLoad, so the state during a load can be observed.
   * Each call replaces finishLoad, so only the latest load can be finished.
   */
  readonly load = jest.fn(() => new Promise<void>((resolve) => (this.finishLoad = resolve)));
  finishLoad: () => void = () => {};
  /**
   * Resolves at once and adds no entries: a test that needs a next page puts it in with set.
   */
  readonly loadMore = jest.fn(async () => {});
  readonly setTab = jest.fn(async (_tab: GenerationItemType) => {});
  readonly deleteItem = jest.fn(async (_id: number) => {});
  /**
   * Really clears the error, unlike the recorders around it, so a test can see that the screen's
   * dismissal leaves none behind.
   */
  readonly dismissError = jest.fn(() => this.set({ clearError: true }));
  readonly loadIfReset = jest.fn();
  /**
   * The patch is laid over the initial state, so a test names only the fields it cares about.
   */
  constructor(patch: HistoryStatePatch) {
    super(HistoryState.initial.copyWith(patch));
  }
  /**
   * Fields missing from the patch keep their value, which is why an error or a kept copy is
   * removed by a flag, clearError or clearCopy.
   */
  set(patch: HistoryStatePatch): void {
    this.setState(this.state.copyWith(patch));
  }
}

/**
 * A completed image entry as the service would send it. The overrides are spread last, so they
 * replace the defaults, and null counts as a value: { media_url: null } gives an entry without a
 * file.
 */
const item = (id: number, json: Record<string, unknown> = {}) =>
  GenerationItem.fromJson(
    {
      id,
      status: 'completed',
      media_url: `http://127.0.0.1:8787/r/${id}.png`,
      prompt: `промпт ${id}`,
      created_at: '2025-03-05 09:07:00',
      model: 'pro',
      price: 100,
      status_label: 'Готово',
      ...json,
    },
    'http://127.0.0.1:8787',
  );

/**
 * The two generators are real notifiers, each over its own container, so the tests can check the
 * prompt and model that arrive in them. The routes "/" and "/video" are stubs: only the path
 * matters after leaving the history.
 */
function renderHistory(patch: HistoryStatePatch) {
  const history = new FakeHistory(patch);
  const generator = new AiGeneratorNotifier(new ProviderContainer());
  const videoGenerator = new VideoGeneratorNotifier(new ProviderContainer());
  renderScreens(
    { history: HistoryScreen, index: Stub, video: Stub },
    {
      initialUrl: '/history',
      overrides: [
        { provider: historyProvider, value: history },
        { provider: aiGeneratorProvider, value: generator },
        { provider: videoGeneratorProvider, value: videoGenerator },
      ],
    },
  );
  // Handed back so a test can change the state after mounting and read what the presses did.
  return { history, generator, videoGenerator };
}

/**
 * The query returns an empty list instead of throwing, so lengths can be compared even when no
 * card is drawn.
 */
const cards = () => screen.queryAllByTestId('generation-card');
/** A card's open button: the prompt, then what the card says in place of a picture, if anything. */
const openName = (prompt: string) =>
  new RegExp(`^Открыть генерацию: ${prompt.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(, [^,]+)?$`);
/**
 * Finds a card through its open button, by the entry's number or by its full prompt. The name
 * pattern is anchored at both ends, so "промпт 1" does not pick the card of "промпт 10". Call it
 * again after a change instead of keeping the result, as the card may have been drawn anew.
 */
const card = (idOrPrompt: number | string) => {
  const prompt = typeof idOrPrompt === 'number' ? `промпт ${idOrPrompt}` : idOrPrompt;
  const found = cards().find((c) => within(c).queryByRole('button', { name: openName(prompt) }));
  // Failing here names the prompt that is missing, where a lookup inside undefined would give an
  // obscure error.
  if (!found) throw new Error(`no card for ${prompt}`);
  return within(found);
};

// Text copied or back steps opened by one test would otherwise be counted in the next.
beforeEach(() => {
  clipboardFake.reset();
  overlayBackFake.reset();
});
// Puts the real MediaSaver methods back after the test that spies on them.
afterEach(() => jest.restoreAllMocks());

test('7 entries with more pages give 8 cells, the last a spinner; none without more pages', () => {
  // The spinner is a cell of its own after the entries, 7 + 1 = 8, and it goes as soon as hasMore
  // turns false.
  const items = [1, 2, 3, 4, 5, 6, 7].map((id) => item(id));
  const { history } = renderHistory({ items, hasMore: true, page: 1 });
  expect(cards()).toHaveLength(7);
  expect(screen.getByTestId('history-more-spinner')).toBeOnTheScreen();
  act(() => history.set({ hasMore: false }));
  expect(screen.queryByTestId('history-more-spinner')).toBeNull();
});

// Newest first: a job that lands between two page loads shifts an entry onto the next page as well.
test('an entry that arrives on two pages shows on both places; none is dropped', () => {
  // The second entry 2 gets the key "2~1" beside "1", "2" and "3", so four cards are drawn. With
  // bare ids as keys the two would share one.
  const items = [item(1), item(2), item(2), item(3)];
  const { history } = renderHistory({ items, hasMore: false, page: 2 });
  expect(cards()).toHaveLength(4);
  // With the repeat gone, the remaining entry 2 has the bare key "2", the one its first occurrence
  // had before.
  act(() => history.set({ items: [item(2), item(3)] }));
  expect(cards()).toHaveLength(2);
});

test('pull-to-refresh runs load and keeps its indicator until load completes', async () => {
  const { history } = renderHistory({ items: [item(1)], hasMore: false, page: 1 });
  // The pull itself is not played; the control's own handler is called in its place.
  const refresh = screen.UNSAFE_getByType(RefreshControl);
  // The handler returns nothing, so act does not wait for the load, which is still pending at this
  // point; awaiting it would hang the test.
  await act(async () => refresh.props.onRefresh());
  expect(history.load).toHaveBeenCalledTimes(1);
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
  // Resolving the load lets the finally block of the refresh run, which switches the indicator
  // off.
  await act(async () => history.finishLoad());
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
});

test('scrolling within 300 px of the end asks for the next page', () => {
  const { history } = renderHistory({ items: [1, 2, 3, 4].map((id) => item(id)), hasMore: true, page: 1 });
  const grid = screen.getByTestId('history-grid');
  const scroll = (y: number) =>
    fireEvent.scroll(grid, {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: 1500 },
        layoutMeasurement: { width: 390, height: 600 },
      },
    });
  // The scrollable extent is 1500 − 600 = 900, so the limit lies at 900 − 300 = 600: an offset of
  // 550 is short of it, and 650 is past it.
  scroll(550);
  expect(history.loadMore).not.toHaveBeenCalled();
  scroll(650);
  expect(history.loadMore).toHaveBeenCalledTimes(1);
});

// Each row makes the entry unfinished in a different way. The first and third keep their media
// URL, which shows that a URL alone brings neither the picture nor the buttons that need a file.
// The last column says whether the card shows progress, which only the pending one does.
test.each<[string, Record<string, unknown>, string, boolean]>([
  ['unknown status', { status: 'failed' }, 'Ошибка генерации', false],
  ['completed without a URL', { media_url: null }, 'Ошибка генерации', false],
  ['deleted', { is_deleted: true }, 'Удалено', false],
  ['pending', { status: 'pending', media_url: null }, 'В процессе', true],
])('a card of an entry %s shows its text and, of the actions, only delete and repeat', (_name, json, text, spinner) => {
  renderHistory({ items: [item(1, json)], hasMore: false });
  const c = card(1);
  expect(c.getByText(text)).toBeOnTheScreen();
  expect(c.queryByTestId('card-image')).toBeNull();
  expect(c.queryByRole('button', { name: 'Скачать' })).toBeNull();
  expect(c.queryByRole('button', { name: 'Поделиться' })).toBeNull();
  expect(c.queryByRole('button', { name: 'Копировать промт' })).toBeNull();
  // Delete and repeat stay, since neither needs a finished file.
  expect(c.getByRole('button', { name: 'Удалить' })).toBeOnTheScreen();
  expect(c.getByRole('button', { name: 'Повторить' })).toBeOnTheScreen();
  expect(c.queryAllByTestId('card-progress')).toHaveLength(spinner ? 1 : 0);
});

test('a second "Скачать" while the entry downloads does nothing; the mark is per entry', async () => {
  // Set by the mocked save once it is called, so the test decides when the download ends.
  let finish: () => void = () => {};
  const save = jest
    .spyOn(MediaSaver, 'saveImage')
    .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
  // Spied on as well, so that the video entry's download is recorded and touches no real file.
  const video = jest.spyOn(MediaSaver, 'saveVideo').mockResolvedValue();
  renderHistory({ items: [item(1), item(2, { type: 'video' })], hasMore: false });
  fireEvent.press(card(1).getByRole('button', { name: 'Скачать' }));
  // While busy, the card's button gives up its name "Скачать" for the label "Скачивание"; the
  // sheet's button keeps its name and must ignore the press instead.
  expect(card(1).queryByRole('button', { name: 'Скачать' })).toBeNull();
  expect(card(1).getByLabelText('Скачивание')).toBeOnTheScreen();
  // The running set holds entry ids, so a download of entry 1 leaves entry 2 free to start its
  // own.
  expect(card(2).getByRole('button', { name: 'Скачать' })).toBeOnTheScreen();

  // The sheet's button of the same entry is busy too, and pressing it starts nothing.
  fireEvent.press(card(1).getByRole('button', { name: openName('промпт 1') }));
  const sheet = within(await screen.findByTestId('generation-detail'));
  fireEvent.press(sheet.getByRole('button', { name: 'Скачать' }));
  // Still the one call from the card: the sheet's press went through the same exclusive action,
  // which was already running for this entry.
  expect(save).toHaveBeenCalledTimes(1);
  // The second argument is the URL; the first is the notices object, which differs with the sheet
  // open or closed.
  expect(save.mock.calls[0][1]).toBe('http://127.0.0.1:8787/r/1.png');
  await act(async () => finish());
  expect(card(1).getByRole('button', { name: 'Скачать' })).toBeOnTheScreen();

  // The entry's type chooses the method: this one goes to saveVideo, although its address ends in
  // .png.
  fireEvent.press(card(2).getByRole('button', { name: 'Скачать' }));
  expect(video).toHaveBeenCalledWith(expect.anything(), 'http://127.0.0.1:8787/r/2.png');
});

test('"Поделиться" on a card and in the sheet shares the entry’s file, busy per entry; a failure is a notice', async () => {
  sharingFake.reset();
  // Keeps the share pending until release is called, which leaves time to look at the busy
  // buttons.
  const release = sharingFake.hold();
  renderHistory({
    items: [item(1), item(2, { type: 'video', media_url: 'http://127.0.0.1:8787/v/2.mp4' })],
    hasMore: false,
  });
  fireEvent.press(card(1).getByRole('button', { name: 'Поделиться' }));
  expect(card(1).queryByRole('button', { name: 'Поделиться' })).toBeNull();
  expect(card(1).getByLabelText('Подготовка к отправке')).toBeOnTheScreen();
  expect(card(2).getByRole('button', { name: 'Поделиться' })).toBeEnabled();

  // The sheet's button of the same entry is busy, and pressing it starts nothing.
  fireEvent.press(card(1).getByRole('button', { name: openName('промпт 1') }));
  const sheet = within(await screen.findByTestId('generation-detail'));
  expect(sheet.getByRole('button', { name: 'Поделиться' })).toBeDisabled();
  fireEvent.press(sheet.getByRole('button', { name: 'Поделиться' }));
  // Released inside an awaited act, so that the end of the share and the redraw are done before
  // the buttons are checked.
  await act(async () => release());
  expect(sheet.getByRole('button', { name: 'Поделиться' })).toBeEnabled();
  expect(card(1).getByRole('button', { name: 'Поделиться' })).toBeOnTheScreen();

  // From here every share fails until the error is set back to null.
  sharingFake.error = new Error('HTTP 404');
  // Pressed in the sheet, which is still open, so the notice has to be visible with the sheet on
  // top.
  await act(async () => fireEvent.press(sheet.getByRole('button', { name: 'Поделиться' })));
  expect(screen.getByText('Не удалось поделиться файлом')).toBeOnTheScreen();
  sharingFake.error = null;
  await act(async () => fireEvent.press(card(2).getByRole('button', { name: 'Поделиться' })));
  // The failed attempt is in the list too, hence entry 1 twice. The MIME type follows the entry's
  // type and not the file's ending: a .png image is shared as image/jpeg.
  expect(sharingFake.shared.map((s) => [s.url, s.mimeType])).toEqual([
    ['http://127.0.0.1:8787/r/1.png', 'image/jpeg'],
    ['http://127.0.0.1:8787/r/1.png', 'image/jpeg'],
    ['http://127.0.0.1:8787/v/2.mp4', 'video/mp4'],
  ]);
});

// The columns are the case, the text in the form beforehand and the notice expected. Only a
// different, non-empty prompt counts as replaced; an empty form or the same text loses nothing.
test.each([
  ['an empty form', '', 'Промпт подставлен в форму генерации'],
  ['the same prompt', 'промпт 4', 'Промпт подставлен в форму генерации'],
  ['a prompt of the user', 'старый', 'Промт заменён'],
])(
  '"Копировать промт" over %s fills the generator, goes to "/" and tells so, without the clipboard',
  (_, before, told) => {
    const { generator } = renderHistory({ items: [item(3, { prompt: '' }), item(4)], hasMore: false });
    // Set before the press, since the hand-over compares the new prompt with what the form holds
    // at that moment.
    generator.setPrompt(before);
    fireEvent.press(card(4).getByRole('button', { name: 'Копировать промт' }));
    expect(generator.state.prompt).toBe('промпт 4');
    expect(screen).toHavePathname('/');
    expect(screen.getByTestId('notice')).toHaveTextContent(told, { exact: false });
    // This action fills the form directly; the clipboard belongs to the copy button in the detail
    // sheet.
    expect(clipboardFake.texts).toEqual([]);
    const undo = screen.queryByRole('button', { name: 'Вернуть' });
    // Only a replaced prompt offers the undo, which brings the old text back and takes the notice
    // away with it.
    if (told === 'Промт заменён') {
      fireEvent.press(undo!);
      expect(generator.state.prompt).toBe('старый');
      expect(screen.queryByTestId('notice')).toBeNull();
    } else {
      expect(undo).toBeNull();
    }
  },
);

test('the detail sheet: rows, copy to the clipboard, and no actions for an entry that is not completed', async () => {
  // Entry 5 has an empty status label, so the sheet falls back to the raw status "completed"; its
  // model is shown in capitals, and its price arrives as a string. Entry 6 has failed but keeps
  // the default label.
  const { history } = renderHistory({
    items: [item(5, { prompt: 'Сова', model: 'grok', price: '300', status_label: '' }), item(6, { status: 'error' })],
    hasMore: false,
  });
  fireEvent.press(card('Сова').getByRole('button', { name: openName('Сова') }));
  const sheet = within(await screen.findByTestId('generation-detail'));
  expect(sheet.getByText('5 мар. 2025, 09:07')).toBeOnTheScreen();
  expect(sheet.getByText('completed')).toBeOnTheScreen();
  expect(sheet.getByText('GROK')).toBeOnTheScreen();
  expect(sheet.getByText('300')).toBeOnTheScreen();
  // The notice comes only after the clipboard's promise has settled, so the press is wrapped in an
  // awaited act.
  await act(async () => fireEvent.press(sheet.getByRole('button', { name: 'Скопировать промпт' })));
  expect(clipboardFake.texts).toEqual(['Сова']);
  expect(screen.getByText('Промпт скопирован')).toBeOnTheScreen();

  // The sheet's delete closes it and asks first.
  fireEvent.press(sheet.getByRole('button', { name: 'Удалить' }));
  expect(screen.queryByTestId('generation-detail')).toBeNull();
  expect(screen.getByText('Удалить генерацию?')).toBeOnTheScreen();
  // The dialog comes last in the tree, after the cards' own delete buttons.
  fireEvent.press(screen.getAllByRole('button', { name: 'Удалить' }).at(-1)!);
  // The service sent the number 5, but the entry carries its id as a string, and that is what the
  // delete receives.
  expect(history.deleteItem).toHaveBeenCalledWith('5');

  fireEvent.press(screen.getByRole('button', { name: openName('промпт 6') }));
  const other = within(await screen.findByTestId('generation-detail'));
  // The label sent by the service wins over the status: "Готово" is shown although the status is
  // "error".
  expect(other.getByText('Готово')).toBeOnTheScreen();
  // Repeating is not in this list, because a failed entry still offers it.
  for (const name of ['Скачать', 'Поделиться', 'Удалить', 'Использовать этот промпт']) {
    expect(other.queryByRole('button', { name })).toBeNull();
  }
});

test('the system back closes the sheet on "/history"; "Использовать этот промпт" goes to "/" only once the sheet\'s back step is off', async () => {
  const { generator } = renderHistory({ items: [item(7)], hasMore: false });
  fireEvent.press(card(7).getByRole('button', { name: openName('промпт 7') }));
  await screen.findByTestId('generation-detail');
  // The open sheet holds one step of the back history, which either a system back or the sheet's
  // own close has to take off.
  expect(overlayBackFake.open).toHaveLength(1);
  act(() => void overlayBackFake.back());
  expect(screen.queryByTestId('generation-detail')).toBeNull();
  expect(screen).toHavePathname('/history');
  // The system back has already used up the step, so the sheet must not release it again; a second
  // release would go back one page too far.
  expect(overlayBackFake.releases).toBe(0);

  fireEvent.press(card(7).getByRole('button', { name: openName('промпт 7') }));
  fireEvent.press(within(await screen.findByTestId('generation-detail')).getByRole('button', { name: 'Закрыть' }));
  expect(screen.queryByTestId('generation-detail')).toBeNull();
  // Closing with the button leaves the step in place, so here the sheet has to release it, once.
  expect(overlayBackFake.releases).toBe(1);
  expect(overlayBackFake.open).toHaveLength(0);

  // From now on a release stays pending until settleReleases, which makes the wait between closing
  // and navigating visible.
  overlayBackFake.holdReleases = true;
  fireEvent.press(card(7).getByRole('button', { name: openName('промпт 7') }));
  const sheet = within(await screen.findByTestId('generation-detail'));
  await act(async () => fireEvent.press(sheet.getByRole('button', { name: 'Использовать этот промпт' })));
  expect(screen.queryByTestId('generation-detail')).toBeNull();
  // The sheet is already gone but its step is not, so the path must not have changed yet.
  expect(screen).toHavePathname('/history');
  await act(async () => overlayBackFake.settleReleases());
  expect(screen).toHavePathname('/');
  expect(generator.state.prompt).toBe('промпт 7');
  // One release for the close button and one for using the prompt; the system back added none.
  expect(overlayBackFake.releases).toBe(2);
});

// The columns are the case, the entry's fields, the prompt beforehand, the path, the model and the
// notice. A known name is mapped to the app's model, such as "gpt-image25" to gptImage2. An
// unknown one leaves the current model, flash or grok here, and is named in the notice. An empty
// name counts as no model at all and is not reported as unavailable.
test.each<[string, Record<string, unknown>, string, '/' | '/video', AiModel | VideoModel, string]>([
  [
    'a failed video entry: its model too, on "/video"',
    { type: 'video', status: 'error', media_url: null, model: 'kling-video3-pro' },
    '',
    '/video',
    VideoModel.kling,
    'Промпт и модель подставлены в форму генерации',
  ],
  [
    'an image entry over the user’s prompt',
    { model: 'gpt-image25' },
    'старый',
    '/',
    AiModel.gptImage2,
    'Промт заменён',
  ],
  [
    'an image entry of a model the app does not know',
    { model: 'dall-e' },
    '',
    '/',
    AiModel.flash,
    'Промпт подставлен. Модель «dall-e» недоступна, оставлена текущая',
  ],
  [
    'a video entry of an unknown model over the user’s prompt',
    { type: 'video', model: 'kling' },
    'мой сюжет',
    '/video',
    VideoModel.grok,
    'Промт заменён. Модель «kling» недоступна, оставлена текущая',
  ],
  ['an entry without a model', { model: '' }, '', '/', AiModel.flash, 'Промпт подставлен в форму генерации'],
])('"Повторить" on %s', (_, json, before, path, model, told) => {
  const { generator, videoGenerator } = renderHistory({ items: [item(9, json)], hasMore: false });
  // The expected path decides which generator receives the entry; the other one is checked to have
  // stayed empty.
  const [target, other] = path === '/video' ? [videoGenerator, generator] : [generator, videoGenerator];
  target.setPrompt(before);
  fireEvent.press(card(9).getByRole('button', { name: 'Повторить' }));
  expect(screen).toHavePathname(path);
  expect(target.state).toMatchObject({ prompt: 'промпт 9', model });
  expect(other.state.prompt).toBe('');
  const notice = within(screen.getByTestId('notice'));
  expect(notice.getByText(told)).toBeOnTheScreen();
  const undo = notice.queryByRole('button', { name: 'Вернуть' });
  // The undo is offered exactly when there was a prompt to lose.
  expect(undo !== null).toBe(before !== '');
  if (undo) {
    fireEvent.press(undo);
    // The text comes back; the model filled in stays.
    expect(target.state).toMatchObject({ prompt: before, model });
  }
});

test('"Повторить" in the sheet of a failed video goes to "/video" only once the sheet\'s back step is off', async () => {
  const { videoGenerator } = renderHistory({
    items: [item(10, { type: 'video', status: 'error', media_url: null, model: 'seedance2' })],
    hasMore: false,
  });
  // Set before the sheet opens, so that the release made by its closing is the one held back.
  overlayBackFake.holdReleases = true;
  fireEvent.press(card(10).getByRole('button', { name: openName('промпт 10') }));
  const sheet = within(await screen.findByTestId('generation-detail'));
  // Using the prompt needs a completed entry, while repeating does not.
  expect(sheet.queryByRole('button', { name: 'Использовать этот промпт' })).toBeNull();
  await act(async () => fireEvent.press(sheet.getByRole('button', { name: 'Повторить' })));
  expect(screen.queryByTestId('generation-detail')).toBeNull();
  expect(screen).toHavePathname('/history');
  await act(async () => overlayBackFake.settleReleases());
  expect(screen).toHavePathname('/video');
  // The dimension is checked together with the model, as both have to be in place when the form
  // opens.
  expect(videoGenerator.state).toMatchObject({ prompt: 'промпт 10', model: VideoModel.seedance, dimension: '960x960' });
});

test('the confirmation: "Отмена" deletes nothing; an error shows once as a notice and is dismissed', () => {
  const { history } = renderHistory({ items: [item(7)], hasMore: false });
  fireEvent.press(card(7).getByRole('button', { name: 'Удалить' }));
  expect(screen.getByText('Вы уверены, что хотите удалить эту генерацию?')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Отмена' }));
  // Cancelling only clears the entry awaiting confirmation, so nothing reaches the history holder.
  expect(history.deleteItem).not.toHaveBeenCalled();
  act(() => history.set({ error: 'Не удалось удалить' }));
  expect(screen.getByText('Не удалось удалить')).toBeOnTheScreen();
  // The notice is still on screen although the state's error is already cleared: it has its own
  // life once shown, and the cleared error cannot bring it up again.
  expect(history.dismissError).toHaveBeenCalledTimes(1);
});

test('an error that came while the screen was away shows when it opens, once', () => {
  // The error is in the state before the screen mounts, so the screen must look at the present
  // value and not only listen for changes.
  const { history } = renderHistory({ items: [item(8)], hasMore: false, error: 'Не удалось удалить' });
  expect(screen.getByText('Не удалось удалить')).toBeOnTheScreen();
  expect(history.dismissError).toHaveBeenCalledTimes(1);
  expect(history.state.error).toBeNull();
});

test('tab chips: the selected one is marked and the other calls setTab', () => {
  const { history } = renderHistory({ items: [], debugInfo: 'запрос отправлен...', hasMore: false });
  expect(screen.getByRole('tab', { name: 'Фото' })).toBeSelected();
  expect(screen.getByRole('tab', { name: 'Видео' })).not.toBeSelected();
  fireEvent.press(screen.getByRole('tab', { name: 'Видео' }));
  // The fake only records the call and the tab stays as it was, so the test switches it by hand
  // below.
  expect(history.setTab).toHaveBeenCalledWith(GenerationItemType.video);
  expect(screen.getByText('DEBUG: запрос отправлен...')).toBeOnTheScreen();
  act(() => history.set({ tab: GenerationItemType.video }));
  expect(screen.getByText('Пока нет сгенерированных видео')).toBeOnTheScreen();
});

test('a kept page shows in place of the spinner, marked as refreshing, with no paging until the fresh one replaces it', () => {
  // hasMore is true on purpose: with a kept copy on show the grid has to ignore it, since a next
  // page may follow only the fresh answer.
  const { history } = renderHistory({ loading: true, hasMore: true, copy: [item(1), item(2)] });
  expect(screen.queryByTestId('history-loading')).toBeNull();
  expect(cards()).toHaveLength(2);
  expect(screen.getByTestId('list-refreshing')).toBeOnTheScreen();
  expect(screen.queryByTestId('history-more-spinner')).toBeNull();
  // The extent is 600 − 400 = 200, so an offset of 500 is well inside the loading distance; only
  // the kept copy holds the request back.
  fireEvent.scroll(screen.getByTestId('history-grid'), {
    nativeEvent: { contentOffset: { y: 500 }, contentSize: { height: 600 }, layoutMeasurement: { height: 400 } },
  });
  expect(history.loadMore).not.toHaveBeenCalled();

  // The load failed: the kept page stays readable without the mark.
  act(() => history.set({ loading: false }));
  expect(cards()).toHaveLength(2);
  expect(screen.queryByTestId('list-refreshing')).toBeNull();

  // Fresh entries and the removal of the copy arrive in one change. hasMore was true all along, so
  // the spinner appears now.
  act(() => history.set({ items: [item(3)], clearCopy: true }));
  expect(cards()).toHaveLength(1);
  // Serves as a check by itself: it throws if entry 3 has no card.
  card(3);
  expect(screen.getByTestId('history-more-spinner')).toBeOnTheScreen();
});

// Under jest the grid draws every cell and never measures, so the test plays the list's part: it
// reports the cells on screen as a scroll moves a window of four rows down the grid, one row a step.
test('scrolling 200 video entries, at most four cards hold a live player at once: those nearest the middle', () => {
  // Clears players left over from earlier tests, which would spoil the count below.
  FakeVideoPlayer.reset();
  const videos = Array.from({ length: 200 }, (_, i) => item(i + 1, { type: 'video', media_url: `/v/${i + 1}.mp4` }));
  renderHistory({ items: videos, tab: GenerationItemType.video, hasMore: false, page: 1 });
  const grid = screen.UNSAFE_getByType(FlashList);
  // Read from the grid because the number of columns depends on the window's width.
  const columns: number = grid.props.numColumns;
  const rowsShown = 4;
  // Built from players created and not yet released, so a card that loses its place must release
  // its player to drop out of the count.
  const live = () => new Set(FakeVideoPlayer.created.filter((p) => !p.released).map((p) => p.uri));
  let most = 0;
  // With two columns there are 100 rows, so the window's top runs from row 0 to row 96, and the
  // last step ends exactly at the last entry.
  for (let top = 0; top + rowsShown <= 200 / columns; top++) {
    // For two columns and top 3 this is slice(6, 14), the eight entries of rows 3 to 6.
    const shown = videos.slice(top * columns, (top + rowsShown) * columns);
    act(() =>
      grid.props.onViewableItemsChanged({
        viewableItems: shown.map((entry, i) => ({ item: entry, index: top * columns + i, isViewable: true })),
        changed: [],
      }),
    );
    // Taken after each step, when the cards that left the middle have had their effects run inside
    // act.
    most = Math.max(most, live().size);
    // Four, all in the two middle rows of the four shown.
    const middle = new Set(shown.slice(columns, 3 * columns).map((entry) => entry.mediaUrl));
    // Exactly four and not merely at most four: a grid that stopped playing anything would fail
    // here too.
    expect(live().size).toBe(4);
    expect([...live()].filter((uri) => !middle.has(uri))).toEqual([]);
  }
  expect(most).toBe(4);
  // The others show the play mark: one card per live player draws a player at all.
  expect(cards().filter((c) => within(c).queryAllByTestId('video-player').length > 0)).toHaveLength(4);
});
