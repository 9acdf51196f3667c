/*
 * Opens a list whose first request gets a chosen outcome, signals a comeback through
 * reloadIfUnanswered, and counts how often the list's path was asked. A load is repeated only when
 * no answer came at all; an error status counts as an answer. The counts come from the shared
 * server's log, which is emptied before each test, and the answers must be set before a list is
 * opened.
 */
import { ProviderContainer } from '@/core/state/provider-container';
import { settle, until } from '@/testing/poll-timers';
import { RecordingServer, type Reply } from '@/testing/recording-server';
import { serviceClientsAt, untilAnswered } from '@/testing/service-clients';

import { historyProvider } from './history-provider';
import { promptsProvider } from './prompts-provider';

const server = new RecordingServer();
beforeAll(() => server.listen());
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  // The failures' diagnostic lines are expected here.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const GENERATIONS = '/api/mobile/generations';
const PROMPTS = '/api/mobile/prompts';
const TAGS = '/api/mobile/prompts/tags';
const asked = (path: string) => server.requests.filter((r) => r.path === path).length;

/** Answers `path` with `first` once, then with `rest`. */
function firstThen(path: string, first: Reply, rest: Reply): void {
  // The counter belongs to this one call, so setting a path again starts over with `first`.
  let n = 0;
  server.on(path, () => (n++ === 0 ? first : rest));
}

const generations: Reply = {
  json: { items: [{ id: 1, status: 'completed', media_url: '/r/1.png' }], has_more: false },
};
const prompts: Reply = { json: { items: [{ id: 5, title: 'Кот', image_url: '/m/5.png', prompt: 'кот' }] } };
const tags: Reply = { json: { tags: [{ id: 3, title: 'Портрет', count: 1 }] } };

const lists = [
  {
    name: 'history',
    path: GENERATIONS,
    answer: generations,
    open: (c: ProviderContainer) => c.read(historyProvider),
    shown: (c: ProviderContainer) => c.read(historyProvider).state.items.length,
  },
  {
    name: 'prompts',
    path: PROMPTS,
    answer: prompts,
    open: (c: ProviderContainer) => c.read(promptsProvider),
    shown: (c: ProviderContainer) => c.read(promptsProvider).state.items.length,
  },
];

describe.each(lists)('$name', ({ path, answer, open, shown }) => {
  // The number is how many extra requests the comeback may cause: a dropped first request gives 1
  // + 1 = 2 in total, an error status 1 + 0 = 1.
  test.each([
    ['got no answer (offline)', 1, { drop: true }],
    ['was answered with an error', 0, { status: 500, json: { error: 'сбой' } }],
    ['succeeded', 0, answer],
  ] as [string, number, Reply][])(
    'a first load that %s is asked again %i time(s) on a comeback',
    async (_, again, first) => {
      server.on(TAGS, tags);
      firstThen(path, first, answer);
      const container = new ProviderContainer(serviceClientsAt(server.origin));
      const list = open(container);
      // The request has to be on its way first; otherwise there might be nothing open yet to wait
      // for.
      await until(() => asked(path) === 1);
      await untilAnswered();

      list.reloadIfUnanswered();
      await untilAnswered();
      await settle();
      expect(asked(path)).toBe(1 + again);
      // After an error status nothing is asked again and the list stays empty, so its length is
      // checked in the other two cases.
      if (again > 0 || first === answer) expect(shown(container)).toBe(1);
      // Once loaded, a further comeback asks nothing.
      list.reloadIfUnanswered();
      await settle();
      expect(asked(path)).toBe(1 + again);
    },
  );
});

// Page and tags are tracked separately: the comeback brings the tags to two requests while the
// page stays at one.
test('prompts: tags that got no answer are asked again, with the page left alone when it had arrived', async () => {
  firstThen(TAGS, { drop: true }, tags);
  server.on(PROMPTS, prompts);
  const notifier = new ProviderContainer(serviceClientsAt(server.origin)).read(promptsProvider);
  await until(() => asked(TAGS) === 1 && asked(PROMPTS) === 1);
  await untilAnswered();
  expect(notifier.state.tags).toEqual([]);

  notifier.reloadIfUnanswered();
  await until(() => notifier.state.tags.length === 1);
  expect([asked(TAGS), asked(PROMPTS)]).toEqual([2, 1]);
  notifier.dispose();
});
