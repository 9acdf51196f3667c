/*
 * Exercises the history list against a local HTTP server: loading, paging, switching tabs,
 * deleting, and reacting to session, token and job changes. Reading the provider creates the
 * notifier, which requests the first image page by itself; the cases then call its methods and
 * compare both the state and the requests sent. Many of them hold a reply back to force an order
 * of answers. The rule behind those is that an answer belongs to the list it was requested for and
 * must not alter a list that has replaced it.
 */
import { ProviderContainer } from '@/core/state/provider-container';
import { GenerationItemType } from '@/data/models/generation-item-model';
import { AiApiService } from '@/data/services/ai-api-service';
import { settle, until } from '@/testing/poll-timers';
import { untilAnswered } from '@/testing/service-clients';
import { heldReply, RecordingServer, type Reply } from '@/testing/recording-server';

import { historyProvider, type HistoryNotifier } from './history-provider';
import { aiApiServiceProvider } from './service-providers';
import { sessionEventsProvider } from './session-events-provider';

const PAGE = '/api/mobile/generations';
const server = new RecordingServer();
let container: ProviderContainer;
let api: AiApiService;

beforeAll(() => server.listen());
afterAll(() => server.close());
beforeEach(() => {
  api = new AiApiService({ origin: server.origin });
  // The server outlives the single case, so its request log is emptied in place; counts such as
  // "one page asked" would otherwise include earlier cases.
  server.requests.length = 0;
  // A fresh container with its own API object gives each case a new notifier and no token left
  // from the case before.
  container = new ProviderContainer([{ provider: aiApiServiceProvider, value: api }]);
});

const entries = (...ids: number[]) => ids.map((id) => ({ id, status: 'completed', media_url: `/r/${id}.png` }));
// Ids are kept as decimal text; these tests use ordinary ones.
const ids = (h: HistoryNotifier) => h.state.items.map((i) => Number(i.id));
/**
 * Deletions are filtered out, so the count shows page loads alone.
 */
const pagesAsked = () => server.requests.filter((r) => r.path === PAGE).map((r) => r.query);

/** Answers the page requests in turn from the given replies (the last one repeats). */
function pages(...replies: (Reply | (() => Promise<Reply>))[]): void {
  let n = 0;
  server.on(PAGE, () => {
    // With two replies, calls one, two and three get the first, second and second again, so an
    // unexpected extra request is still answered and shows up in the request count.
    const reply = replies[Math.min(n++, replies.length - 1)];
    return typeof reply === 'function' ? reply() : reply;
  });
}

async function started(): Promise<HistoryNotifier> {
  const history = container.read(historyProvider);
  // Creation already started the load, so there is nothing to call here, just an answer to wait
  // for.
  await until(() => !history.state.loading);
  return history;
}

function captureLog(): string[] {
  const lines: string[] = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
  return lines;
}
afterEach(() => jest.restoreAllMocks());

