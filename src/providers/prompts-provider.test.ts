/*
 * Drives the prompt list notifier through its public methods against a local recording server,
 * then compares its state and the requests that arrived. Creating a notifier already starts the
 * tag load and the first-page load, so many tests wait for both through loaded() before they swap
 * in their own replies. The server is shared, so its request log and the two default replies are
 * reset before each test. Races are staged with held or delayed replies, and the search pause with
 * fake timers.
 */
import { ProviderContainer } from '@/core/state/provider-container';
import { settle, until } from '@/testing/poll-timers';
import { heldReply, RecordingServer, type RecordedRequest, type Reply } from '@/testing/recording-server';
import { serviceClientsAt, untilAnswered } from '@/testing/service-clients';

import { promptsFailedMessage, promptsProvider, type PromptsNotifier } from './prompts-provider';

const PROMPTS = '/api/mobile/prompts';
const TAGS = '/api/mobile/prompts/tags';
const server = new RecordingServer();

const item = (id: number) => ({ id, title: `Промпт ${id}`, image_url: `/media/${id}.png`, prompt: `текст ${id}` });
// Ids are kept as decimal text; these tests use ordinary ones.
const ids = (n: PromptsNotifier) => n.state.items.map((i) => Number(i.id));
/**
 * Matches the exact path, so tag requests and the view and click reports are not counted.
 */
const promptRequests = () => server.requests.filter((r) => r.path === PROMPTS);
/**
 * Returns a list because "tags[]" may repeat. A missing key gives an empty list, so taking [0] of
 * it yields undefined.
 */
const param = (r: RecordedRequest, key: string) => r.query.filter(([k]) => k === key).map(([, v]) => v);

/** Answers a page by its number: ids page*10+0..1, more pages until `last`. */
function pages(last = 3, extra: (r: RecordedRequest) => Partial<Reply> = () => ({})) {
  return (r: RecordedRequest): Reply => {
    const page = Number(param(r, 'page')[0]);
    // With last = 3, page 2 gives ids 20 and 21 with has_more true, and page 3 gives 30 and 31
    // with has_more false. Fields from `extra` are spread last and win.
    return { json: { items: [item(page * 10), item(page * 10 + 1)], page, has_more: page < last }, ...extra(r) };
  };
}

/** The test's notifier, disposed after it so no search timer outlives the test. */
let current: PromptsNotifier | undefined;

function create(): PromptsNotifier {
  // A new container for each call means a new notifier, whose constructor starts both loads before
  // this returns.
  current = new ProviderContainer(serviceClientsAt(server.origin)).read(promptsProvider);
  return current;
}

/** A notifier whose first page and tags have arrived. */
async function loaded(): Promise<PromptsNotifier> {
  const n = create();
  // The constructor sets loading synchronously, so this cannot pass before the first page is
  // answered. It would time out if the tag list failed or came back empty.
  await until(() => !n.state.loading && n.state.tags.length > 0);
  return n;
}

beforeAll(() => server.listen());
afterAll(() => server.close());
beforeEach(() => {
  current = undefined;
  server.requests.length = 0;
  server.on(PROMPTS, pages());
  server.on(TAGS, {
    json: {
      tags: [
        { id: 3, title: 'Портрет', count: 12 },
        { id: 7, title: 'Аниме', count: '5' },
      ],
    },
  });
});
// Real timers are restored here as well, in case a test fails while the fake ones are installed.
afterEach(() => {
  current?.dispose();
  jest.useRealTimers();
});

test('creation loads the tags and the first page, each once', async () => {
  const n = await loaded();
  // The two loads run independently, so their order is left open. The length check below rules out
  // a third request.
  expect(server.requests.map((r) => [r.path, r.query])).toEqual(
    expect.arrayContaining([
      [TAGS, [['page', '0']]],
      [
        PROMPTS,
        [
          ['format', 'json'],
          ['page', '1'],
        ],
      ],
    ]),
  );
  expect(server.requests).toHaveLength(2);
  expect(n.state).toMatchObject({ page: 1, hasMore: true, loading: false, error: null });
  expect(ids(n)).toEqual([10, 11]);
  expect(n.state.items[0]?.imageUrl).toBe(`${server.origin}/media/10.png`);
  // Ids arrive as numbers and are kept as text, while the count sent as the text '5' becomes the
  // number 5.
  expect(n.state.tags.map((t) => [t.id, t.count])).toEqual([
    ['3', 12],
    ['7', 5],
  ]);
});

