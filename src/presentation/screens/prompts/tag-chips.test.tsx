/*
 * Renders the prompts screen against a fake API that serves 20,000 tags and checks that the chip
 * row stays lazy and that selection works. The API fake replaces only the service provider, so a
 * tap runs through the real chips and the real notifier before it comes back as a recorded fetch.
 * The test then compares three views of one selection: the notifier's state, the buttons' selected
 * state and the tags sent with the last request.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { readPromptPage, readPromptTags } from '@/data/models/prompt-item-model';
import type { AiApiService } from '@/data/services/ai-api-service';
import { promptsProvider, type PromptsNotifier } from '@/providers/prompts-provider';
import { aiApiServiceProvider } from '@/providers/service-providers';
import { renderScreens, Stub } from '@/testing/screen-harness';

import { PromptsScreen } from './prompts-screen';

// FlashList measures real layouts; jest has none, so the list and its cells get fixed sizes: a row
// 390 wide, chips about 90 wide.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  // Every element gets the same size whatever it holds, so how many chips the list draws depends
  // on these numbers and not on the label text.
  const box = (width: number, height: number) => jest.fn(() => ({ x: 0, y: 0, width, height }));
  return {
    ...actual,
    measureParentSize: box(390, 700),
    measureFirstChildLayout: box(390, 700),
    measureItemLayout: box(90, 36),
  };
});

const TAGS = 20_000;
// The screen harness fakes the global clocks; Node's own module keeps the real one.
const { performance: realClock } = require('node:perf_hooks') as typeof import('node:perf_hooks');
const now = () => realClock.now();

class FakeApi {
  readonly origin = 'http://service.test';
  /**
   * One entry per prompt request, copied on arrival so that later changes to the caller's array
   * cannot alter the record.
   */
  readonly tagCalls: string[][] = [];
  fetchPrompts = async (_query: string, tags: readonly string[]) => {
    this.tagCalls.push([...tags]);
    return readPromptPage({ items: [], has_more: false }, this.origin);
  };
  /**
   * Index 0 gives id 1, title "тег1" and count 0; index 1 gives id 2, "тег2" and count 1. Hence
   * the labels "#тег1 0" and "#тег2 1" looked up below.
   */
  fetchPromptTags = async () =>
    readPromptTags({
      tags: Array.from({ length: TAGS }, (_, i) => ({ id: i + 1, title: `тег${i + 1}`, count: i % 50 })),
    });
  markPromptViewed = async () => {};
  markPromptClicked = async () => {};
}

function renderPrompts(api: FakeApi) {
  const rendered = renderScreens(
    { prompts: PromptsScreen, index: Stub },
    { initialUrl: '/prompts', overrides: [{ provider: aiApiServiceProvider, value: api as unknown as AiApiService }] },
  );
  return rendered.container.read(promptsProvider) as PromptsNotifier;
}

test('20,000 tags: the chip row draws what fits and a little more, and a tap selects and asks at once', async () => {
  const api = new FakeApi();
  const started = now();
  const notifier = renderPrompts(api);
  // The tags arrive asynchronously and the row is absent until they do, so the first chip marks
  // the end of loading.
  await screen.findByText('#тег1 0', {}, { timeout: 170_000 });
  const shown = now() - started;
  // The pattern needs a "#", a number and a count, so "Все" is not counted.
  const chips = screen.getAllByText(/^#тег\d+ \d+$/).length;

  const tapped = now();
  await act(async () => fireEvent.press(screen.getByText('#тег2 1')));
  const tap = now() - tapped;
  console.log(`20,000 tags: ${chips} chips drawn, shown in ${shown.toFixed(0)} ms, a tap in ${tap.toFixed(0)} ms`);

  // A row of 20,000 chips drawn at once took seconds; a lazy row draws a few screens' worth.
  expect(chips).toBeLessThan(200);
  // The fake sent the number 2, while the state holds ids as strings.
  expect(notifier.state.selectedTagIds).toEqual(['2']);
  expect(screen.getByRole('button', { name: '#тег2 1' })).toBeSelected();
  expect(screen.getByRole('button', { name: 'Все' })).not.toBeSelected();
  // Only the last call matters here; requests made before the tap are also in the list.
  expect(api.tagCalls.at(-1)).toEqual(['2']);

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Все' })));
  expect(notifier.state.selectedTagIds).toEqual([]);
  expect(screen.getByRole('button', { name: 'Все' })).toBeSelected();
});