describe('load', () => {
  test('asks for page 1 of "img" at creation; until the answer the state has page 0 and loading', async () => {
    // Holding the answer makes the state between request and reply observable; an immediate reply
    // could pass before it is read.
    const held = heldReply();
    server.on(PAGE, held.handler);
    const history = container.read(historyProvider);
    await until(() => server.requests.length === 1);
    expect(pagesAsked()).toEqual([
      [
        ['tab', 'img'],
        ['page', '1'],
        ['format', 'json'],
      ],
    ]);
    // Page 0 means that nothing has loaded yet, which differs from page 1 with an empty list.
    expect(history.state).toMatchObject({ page: 0, loading: true, debugInfo: 'запрос отправлен...' });
    held.reply({ json: { items: [], page: 1, has_more: false } });
    await until(() => !history.state.loading);
    expect(history.state).toMatchObject({ items: [], page: 1, hasMore: false, error: null });
    expect(history.state.debugInfo).toBe('auth=НЕТ токена ответ={"items":[],"page":1,"has_more":false}');
  });

  test('with a token the diagnostic says so; an answer without "page" gives page 1', async () => {
    api.setAuthToken('abc');
    // The answer names no page, so the number that was asked for, 1, is taken.
    pages({ json: { items: entries(5, 4), has_more: true } });
    const history = await started();
    expect(ids(history)).toEqual([5, 4]);
    expect(history.state).toMatchObject({ page: 1, hasMore: true });
    expect(history.state.debugInfo).toMatch(/^auth=есть ответ=/);
  });

  test('a 401 gives an empty list, the 401 text, no error, nothing logged, and no further pages', async () => {
    const lines = captureLog();
    pages({ status: 401, json: { error: 'Unauthorized' } });
    const history = await started();
    expect(history.state).toMatchObject({
      items: [],
      hasMore: false,
      error: null,
      debugInfo: 'сервер ответил 401 (не авторизован)',
    });
    // The 401 turned hasMore off, so this call returns without a request and the count below stays
    // at one.
    await history.loadMore();
    expect(server.requests).toHaveLength(1);
    expect(lines).toEqual([]);
  });

  test('another failure: logged in two lines, shown with its text, diagnostic with status and body', async () => {
    const lines = captureLog();
    pages({ status: 500, json: { error: 'boom' } });
    const history = await started();
    expect(history.state.error).toBe('Не удалось загрузить историю: Сервер ответил ошибкой (HTTP 500)');
    expect(history.state.debugInfo).toBe(
      'ошибка запроса: Сервер ответил ошибкой (HTTP 500) status=500 data={"error":"boom"}',
    );
    // A failed load says nothing about how long the list is, so paging is not closed as it is
    // after a 401.
    expect(history.state.hasMore).toBe(true);
    expect(lines).toEqual([
      '[History.load] failed: Сервер ответил ошибкой (HTTP 500)',
      `[History.load] uri=${server.origin}${PAGE}?tab=img&page=1&format=json status=500 data={"error":"boom"}`,
    ]);
  });

  test('an entry with a bad id fails the whole page; the log has one line for a non-HTTP failure', async () => {
    const lines = captureLog();
    // The first entry is valid, yet the list stays empty: entries are accepted as a whole page or
    // not at all.
    pages({ json: { items: [{ id: 1 }, { id: 'x' }], has_more: false } });
    const history = await started();
    expect(history.state.items).toEqual([]);
    expect(history.state.error).toBe('Не удалось загрузить историю: Exception: Неверный номер генерации: x');
    expect(history.state.debugInfo).toBe('ошибка запроса: Exception: Неверный номер генерации: x');
    expect(lines).toEqual(['[History.load] failed: Exception: Неверный номер генерации: x']);
  });
});