test('typing waits for a 400 ms pause and then sends one request with the last text', async () => {
  const n = await loaded();
  server.requests.length = 0;
  // Installed only after the initial loads are done. The queues that promises and I/O depend on
  // stay real.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  n.setQuery('к');
  jest.advanceTimersByTime(300);
  n.setQuery('ко');
  jest.advanceTimersByTime(399);
  n.setQuery('кот');
  expect(n.state.query).toBe('кот');
  // Each keystroke restarts the pause: 300, 399 and 399 ms pass without any gap reaching 400, so
  // nothing has been sent after 1098 ms. The next millisecond completes the last pause.
  jest.advanceTimersByTime(399);
  expect(n.state.loading).toBe(false);
  jest.advanceTimersByTime(1);
  // loadFirstPage runs synchronously up to its request, so the emptied list is visible as soon as
  // the timer fires.
  expect(n.state).toMatchObject({ loading: true, items: [], page: 0 });
  jest.useRealTimers();
  await until(() => !n.state.loading);
  // Leaves time for an unwanted second request to be recorded before the exact comparison.
  await settle();
  expect(promptRequests().map((r) => r.query)).toEqual([
    [
      ['format', 'json'],
      ['q', 'кот'],
      ['page', '1'],
    ],
  ]);
});

test('tags: selection order on the wire, a second tap deselects, "Все" clears; each change reloads at once', async () => {
  const n = await loaded();
  n.setQuery('кот');
  // Both conditions are needed: during the search pause loading is still false, and once the
  // request is recorded its answer may still be under way.
  await until(() => param(promptRequests().at(-1)!, 'q')[0] === 'кот' && !n.state.loading);
  // The second tap replaces the list the first one began to load. The first answer is then dropped
  // without clearing loading, so the wait below ends with the second.
  n.toggleTag('7');
  n.toggleTag('3');
  await until(() => !n.state.loading);
  expect(n.state.selectedTagIds).toEqual(['7', '3']);
  expect(promptRequests().at(-1)?.query).toEqual([
    ['format', 'json'],
    ['q', 'кот'],
    ['tags[]', '7'],
    ['tags[]', '3'],
    ['page', '1'],
  ]);

  n.toggleTag('7');
  await until(() => !n.state.loading);
  expect(param(promptRequests().at(-1)!, 'tags[]')).toEqual(['3']);
  n.toggleTag('3');
  await until(() => !n.state.loading);
  expect(n.state.selectedTagIds).toEqual([]);
  expect(param(promptRequests().at(-1)!, 'tags[]')).toEqual([]);

  const before = promptRequests().length;
  // No tag is selected any more, yet clearing still reloads, hence exactly one more request. The
  // search text is kept.
  n.clearTags();
  await until(() => !n.state.loading);
  await settle();
  expect(promptRequests()).toHaveLength(before + 1);
  expect(param(promptRequests().at(-1)!, 'q')).toEqual(['кот']);
});

test('paging appends, falls back to page+1 without "page", and stops once "has_more" is not true', async () => {
  // Set before the notifier is created, so the first page also lacks its number and falls back to
  // 1.
  server.on(PROMPTS, (r) => {
    const page = Number(param(r, 'page')[0]);
    // No "page" in the answers: the notifier counts itself.
    return { json: { items: [item(page * 10)], has_more: page < 3 } };
  });
  const n = await loaded();
  expect(n.state.page).toBe(1);
  await n.loadMore();
  expect([n.state.page, ids(n)]).toEqual([2, [10, 20]]);
  await n.loadMore();
  expect(n.state).toMatchObject({ page: 3, hasMore: false, loadingMore: false });
  // Page 3 answered has_more false (3 < 3), so the next call must return before sending anything.
  const sent = promptRequests().length;
  await n.loadMore();
  expect(promptRequests()).toHaveLength(sent);
  expect(promptRequests().map((r) => param(r, 'page')[0])).toEqual(['1', '2', '3']);
});

