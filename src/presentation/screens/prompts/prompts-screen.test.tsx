/*
 * Tests the prompts screen through the real notifier and the real answer readers, with just the
 * service client replaced. Each test queues answers in FakeApi, renders the screen in a router
 * with renderPrompts, then checks the visible text, the notifier's state or the log of calls. The
 * parts of the screen are wrapped in Profilers that add to one shared map, cleared before each
 * test, which shows what a keystroke renders. The card is also tested alone, as a recycled cell
 * that is handed one prompt after another.
 */
import { Image } from 'expo-image';
import { render } from '@testing-library/react-native';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Profiler, type ComponentType, type ProfilerOnRenderCallback } from 'react';

import { ProviderContainer } from '@/core/state/provider-container';
import { PromptItem, readPromptPage, readPromptTags } from '@/data/models/prompt-item-model';
import type { AiApiService } from '@/data/services/ai-api-service';
import { aiGeneratorProvider } from '@/providers/ai-generator-provider';
import { promptsProvider, type PromptsNotifier } from '@/providers/prompts-provider';
import { aiApiServiceProvider } from '@/providers/service-providers';
import { renderScreens, Stub } from '@/testing/screen-harness';

import { _PromptCard } from './prompt-card';
import { PromptsScreen } from './prompts-screen';

// FlashList measures real layouts; jest has none, so the list and its cells get fixed sizes.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  // Three measuring functions are replaced and the rest stay real. A window 700 high over cells of
  // 212 holds a little over three rows, so the list has cards to draw. The path is internal to the
  // library, so an upgrade that moves the file breaks this mock.
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => jest.fn(() => ({ x: 0, y: 0, width, height }));
  return {
    ...actual,
    measureParentSize: box(390, 700),
    measureFirstChildLayout: box(390, 700),
    measureItemLayout: box(180, 212),
  };
});

// Commits per profiled part of the screen.
const mockCommits = new Map<string, number>();
/**
 * Adds one to the count of the Profiler that reports. It is read when a wrapped part renders, by
 * which time this line has been evaluated.
 */
const mockOnRender: ProfilerOnRenderCallback = (id) => mockCommits.set(id, (mockCommits.get(id) ?? 0) + 1);
/**
 * Must stay a function declaration: jest.mock calls are hoisted above the imports, so their
 * factories run before the const lines here. The mock prefix is what lets a hoisted factory refer
 * to a name outside itself.
 */
function mockProfiled(path: string, names: string[]) {
  const actual = jest.requireActual(path);
  const out: Record<string, unknown> = { ...actual };
  for (const name of names) {
    const Inner = actual[name] as ComponentType<object>;
    // The wrapper passes its props through unchanged and is not memoized, so a render of the
    // parent reaches it even where the real component would skip.
    out[name] = (props: object) => {
      const { Profiler: P } = jest.requireActual('react');
      return (
        <P id={name} onRender={mockOnRender}>
          <Inner {...props} />
        </P>
      );
    };
  }
  return out;
}
jest.mock('./search-field', () => mockProfiled('./search-field', ['SearchField']));
jest.mock('./tag-chips', () => mockProfiled('./tag-chips', ['TagChips']));
jest.mock('./prompt-grid', () => mockProfiled('./prompt-grid', ['PromptBody']));
// The grid imports the card from this module, so the cards inside the list are counted, and the
// _PromptCard used directly in this file is the wrapped one as well.
jest.mock('./prompt-card', () => mockProfiled('./prompt-card', ['_PromptCard']));

type Json = Record<string, unknown>;
/**
 * A prompt in the service's own form. extra is spread last, so a test can override a field:
 * promptJson(5, { prompt: 'x' }) keeps the title 'Промпт 5' and changes the text.
 */
const promptJson = (id: number, extra: Json = {}) => ({
  id,
  title: `Промпт ${id}`,
  prompt: `текст ${id}`,
  image_url: `/media/${id}.png`,
  ...extra,
});