describe('loadMore', () => {
  test('appends the next page; without "page" the requested one; "has_more" as text ends paging', async () => {
    // The second reply leaves out the page number and sends has_more as the text "true". The
    // number falls back to the requested 2, and the text does not count as a boolean true, so
    // paging ends.
    pages(
      { json: { items: entries(9, 8), page: 1, has_more: true } },
      { json: { items: entries(7), has_more: 'true' } },
    );
    const history = await started();
    // Both calls start before an answer arrives. The second has to see that a page is already on
    // its way, or entry 7 would be appended twice.
    await Promise.all([history.loadMore(), history.loadMore()]);
    expect(ids(history)).toEqual([9, 8, 7]);
    expect(history.state).toMatchObject({ page: 2, hasMore: false, loadingMore: false });
    expect(pagesAsked().map((q) => q[1])).toEqual([
      ['page', '1'],
      ['page', '2'],
    ]);
    await history.loadMore();
    expect(pagesAsked()).toHaveLength(2);
  });

  test('a failure is only logged: the list stays, and the next call asks for the same page', async () => {
    const lines = captureLog();
    pages(
      { json: { items: entries(9), page: 1, has_more: true } },
      { status: 502, text: 'bad gateway' },
      {
        json: { items: entries(8), page: 2, has_more: false },
      },
    );
    const history = await started();
    await history.loadMore();
    // hasMore stays true and the page number does not advance, which is what lets the next call
    // repeat page 2.
    expect(history.state).toMatchObject({ loadingMore: false, hasMore: true, error: null });
    expect(ids(history)).toEqual([9]);
    expect(lines[0]).toBe('[History.loadMore] failed: Сервер ответил ошибкой (HTTP 502)');
    await history.loadMore();
    expect(ids(history)).toEqual([9, 8]);
    // Page 2 appears twice: once for the 502 and once for the retry, with no page skipped.
    expect(pagesAsked().map((q) => q[1][1])).toEqual(['1', '2', '2']);
  });

  test('does not start while the first page loads', async () => {
    const held = heldReply();
    pages(held.handler);
    const history = container.read(historyProvider);
    // This resolves although the first page is still held, which shows that the call gives up at
    // once rather than queueing behind the load.
    await history.loadMore();
    expect(history.state.loadingMore).toBe(false);
    held.reply({ json: { items: [], has_more: true } });
    await until(() => !history.state.loading);
    expect(pagesAsked()).toHaveLength(1);
  });

  test('a late page of the image list never reaches the video list that replaced it', async () => {
    const slow = heldReply();
    // Replies depend on the tab and page in the query, not on arrival order, because requests of
    // both tabs overlap here.
    server.on(PAGE, (req) => {
      const tab = req.query[0][1];
      const page = req.query[1][1];
      if (tab === 'img' && page === '1') return { json: { items: entries(1, 2), page: 1, has_more: true } };
      if (tab === 'img') return slow.handler();
      return { json: { items: entries(50), page: 1, has_more: true } };
    });
    const history = await started();
    const more = history.loadMore();
    // The image tab's page 2 must have reached the server before the switch, or there would be no
    // late answer to drop.
    await until(() => pagesAsked().length === 2);
    await history.setTab(GenerationItemType.video);
    expect(ids(history)).toEqual([50]);
    // If accepted, this answer would add entry 3 to the videos, set page 2 and end their paging;
    // the checks below cover each of these.
    slow.reply({ json: { items: entries(3), page: 2, has_more: false } });
    await more;
    expect(ids(history)).toEqual([50]);
    expect(history.state).toMatchObject({ tab: GenerationItemType.video, page: 1, hasMore: true, loadingMore: false });
    // The dropped page must not leave the loading flag set either, or this call would be ignored
    // and page 2 of the videos never requested.
    await history.loadMore();
    expect(pagesAsked().at(-1)).toEqual([
      ['tab', 'video'],
      ['page', '2'],
      ['format', 'json'],
    ]);
  });
});

describe('setTab', () => {
  test('the current tab sends nothing; the other one empties the list and loads its own', async () => {
    pages({ json: { items: entries(1), page: 1, has_more: false } });
    const history = await started();
    await history.setTab(GenerationItemType.image);
    expect(pagesAsked()).toHaveLength(1);
    const switching = history.setTab(GenerationItemType.video);
    // Checked before awaiting, so the old tab's entries are gone as soon as the switch starts and
    // are not shown under the new tab.
    expect(history.state).toMatchObject({ tab: GenerationItemType.video, items: [], page: 0, hasMore: true });
    await switching;
    expect(pagesAsked()[1][0]).toEqual(['tab', 'video']);
  });

  test('a slow first page of the old tab is dropped when the new tab has answered', async () => {
    const slow = heldReply();
    server.on(PAGE, (req) =>
      req.query[0][1] === 'img' ? slow.handler() : { json: { items: entries(60), page: 1, has_more: false } },
    );
    // The helper that waits for loading to end can't be used here, since the first page is held
    // until after the switch.
    const history = container.read(historyProvider);
    await until(() => pagesAsked().length === 1);
    await history.setTab(GenerationItemType.video);
    slow.reply({ json: { items: entries(1, 2), page: 1, has_more: true } });
    // Gives the late answer time to be processed; checking straight away would pass even if it
    // were about to overwrite the list.
    await untilAnswered();
    expect(ids(history)).toEqual([60]);
    expect(history.state.hasMore).toBe(false);
  });
});