test('loadMore does nothing while the first page or another further page is loading', async () => {
  const held = heldReply();
  const n = await loaded();
  server.on(PROMPTS, held.handler);
  // The search pause's own reload is the first page under way; no pause is left to reload later.
  n.setQuery('');
  await until(() => n.state.loading);
  // Returns at once because loading is set. Had it sent a request, this await would hang on the
  // held reply.
  await n.loadMore();
  expect(n.state.loadingMore).toBe(false);
  held.reply({ json: { items: [item(1)], page: 1, has_more: true } });
  await until(() => !n.state.loading);

  const more = heldReply();
  server.on(PROMPTS, more.handler);
  const first = n.loadMore();
  // The first call sets loadingMore before it waits for its answer, so this one already sees the
  // flag and returns.
  void n.loadMore();
  await until(() => promptRequests().length > 0 && param(promptRequests().at(-1)!, 'page')[0] === '2');
  // A second page 2 request, if one were sent, gets time to show up before the reply is released.
  await settle();
  more.reply({ json: { items: [item(2)], page: 2, has_more: false } });
  await first;
  expect(promptRequests().filter((r) => param(r, 'page')[0] === '2')).toHaveLength(1);
  expect(ids(n)).toEqual([1, 2]);
});

test('a failed first page gives the one message and an empty list; text and tags survive; paging failures are silent', async () => {
  const n = await loaded();
  n.toggleTag('3');
  await until(() => !n.state.loading);
  // The search's own delayed load is the failing first page; nothing is left pending to clear the list later.
  server.on(PROMPTS, { status: 500, json: { error: 'boom' } });
  n.setQuery('кот');
  await until(() => n.state.error !== null);
  // The list is empty because starting a first-page load clears it; the failure itself only sets
  // the message and ends loading.
  expect(n.state).toMatchObject({ loading: false, error: promptsFailedMessage, items: [], query: 'кот' });
  expect(n.state.selectedTagIds).toEqual(['3']);
  n.dismissError();
  expect(n.state.error).toBeNull();

  server.on(PROMPTS, pages());
  // Called directly, so there is no search pause to wait out. It uses the current text and tag.
  await n.loadFirstPage();
  server.on(PROMPTS, { text: '<html>', status: 502 });
  await n.loadMore();
  // The page number stays at 1, so another loadMore would ask for page 2 again.
  expect(n.state).toMatchObject({ loadingMore: false, error: null, page: 1 });
  expect(ids(n)).toEqual([10, 11]);
});

test('an answer whose "items" is not a list fails the page like a network error', async () => {
  // The answer is a successful one with an unusable body, so the failure comes from reading it and
  // ends in the same catch branch.
  server.on(PROMPTS, { json: { items: 'none' } });
  const n = create();
  await until(() => n.state.error !== null);
  expect(n.state.items).toEqual([]);
});

test('a failed tag list shows no tags and no message', async () => {
  server.on(TAGS, { status: 500, json: {} });
  // loaded() would wait here for tags that do not come.
  const n = create();
  await until(() => !n.state.loading);
  // loading covers only the prompts, so the failed tag answer needs its own time to arrive.
  await settle();
  expect([n.state.tags, n.state.error]).toEqual([[], null]);
});