/** The service client as the notifier sees it; HTTP does not run in this jest project. */
class FakeApi {
  /**
   * Handed to readPromptPage along with the answers, whose image paths are relative, such as
   * /media/1.png.
   */
  readonly origin = 'http://service.test';
  /**
   * One line for each page request, view and click, in the order they were made. Tag requests are
   * not logged.
   */
  readonly calls: string[] = [];
  /**
   * Answers taken from the front, one for each request whatever its query or page. They are
   * functions, so a failing answer is created when asked for and cannot reject before someone
   * handles it.
   */
  pages: (() => Promise<Json>)[] = [];
  tags: () => Promise<Json> = async () => ({
    tags: [
      { id: 1, title: 'портрет', count: 11 },
      { id: 2, title: 'животные', count: 9 },
    ],
  });

  fetchPrompts = (query: string, tags: readonly string[], page = 1) => {
    // Logged before the answer is awaited, so a request that is pending or fails is in the log
    // too.
    this.calls.push(`prompts q=${query} tags=${tags.join(',')} page=${page}`);
    const next = this.pages.shift();
    // An empty queue answers with an empty last page, so a test that does not care about prompts
    // need not queue one.
    const answer = next ? next() : Promise.resolve({ items: [], has_more: false });
    return answer.then((json) => readPromptPage(json, this.origin));
  };
  fetchPromptTags = () => this.tags().then(readPromptTags);
  markPromptViewed = async (id: string) => void this.calls.push(`view ${id}`);
  markPromptClicked = async (id: string) => void this.calls.push(`click ${id}`);
}

/**
 * The promise constructor runs its callback at once, so resolve is already the real function when
 * it is returned; the empty one is a starting value for the compiler.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The notifier is read from the container the screen uses, so a test can drive it and see the
 * screen follow. The index stub gives the jump to the first tab a place to land.
 */
function renderPrompts(api: FakeApi, Screen: ComponentType = PromptsScreen) {
  const rendered = renderScreens(
    { prompts: Screen, index: Stub },
    { initialUrl: '/prompts', overrides: [{ provider: aiApiServiceProvider, value: api as unknown as AiApiService }] },
  );
  return { ...rendered, notifier: rendered.container.read(promptsProvider) as PromptsNotifier };
}

beforeEach(() => mockCommits.clear());

test('a keystroke in the search field re-renders the field only, not the chips or the grid', async () => {
  const api = new FakeApi();
  // Ids run from 1 to 20, since the index starts at 0, and has_more adds the spinner cell after
  // them.
  api.pages.push(async () => ({ items: Array.from({ length: 20 }, (_, i) => promptJson(i + 1)), has_more: true }));
  function ProfiledScreen() {
    return (
      <Profiler id="screen" onRender={mockOnRender}>
        <PromptsScreen />
      </Profiler>
    );
  }
  renderPrompts(api, ProfiledScreen);
  await screen.findAllByText('Промт');
  expect(screen.getByText('#животные 9')).toBeOnTheScreen();
  // At least four card commits prove that the list drew cards. Without that, the missing card
  // counts in the keystroke check would prove nothing.
  const cardsBuilt = mockCommits.get('_PromptCard') ?? 0;
  expect(cardsBuilt).toBeGreaterThanOrEqual(4);

  const input = screen.getByLabelText('Поиск промптов');
  const perKey: Record<string, number>[] = [];
  // Each text is the whole value after a key, as changeText delivers it. The map is cleared before
  // each one, so every entry of perKey covers a single keystroke.
  for (const text of ['к', 'ко', 'кот']) {
    mockCommits.clear();
    fireEvent.changeText(input, text);
    perKey.push(Object.fromEntries(mockCommits));
  }
  // The profiler around the screen reports the field's commit; nothing under it but the field rendered.
  expect(perKey).toEqual([
    { screen: 1, SearchField: 1 },
    { screen: 1, SearchField: 1 },
    { screen: 1, SearchField: 1 },
  ]);
  expect(input.props.value).toBe('кот');
  console.log(
    `prompts screen: ${cardsBuilt} card commits on the first page; per keystroke ${JSON.stringify(perKey[0])}`,
  );
});