describe('deleteItem', () => {
  const DELETE = '/api/mobile/generations/delete';

  test('removes the entry at once; on the video tab through the video path', async () => {
    // The two tabs return different ids, so entry 30 can only come from the video list.
    server.on(PAGE, (req) => ({
      json: { items: req.query[0][1] === 'video' ? entries(30, 31) : entries(1), page: 1, has_more: false },
    }));
    server.on('/api/mobile/generations/video-delete', { json: { success: true } });
    const history = await started();
    await history.setTab(GenerationItemType.video);
    const deleting = history.deleteItem('30');
    // The entry disappears before the server has answered; the later check confirms that success
    // changes nothing more.
    expect(ids(history)).toEqual([31]);
    await deleting;
    expect(ids(history)).toEqual([31]);
    expect(server.last().path).toBe('/api/mobile/generations/video-delete');
    expect(server.last().query).toEqual([
      ['id', '30'],
      ['format', 'json'],
    ]);
    expect(history.state).toMatchObject({ error: null, page: 1, hasMore: false });
  });

  // Each row gives the server's reply, the expected error and the ids left afterwards. An HTML
  // page with a good status counts as a successful deletion, while an explicit refusal or an HTTP
  // failure brings entry 2 back.
  test.each<[string, Reply, string | null, number[]]>([
    ['an HTML page', { text: '<html>ok</html>' }, null, [1, 3]],
    ['{"success": false}', { json: { success: false } }, 'Не удалось удалить', [1, 2, 3]],
    ['a 500', { status: 500, json: {} }, 'Ошибка сети при удалении: Сервер ответил ошибкой (HTTP 500)', [1, 2, 3]],
  ])('answered by %s', async (_name, reply, error, after) => {
    const lines = captureLog();
    pages({ json: { items: entries(1, 2, 3), page: 1, has_more: false } });
    server.on(DELETE, reply);
    const history = await started();
    await history.deleteItem('2');
    expect(ids(history)).toEqual(after);
    expect(history.state.error).toBe(error);
    // A refusal is a regular answer and is shown without a log line; just the HTTP failure is
    // logged.
    expect(lines.some((l) => l.startsWith('[History.delete] failed: '))).toBe(reply.status === 500);
  });

  test('a refusal after a reload shows its error but leaves the new list alone', async () => {
    const refusal = heldReply();
    pages({ json: { items: entries(1, 2), page: 1, has_more: false } }, { json: { items: entries(7), page: 1 } });
    server.on(DELETE, refusal.handler);
    const history = await started();
    const deleting = history.deleteItem('2');
    // The reload replaces the whole list while the deletion is still unanswered, so the place
    // remembered for entry 2 belongs to a list that no longer exists.
    await history.load();
    refusal.reply({ json: { success: false } });
    await deleting;
    // Putting entry 2 back here would mix an old entry into the new list, so the refusal leaves
    // its message alone.
    expect(ids(history)).toEqual([7]);
    expect(history.state.error).toBe('Не удалось удалить');
  });

  test('a refusal puts the entry back in its place, keeping a page that arrived meanwhile', async () => {
    const refusal = heldReply();
    pages(
      { json: { items: entries(1, 2, 3), page: 1, has_more: true } },
      { json: { items: entries(4), page: 2, has_more: false } },
    );
    server.on(DELETE, refusal.handler);
    const history = await started();
    const deleting = history.deleteItem('2');
    // The page arrives between the removal and the refusal. Restoring a saved copy of the old list
    // would lose entry 4, so the entry has to be inserted into the current one.
    await history.loadMore();
    expect(ids(history)).toEqual([1, 3, 4]);
    refusal.reply({ json: { success: false } });
    await deleting;
    // Entry 2 returns between 1 and 3, its old position, rather than at either end.
    expect(ids(history)).toEqual([1, 2, 3, 4]);
  });

  test('dismissError clears the error only', async () => {
    pages({ json: { items: entries(1), page: 1, has_more: false } });
    server.on(DELETE, { json: { success: false } });
    const history = await started();
    await history.deleteItem('1');
    const info = history.state.debugInfo;
    history.dismissError();
    expect(history.state).toMatchObject({ error: null, debugInfo: info });
    expect(ids(history)).toEqual([1]);
  });
});