describe('newest request wins', () => {
  test('a slow first page for an older search is dropped when it arrives after the newer one', async () => {
    const n = await loaded();
    const older = heldReply();
    server.on(PROMPTS, (r) =>
      param(r, 'q')[0] === 'к' ? older.handler() : { json: { items: [item(2)], page: 1, has_more: false } },
    );
    n.setQuery('к');
    // The older search must really be sent first. Typing again within the pause would cancel its
    // timer, and there would be no late answer to drop.
    await until(() => promptRequests().some((r) => param(r, 'q')[0] === 'к'));
    n.setQuery('кот');
    await until(() => !n.state.loading && ids(n)[0] === 2);
    older.reply({ json: { items: [item(1)], page: 1, has_more: false } });
    await untilAnswered();
    expect(ids(n)).toEqual([2]);
    expect(n.state.loading).toBe(false);
  });

  test('a slow failure of an older list does not show a message over the newer list', async () => {
    const n = await loaded();
    // The untagged list fails after 200 ms, while the tagged one is answered without delay and so
    // overtakes it.
    server.on(PROMPTS, (r) =>
      param(r, 'tags[]').length === 0
        ? { status: 500, json: {}, delayMs: 200 }
        : { json: { items: [item(5)], page: 1, has_more: false } },
    );
    const older = n.loadFirstPage();
    n.toggleTag('3');
    // loadFirstPage catches its own failure, so this resolves; the outdated list is noticed before
    // the message is set.
    await older;
    await until(() => !n.state.loading);
    expect([ids(n), n.state.error]).toEqual([[5], null]);
  });

  test('a further page of a list that has since been replaced is dropped; paging of the new list is free', async () => {
    const n = await loaded();
    server.on(PROMPTS, (r) => {
      const page = Number(param(r, 'page')[0]);
      const tagged = param(r, 'tags[]').length > 0;
      // Only page 2 of the untagged list is slow. Tagged pages give ids 101 and 102, so a stray 20
      // from the old list would stand out.
      return {
        json: { items: [item(tagged ? 100 + page : page * 10)], page, has_more: true },
        delayMs: !tagged && page === 2 ? 300 : 0,
      };
    });
    const stale = n.loadMore();
    n.toggleTag('7');
    await until(() => !n.state.loading);
    // The old further page is still under way, but replacing the list reset the flag, so the next
    // loadMore is not blocked.
    expect(n.state.loadingMore).toBe(false);
    await n.loadMore();
    expect(ids(n)).toEqual([101, 102]);
    await stale;
    expect(ids(n)).toEqual([101, 102]);
    // The stale answer must leave the page number and the flag alone too, not just the items.
    expect(n.state).toMatchObject({ page: 2, loadingMore: false });
  });
});

describe('usage reports', () => {
  const unhandled: unknown[] = [];
  const track = (reason: unknown) => unhandled.push(reason);
  beforeEach(() => {
    unhandled.length = 0;
    process.on('unhandledRejection', track);
  });
  afterEach(async () => {
    // A rejection is reported only some time after it happens, so the listener stays on until
    // things have settled.
    await settle();
    process.off('unhandledRejection', track);
    expect(unhandled).toEqual([]);
  });

  test('view and click post the id; failures are swallowed', async () => {
    const n = await loaded();
    server.on(`${PROMPTS}/view`, { status: 500, json: {} });
    server.on(`${PROMPTS}/click`, { text: 'ok' });
    n.notifyView('10');
    n.notifyClick('11');
    await until(() => server.requests.filter((r) => r.method === 'POST').length === 2);
    await settle();
    // The two posts may arrive in either order, so they are sorted by path before comparing.
    expect(
      server.requests
        .filter((r) => r.method === 'POST')
        .map((r) => [r.path, r.form])
        .sort(),
    ).toEqual([
      [`${PROMPTS}/click`, [['id', '11']]],
      [`${PROMPTS}/view`, [['id', '10']]],
    ]);
  });

  test('a report that cannot even connect is swallowed too', async () => {
    const n = await loaded();
    const offline = new ProviderContainer(serviceClientsAt('http://127.0.0.1:1'));
    const unreachable = offline.read(promptsProvider);
    expect(() => {
      unreachable.notifyView('1');
      unreachable.notifyClick('1');
    }).not.toThrow();
    // Its own first page fails as well, which accounts for the message expected below.
    await until(() => !unreachable.state.loading);
    // Disposed by hand, since afterEach only knows the notifier made by create().
    unreachable.dispose();
    expect([n.state.error, unreachable.state.error]).toEqual([null, promptsFailedMessage]);
  });
});

test('dispose cancels a pending search', async () => {
  const n = await loaded();
  server.requests.length = 0;
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  n.setQuery('кот');
  n.dispose();
  // Well past the 400 ms pause, so a timer that survived dispose would have fired. The second
  // dispose in afterEach does no harm.
  jest.advanceTimersByTime(1000);
  expect(n.state.loading).toBe(false);
  jest.useRealTimers();
  await settle();
  expect(promptRequests()).toHaveLength(0);
});