describe('_PromptCard', () => {
  const a = new PromptItem('1', 'Кот в шляпе', 'http://img.test/1.png', 'кот в шляпе, акварель');
  const b = new PromptItem('2', 'Лиса в снегу', 'http://img.test/2.png', 'лиса');

  test('a recycled cell reports the prompt it now shows, once; the same prompt again reports nothing', () => {
    const onView = jest.fn();
    const onApply = jest.fn();
    const view = render(<_PromptCard item={a} onView={onView} onApply={onApply} />);
    // A second render with the same item: the effect must not report it again.
    view.rerender(<_PromptCard item={a} onView={onView} onApply={onApply} />);
    expect(onView.mock.calls).toEqual([['1']]);
    // The grid hands the same cell another prompt.
    view.rerender(<_PromptCard item={b} onView={onView} onApply={onApply} />);
    view.rerender(<_PromptCard item={b} onView={onView} onApply={onApply} />);
    expect(onView.mock.calls).toEqual([['1'], ['2']]);
    // Scrolled back: the cell is built for the first prompt again.
    view.rerender(<_PromptCard item={a} onView={onView} onApply={onApply} />);
    // The card remembers just the last id it reported, so going 1, 2, 1 reports prompt 1 twice: a
    // report belongs to a showing, not to a prompt.
    expect(onView.mock.calls).toEqual([['1'], ['2'], ['1']]);
  });

  test('only the button applies; a failed image shows the icon for that prompt only', () => {
    const onApply = jest.fn();
    const view = render(<_PromptCard item={a} onView={() => {}} onApply={onApply} />);
    // A press on the title finds no handler on its way up, as the card itself is a plain View.
    fireEvent.press(screen.getByText('Кот в шляпе'));
    expect(onApply).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Промт: Кот в шляпе' }));
    expect(onApply).toHaveBeenCalledWith(a);

    expect(screen.queryByTestId('prompt-image-failed')).toBeNull();
    const image = view.UNSAFE_getByType(Image);
    expect(image.props.source).toEqual({ uri: 'http://img.test/1.png' });
    // No image loads in jest, so the failure is raised by calling the handler by hand; act applies
    // the state change before the check.
    act(() => image.props.onError({ error: '404' }));
    expect(screen.getByTestId('prompt-image-failed')).toBeOnTheScreen();
    // Recycled into another prompt: its own image loads, no failure carried over.
    view.rerender(<_PromptCard item={b} onView={() => {}} onApply={onApply} />);
    // The card still holds the failed address of the first prompt. It differs from the second
    // prompt's address, so the failure no longer applies and no reset is needed.
    expect(screen.queryByTestId('prompt-image-failed')).toBeNull();
    expect(view.UNSAFE_getByType(Image).props.source).toEqual({ uri: 'http://img.test/2.png' });
  });

  test('a prompt without an image is a dark card with its title and the button', () => {
    const view = render(
      <_PromptCard item={new PromptItem('3', 'Без картинки', undefined, 'x')} onView={() => {}} onApply={() => {}} />,
    );
    // With no address the card mounts no Image at all, so there is nothing that could fail.
    expect(view.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    expect(screen.getByText('Без картинки')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Промт: Без картинки' })).toBeOnTheScreen();
  });
});

describe('PromptsScreen', () => {
  test('no chip row before the tags arrive; the body is a spinner while the first page loads', async () => {
    const api = new FakeApi();
    // Tags and prompts are held back separately, so the test decides that the page lands first and
    // can look at the screen between the two answers.
    const tags = deferred<Json>();
    api.tags = () => tags.promise;
    const page = deferred<Json>();
    api.pages.push(() => page.promise);
    renderPrompts(api);
    expect(screen.getByLabelText('Загрузка промптов')).toBeOnTheScreen();
    expect(screen.queryByText('Все')).toBeNull();

    // The async act lets the promise steps between the answer and the state run out before the
    // checks.
    await act(async () => page.resolve({ items: [promptJson(1)], page: 1, has_more: false }));
    expect(screen.getByText('Промпт 1')).toBeOnTheScreen();
    expect(screen.queryByText('Все')).toBeNull();
    // With no further pages, no spinner cell follows the last card.
    expect(screen.queryByLabelText('Загрузка следующей страницы')).toBeNull();

    await act(async () => tags.resolve({ tags: [{ id: 4, title: 'фэнтези', count: 8 }] }));
    expect(screen.getByText('Все')).toBeOnTheScreen();
    expect(screen.getByText('#фэнтези 8')).toBeOnTheScreen();
  });

  test('while more pages exist a spinner cell follows the cards; a new first load hides the old cards', async () => {
    const api = new FakeApi();
    api.pages.push(async () => ({ items: [promptJson(1), promptJson(2)], page: 1, has_more: true }));
    const { notifier } = renderPrompts(api);
    expect(await screen.findByLabelText('Загрузка следующей страницы')).toBeOnTheScreen();
    const reload = deferred<Json>();
    // Queued before the tag is toggled, because the queue is read as soon as the new request
    // starts.
    api.pages.push(() => reload.promise);
    await act(async () => notifier.toggleTag('1'));
    // The reload is still pending here, so the spinner has taken the place of the whole grid, old
    // cards included.
    expect(screen.queryByText('Промпт 1')).toBeNull();
    expect(screen.getByLabelText('Загрузка промптов')).toBeOnTheScreen();
    await act(async () => reload.resolve({ items: [], has_more: false }));
    expect(screen.getByText('Ничего не найдено')).toBeOnTheScreen();
  });

  test('tags with long ids, unread ids or one id twice: one tap selects one chip, and no two chips share a key', async () => {
    // The spy has no replacement, so errors are still printed; it just records them for the key
    // check at the end.
    const errors = jest.spyOn(console, 'error');
    const api = new FakeApi();
    // The two long ids differ in the last digit and are beyond what a number holds exactly: read
    // as numbers they would become equal, and one tap would select both. 'x' and the missing id do
    // not read, and 5 comes twice to test the keys.
    api.tags = async () => ({
      tags: [
        { id: '12345678901234567890', title: 'a' },
        { id: '12345678901234567891', title: 'b' },
        { id: 'x', title: 'c' },
        { title: 'd' },
        { id: 5, title: 'e' },
        { id: 5, title: 'f' },
      ],
    });
    const { notifier } = renderPrompts(api);
    // A tag without a count is shown with 0.
    await act(async () => fireEvent.press(await screen.findByText('#b 0')));
    expect(notifier.state.selectedTagIds).toEqual(['12345678901234567891']);
    const chip = (label: string) => screen.getByRole('button', { name: label });
    expect(chip('#a 0')).not.toBeSelected();
    expect(chip('#b 0')).toBeSelected();
    // A tag whose id did not read cannot be asked for: its chip is shown but cannot be chosen.
    for (const label of ['#c 0', '#d 0']) {
      expect(chip(label)).toBeDisabled();
      fireEvent.press(chip(label));
    }
    expect(notifier.state.selectedTagIds).toEqual(['12345678901234567891']);
    // Two requests in all: the first load and the one for the chosen tag. The presses on the
    // disabled chips sent none.
    expect(api.calls.filter((c) => c.startsWith('prompts'))).toEqual([
      'prompts q= tags= page=1',
      'prompts q= tags=12345678901234567891 page=1',
    ]);
    // React reports repeated keys through console.error, with the text possibly spread over
    // several arguments, so they are joined before the match.
    expect(errors.mock.calls.flat().join(' ')).not.toMatch(/same key/);
    errors.mockRestore();
  });

  test('a prompt that arrives again on the next page shows as a card of its own', async () => {
    const api = new FakeApi();
    api.pages.push(async () => ({ items: [promptJson(1), promptJson(2)], page: 1, has_more: true }));
    // Prompt 2 is on both pages. The list becomes 1, 2, 2, 3, and since a key is built from
    // position and id, the two copies get '1:2' and '2:2' and both are drawn.
    api.pages.push(async () => ({ items: [promptJson(2), promptJson(3)], page: 2, has_more: false }));
    const { notifier } = renderPrompts(api);
    await screen.findByText('Промпт 1');
    await act(() => notifier.loadMore());
    expect(screen.getAllByText('Промпт 2')).toHaveLength(2);
    expect(screen.getByText('Промпт 3')).toBeOnTheScreen();
    // has_more is false on the second page, so the spinner cell goes away with it.
    expect(screen.queryByLabelText('Загрузка следующей страницы')).toBeNull();
  });

  test('"Промт" reports the click, fills the generator and goes to the first tab', async () => {
    const api = new FakeApi();
    api.pages.push(async () => ({ items: [promptJson(5, { prompt: 'рыжий кот на подоконнике' })], has_more: false }));
    const rendered = renderPrompts(api);
    fireEvent.press(await screen.findByRole('button', { name: 'Промт: Промпт 5' }));
    // Read from the same container, so this is the prompt the generator's form would show.
    expect(rendered.container.read(aiGeneratorProvider).state.prompt).toBe('рыжий кот на подоконнике');
    expect(screen).toHavePathname('/');
    expect(api.calls).toContain('click 5');
    // The view was reported when the card appeared, apart from the click.
    expect(api.calls).toContain('view 5');
  });

  test('a failed first page is shown once as a notice, then cleared', async () => {
    const api = new FakeApi();
    api.pages.push(async () => {
      throw new Error('offline');
    });
    const { notifier } = renderPrompts(api);
    expect(await screen.findByText('Не удалось загрузить промпты')).toBeOnTheScreen();
    expect(screen.getAllByText('Не удалось загрузить промпты')).toHaveLength(1);
    expect(screen.getByText('Ничего не найдено')).toBeOnTheScreen();
    // The notice has been taken over by the screen and the stored error is gone, so opening the
    // screen again would not repeat it.
    expect(notifier.state.error).toBeNull();
  });

  test('a first page that failed while the screen was away is told once when it opens again', async () => {
    const api = new FakeApi();
    api.pages.push(async () => {
      throw new Error('offline');
    });
    // Reading the provider creates the notifier and starts its first load while no screen is
    // mounted, which is the case under test.
    const notifier = new ProviderContainer([
      { provider: aiApiServiceProvider, value: api as unknown as AiApiService },
    ]).read(promptsProvider);
    // An act with an empty body still lets the rejected request settle, so the error is in the
    // state before the screen opens.
    await act(async () => {});
    expect(notifier.state.error).toBe('Не удалось загрузить промпты');
    renderScreens(
      { prompts: PromptsScreen, index: Stub },
      { initialUrl: '/prompts', overrides: [{ provider: promptsProvider, value: notifier }] },
    );
    expect(screen.getAllByText('Не удалось загрузить промпты')).toHaveLength(1);
    expect(notifier.state.error).toBeNull();
    // The notifier was made in a container of the test's own and handed to the screen as a value,
    // so the test disposes of it itself.
    notifier.dispose();
  });

  test('the field starts empty when the screen is created again, whatever the last search was', async () => {
    const api = new FakeApi();
    const container = new ProviderContainer([
      { provider: aiApiServiceProvider, value: api as unknown as AiApiService },
    ]);
    // Sets a search on the notifier before any screen exists, standing for one left over from an
    // earlier visit.
    container.read(promptsProvider).setQuery('кот');
    renderScreens(
      { prompts: PromptsScreen, index: Stub },
      {
        initialUrl: '/prompts',
        overrides: [
          { provider: promptsProvider, value: container.read(promptsProvider) },
          { provider: aiApiServiceProvider, value: api as unknown as AiApiService },
        ],
      },
    );
    // The same notifier is behind the screen, yet the field shows its own starting text and does
    // not take the query set above.
    expect(screen.getByLabelText('Поиск промптов').props.value).toBe('');
    container.read(promptsProvider).dispose();
  });
});