describe('session end', () => {
  test('empties the list, drops the old session’s answers, and the next visit loads afresh', async () => {
    const slow = heldReply();
    const refusal = heldReply();
    // The replies serve the first page, the held second page and then the next session's first
    // page, in that order.
    pages({ json: { items: entries(1, 2), page: 1, has_more: true } }, slow.handler, {
      json: { items: entries(90), page: 1, has_more: false },
    });
    server.on('/api/mobile/generations/delete', refusal.handler);
    const history = await started();
    const more = history.loadMore();
    const deleting = history.deleteItem('1');
    // Page 1, page 2 and the deletion have all reached the server, so two answers are outstanding
    // when the session ends.
    await until(() => server.requests.length === 3);

    container.read(sessionEventsProvider).sessionEnded();
    expect(history.state.items).toEqual([]);
    expect(history.state.debugInfo).toBeNull();
    slow.reply({ json: { items: entries(3), page: 2, has_more: false } });
    refusal.reply({ json: { success: false } });
    await Promise.all([more, deleting]);
    expect(history.state.items).toEqual([]);
    // Unlike a refusal after a reload, this one shows no message, since it concerns an entry of
    // the session that ended.
    expect(history.state.error).toBeNull();
    // Ending the session clears the list without requesting a new one; loading waits for the next
    // visit.
    expect(pagesAsked()).toHaveLength(2);

    history.loadIfReset();
    await until(() => pagesAsked().length === 3 && !history.state.loading);
    expect(ids(history)).toEqual([90]);
    // The list is loaded again by now, so a repeated visit must not send a fourth page request.
    history.loadIfReset();
    await settle();
    expect(pagesAsked()).toHaveLength(3);
  });
});

describe('a sign-in after a guest visit', () => {
  const bearers = () => server.requests.filter((r) => r.path === PAGE).map((r) => r.headers.authorization);

  test("the next visit reloads with the token instead of keeping the guest's 401 view", async () => {
    // The reply follows the authorization header, so the entries can come back just when the new
    // token was really sent.
    server.on(PAGE, (r) =>
      r.headers.authorization === undefined
        ? { status: 401, json: { error: 'unauthorized' } }
        : { json: { items: entries(5), page: 1, has_more: false } },
    );
    const history = await started();
    expect(history.state.debugInfo).toBe('сервер ответил 401 (не авторизован)');

    // A guest signing in starts no new session: only the token changes.
    api.setAuthToken('tok-1');
    history.loadIfReset();
    await until(() => pagesAsked().length === 2 && !history.state.loading);
    expect(ids(history)).toEqual([5]);
    // The first request went out without a token and the second with it, which proves that the
    // reload used the new sign-in.
    expect(bearers()).toEqual([undefined, 'Bearer tok-1']);

    // With the token it was loaded with, a visit sends nothing.
    history.loadIfReset();
    // A request sent by mistake needs time to reach the server, so the count is read after pending
    // work has run.
    await settle();
    expect(pagesAsked()).toHaveLength(2);
  });

  test('a guest visit without a token sends nothing again', async () => {
    server.on(PAGE, { status: 401, json: {} });
    const history = await started();
    // The 401 view was loaded without a token and there is still none, so nothing has changed that
    // could give another answer.
    history.loadIfReset();
    await settle();
    expect(pagesAsked()).toHaveLength(1);
  });

  test('a first load still on its way as a guest is replaced on the next visit after the sign-in', async () => {
    const guest = heldReply();
    pages(guest.handler, { json: { items: entries(6), page: 1, has_more: false } });
    const history = container.read(historyProvider);
    await until(() => pagesAsked().length === 1);
    api.setAuthToken('tok-2');
    history.loadIfReset();
    await until(() => pagesAsked().length === 2);
    // The guest's 401 arrives after the replacement request went out. Accepting it would empty the
    // list and end paging for the signed-in user.
    guest.reply({ status: 401, json: {} });
    await until(() => !history.state.loading);
    // Waits a little longer, so that the guest's answer has been handled whichever of the two
    // finished first.
    await settle();
    expect(ids(history)).toEqual([6]);
    expect(bearers()).toEqual([undefined, 'Bearer tok-2']);
  });
});

describe('jobEnded', () => {
  test('updates the loaded entries in place from page 1 and puts new ones in front, without emptying the list', async () => {
    const running = { id: 7, status: 'in_process' };
    // After both pages the list is 7, 6, 5, 4 with 7 still running. The third reply is page 1 as
    // it looks once the job ended: 8 is new and 7 now has its media.
    pages(
      { json: { items: [running, ...entries(6)], page: 1, has_more: true } },
      { json: { items: entries(5, 4), page: 2, has_more: false } },
      { json: { items: entries(8, 7), page: 1, has_more: true } },
    );
    const history = await started();
    await history.loadMore();
    await until(() => !history.state.loadingMore);
    expect(ids(history)).toEqual([7, 6, 5, 4]);
    const states: string[] = [];
    // Records each state change, so a brief loading state or an emptied list would be caught even
    // if the final list is right.
    history.subscribe((s) => states.push(`${s.loading}:${s.items.length}`));

    await history.jobEnded();
    // Entry 8 goes in front and 7 is replaced where it stands, while 6, 5 and 4 stay although the
    // answer does not contain them.
    expect(ids(history)).toEqual([8, 7, 6, 5, 4]);
    const [, ended, kept] = history.state.items;
    expect(ended!.status).toBe(kept!.status);
    expect(ended!.mediaUrl).toBe(`${server.origin}/r/7.png`);
    // One change, already with five entries and no loading flag, so the visible list does not
    // flicker.
    expect(states).toEqual(['false:5']);
    // The answer said page 1 with more to come, but two pages are already loaded; taking over its
    // paging would fetch page 2 again.
    expect(history.state).toMatchObject({ page: 2, hasMore: false });
  });

  test('does nothing before a list has loaded, and drops an answer that a newer load overtook', async () => {
    const held = heldReply();
    server.on(PAGE, held.handler);
    const history = container.read(historyProvider);
    // The first load is still held, so there is no list to update, and that load will bring the
    // ended job anyway.
    await history.jobEnded();
    await until(() => server.requests.length === 1);
    held.reply({ json: { items: entries(1), page: 1, has_more: false } });
    await until(() => !history.state.loading);

    const late = heldReply();
    server.on(PAGE, late.handler);
    const ended = history.jobEnded();
    // The update's request must be out before the replies are swapped, or it would receive the
    // reload's answer instead of the held one.
    await until(() => server.requests.length === 2);
    pages({ json: { items: entries(3, 2, 1), page: 1, has_more: false } });
    const reload = history.load();
    await reload;
    // Entry 9 would land in front if this overtaken answer were merged, so its absence below shows
    // that it was dropped.
    late.reply({ json: { items: entries(9, 1), page: 1, has_more: false } });
    await ended;
    expect(ids(history)).toEqual([3, 2, 1]);
  });
});
