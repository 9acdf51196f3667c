/*
 * Runs whole app containers against a local recording server to check when a kept first page of
 * History or Prompts is shown, replaced or removed. A first run loads the lists, which writes
 * their copies into the fake device storage; a later container over the same storage plays the
 * restart and reads them back. Answers are often held, so the state between showing a copy and
 * getting the fresh page can be looked at. Server answers have to be set before a list provider is
 * read, because reading it starts the first load.
 */
import { ProviderContainer } from '@/core/state/provider-container';
import { GenerationItemType } from '@/data/models/generation-item-model';
import { settle, until } from '@/testing/poll-timers';
import { heldReply, RecordingServer, type RecordedRequest, type Reply } from '@/testing/recording-server';
import { serviceClientsAt, untilAnswered } from '@/testing/service-clients';

import { AppStorageFake } from '../platform/testing/app-storage';
import { secureStorageFake } from '../platform/testing/secure-storage';
import { authProvider, type AuthNotifier } from './auth-provider';
import { historyProvider, type HistoryNotifier } from './history-provider';
import { listCopiesProvider } from './list-copies-provider';
import { appStorageProvider } from './platform-providers';
import { promptsFailedMessage, promptsProvider, type PromptsNotifier } from './prompts-provider';

const PAGE = '/api/mobile/generations';
const PROMPTS = '/api/mobile/prompts';
/**
 * Storage names the first tab "image", while the page request calls it "img"; the tests use both
 * spellings, depending on which side they look at.
 */
const HISTORY_KEYS = ['list-copy.history.image', 'list-copy.history.video'];

/**
 * One server serves the whole file and only its request log is cleared between tests, so a test
 * has to set the answers it depends on.
 */
const server = new RecordingServer();
beforeAll(() => server.listen());
afterAll(() => server.close());

/** The device's plain storage, kept across the runs of one test. */
let storage: AppStorageFake;
// Both storages start empty, so neither a stored sign-in nor a copy from the test before can be
// picked up by the next one.
beforeEach(() => {
  server.requests.length = 0;
  secureStorageFake.reset();
  storage = new AppStorageFake();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Requests still under way are waited out first, while the console is still silenced, so a late
// answer does not run into the next test.
afterEach(async () => {
  await untilAnswered();
  jest.restoreAllMocks();
});

/**
 * The ids tell the accounts apart in storage too: Ivan's copy is written under "id:1" and Olga's
 * under "id:2", which some tests look for in the raw text.
 */
const user = (id: number, username: string) => ({ id, username, email: `${username}@x`, balance: 100 });
const IVAN = user(1, 'ivan');
const OLGA = user(2, 'olga');

/**
 * Ids are numbers in the service's answer but strings in the list's state, so entries 3 and 2 are
 * expected as '3' and '2'.
 */
const entries = (type: 'image' | 'video', ...ids: number[]) =>
  ids.map((id) => ({ id, type, status: 'completed', media_url: `/r/${id}.png`, prompt: `p${id}` }));
/**
 * With has_more true there would be a second page to ask for, so a list that wrongly continued
 * from its copy would send a request the tests can see.
 */
const page = (type: 'image' | 'video', ...ids: number[]): Reply => ({
  json: { items: entries(type, ...ids), page: 1, has_more: true },
});

/** Answers each history page request by its tab with the reply given for that tab. */
function historyAnswers(replies: Partial<Record<'img' | 'video', Reply | (() => Promise<Reply>)>>): void {
  // A tab without a reply gets an empty list, so a test names just the tabs it cares about. A
  // function is called anew for every request, which lets a held reply decide when the answer goes
  // out.
  server.on(PAGE, (req: RecordedRequest) => {
    const tab = req.query.find(([key]) => key === 'tab')?.[1] as 'img' | 'video';
    const reply = replies[tab] ?? { json: { items: [] } };
    return typeof reply === 'function' ? reply() : reply;
  });
}

/** One run of the app on the test's device. */
function run(): ProviderContainer {
  // Everything in memory is new, while the storage object is the one of the whole test: that
  // difference is what makes a second call a restart.
  return new ProviderContainer([...serviceClientsAt(server.origin), { provider: appStorageProvider, value: storage }]);
}

/**
 * The login waits until the start-up restore is over, so the two do not change the sign-in state
 * at the same time.
 */
async function signedIn(container: ProviderContainer, who: typeof IVAN): Promise<AuthNotifier> {
  server.on('/api/mobile/auth/login', { json: { success: true, token: `tok-${who.username}`, user: who } });
  const auth = container.read(authProvider);
  await until(() => !auth.state.initializing);
  await auth.loginWithPassword(who.username, 'pw');
  return auth;
}

/**
 * A later run that restores the stored sign-in; the profile check gets `profile`. A held profile
 * answer keeps the restore going: the run is returned once the stored token is in use.
 */
async function restarted(profile: Reply | (() => Promise<Reply>)): Promise<ProviderContainer> {
  // The profile answer is set before authProvider is read, since reading it starts the restore
  // that asks for the profile.
  server.on('/api/mobile/me', typeof profile === 'function' ? profile : () => profile);
  const container = run();
  const auth = container.read(authProvider);
  if (typeof profile === 'function') await until(() => auth.state.isLoggedIn);
  else await until(() => !auth.state.initializing);
  return container;
}
const profileOf = (who: typeof IVAN): Reply => ({ json: { user: who } });

/** Ivan's run that loads both tabs, so both have a copy. */
async function ivanVisitedBothTabs(): Promise<void> {
  // The sign-in comes before History is opened, because a page that arrives while no account is
  // named is not kept.
  const container = run();
  await signedIn(container, IVAN);
  historyAnswers({ img: page('image', 3, 2, 1), video: page('video', 9) });
  const history = container.read(historyProvider);
  await until(() => !history.state.loading);
  await history.setTab(GenerationItemType.video);
  await untilAnswered();
  // The copies are written without anyone awaiting them, so a loaded list does not mean a stored
  // copy; a restart before both keys exist could find nothing.
  await until(() => HISTORY_KEYS.every((key) => storage.values.has(key)));
}

const shownIds = (h: { state: { shown: readonly { id: string | undefined }[] } }) =>
  h.state.shown.map((item) => item.id);

/** Every copy the holder showed while loading, from its creation on. */
function copiesSeen(notifier: HistoryNotifier | PromptsNotifier): (string | undefined)[][] {
  // An entry is added per matching state change, so a copy announced twice is listed twice.
  // Subscribe straight after reading the provider, before the asynchronous storage read can bring
  // the copy in.
  const seen: (string | undefined)[][] = [];
  notifier.subscribe((s) => {
    if (s.loading && s.showsCopy) seen.push(s.shown.map((item) => item.id));
  });
  return seen;
}

describe('history copy', () => {
  test("after a restart each tab shows its account's page at once, marked loading, until the fresh answer replaces it", async () => {
    await ivanVisitedBothTabs();
    const container = await restarted(profileOf(IVAN));
    server.requests.length = 0;
    // Both answers are held, so whatever appears on a tab before its reply can come from storage
    // alone.
    const img = heldReply();
    const video = heldReply();
    historyAnswers({ img: img.handler, video: video.handler });
    const history = container.read(historyProvider);
    await until(() => history.state.showsCopy);
    // The copy is kept apart from the loaded list: items stay empty and the page stays 0 while the
    // entries are on screen.
    expect(history.state).toMatchObject({ loading: true, items: [], page: 0 });
    expect(shownIds(history)).toEqual(['3', '2', '1']);

    // Not awaited, because the state has to be looked at while the video answer is still held.
    void history.setTab(GenerationItemType.video);
    await until(() => history.state.showsCopy);
    expect(shownIds(history)).toEqual(['9']);

    // Entry 10 is not in the copy, which holds just 9, so the fresh page can be told from the kept
    // one.
    video.reply(page('video', 10, 9));
    await until(() => !history.state.loading);
    expect(history.state.copy).toBeNull();
    expect(shownIds(history)).toEqual(['10', '9']);
    // The image answer arrives after its tab was left; it is released so that no request is still
    // open when the log is compared.
    img.reply(page('image', 3, 2, 1));
    await untilAnswered();
    // The copy changes only what is shown: one page request per tab, as without it.
    expect(server.requests.map((r) => [r.path, r.query[0][1]])).toEqual([
      [PAGE, 'img'],
      [PAGE, 'video'],
    ]);

    // The fresh answer is the next run's copy.
    const next = await restarted(profileOf(IVAN));
    const held = heldReply();
    historyAnswers({ img: held.handler, video: held.handler });
    const again = next.read(historyProvider);
    void again.setTab(GenerationItemType.video);
    // The tab is part of the condition, since the image tab's copy could satisfy showsCopy before
    // the switch has taken effect.
    await until(() => again.state.tab === GenerationItemType.video && again.state.showsCopy);
    expect(shownIds(again)).toEqual(['10', '9']);
    // Releases the requests still held, or the wait for open requests after the test would have
    // nothing to end it.
    held.reply(page('video', 10, 9));
  });

  test.each<[string, Reply, object]>([
    [
      'a failure keeps the copy readable and shows the message as without it',
      { status: 500, json: { error: 'x' } },
      { error: 'Не удалось загрузить историю: Сервер ответил ошибкой (HTTP 500)', showsCopy: true },
    ],
    [
      'a 401 shows what it shows without a copy',
      { status: 401, json: { error: 'x' } },
      { error: null, showsCopy: false, debugInfo: 'сервер ответил 401 (не авторизован)' },
    ],
  ])('%s', async (_label, reply, expected) => {
    await ivanVisitedBothTabs();
    const container = await restarted(profileOf(IVAN));
    historyAnswers({ img: reply });
    const history = container.read(historyProvider);
    await until(() => !history.state.loading);
    expect(history.state).toMatchObject({ items: [], ...expected });
    // Whether the copy stays was settled by the expected state above; its entries are compared
    // just in the case that keeps it.
    if (history.state.showsCopy) expect(shownIds(history)).toEqual(['3', '2', '1']);
    // Paging waits for a fresh first page: the copy's page is not continued.
    await history.loadMore();
    // The second query pair is the page number. The log still holds the requests of Ivan's first
    // visit, which asked for page 1 as well, so an empty result means no later page was requested
    // in either run.
    expect(server.requests.filter((r) => r.path === PAGE && r.query[1][1] !== '1')).toEqual([]);
  });

  test('another account never sees the copy, and its answer replaces it in storage', async () => {
    await ivanVisitedBothTabs();
    // The stored sign-in is still the one Ivan's run left, but the profile check now names Olga,
    // so the copies under "id:1" no longer match the session.
    const container = await restarted(profileOf(OLGA));
    historyAnswers({ img: page('image', 50) });
    const history = container.read(historyProvider);
    const seen = copiesSeen(history);
    await until(() => !history.state.loading);
    await untilAnswered();
    expect(seen).toEqual([]);
    expect(shownIds(history)).toEqual(['50']);
    await until(() => storage.values.get('list-copy.history.image')?.includes('"id:2"') === true);
    // Olga did not open the video tab, yet Ivan's page of it has to be gone too, not just the
    // image page that her answer overwrote.
    expect(storage.values.has('list-copy.history.video')).toBe(false);
  });

  test.each([
    ['the same account', IVAN, [['3', '2', '1']]],
    ['another account', OLGA, []],
  ])('nothing is shown before the profile names the account; then only its own copy: %s', async (_l, who, shown) => {
    await ivanVisitedBothTabs();
    const profile = heldReply();
    const container = await restarted(profile.handler);
    const pageHeld = heldReply();
    historyAnswers({ img: pageHeld.handler });
    const history = container.read(historyProvider);
    const seen = copiesSeen(history);
    // The page request goes out while the profile is still held: the list does not wait for the
    // account, only its copy does. Settling then gives a copy shown too early the time to turn up.
    await until(() => server.requests.some((r) => r.path === PAGE));
    await settle();
    expect(seen).toEqual([]);
    profile.reply(profileOf(who));
    await until(() => !container.read(authProvider).state.loading);
    // For Ivan this waits for his copy before the page is released, as the fresh answer would
    // replace it. For Olga both lengths are 0 and it passes at once; her case is decided by the
    // comparison at the end.
    await until(() => seen.length === shown.length);
    pageHeld.reply(page('image', 50));
    await until(() => !history.state.loading);
    expect(seen).toEqual(shown);
  });

  test('offline after a restart (the profile not loaded) no account is named: no copy is shown or kept', async () => {
    await ivanVisitedBothTabs();
    const container = await restarted({ status: 503, text: 'down' });
    expect(container.read(authProvider).state).toMatchObject({ isLoggedIn: true, account: undefined });
    // The page fails as well, so no fresh answer could cover up a copy that was wrongly shown.
    historyAnswers({ img: { status: 503, text: 'down' } });
    const history = container.read(historyProvider);
    await until(() => !history.state.loading);
    expect(history.state.showsCopy).toBe(false);
  });

  test("a second run on the same storage, signed in as an account the service does not name, sees no one's copy", async () => {
    await ivanVisitedBothTabs();
    const second = run();
    const auth = second.read(authProvider);
    await until(() => !auth.state.initializing);
    // The answer carries a token but no user, which leaves the session signed in with its account
    // undefined.
    server.on('/api/mobile/auth/login', { json: { success: true, token: 'tok-unnamed' } });
    await auth.loginWithPassword('x', 'pw');
    expect(auth.state).toMatchObject({ isLoggedIn: true, account: undefined });
    historyAnswers({ img: { status: 500, json: {} } });
    const history = second.read(historyProvider);
    const seen = copiesSeen(history);
    await until(() => !history.state.loading);
    await untilAnswered();
    expect(seen).toEqual([]);
    expect(history.state.showsCopy).toBe(false);
    // A page that does arrive is not kept either: keepHistory writes nothing without an account
    // key, so Ivan's copy is still the stored one afterwards.
    historyAnswers({ img: page('image', 70) });
    await history.load();
    await untilAnswered();
    expect(storage.values.get('list-copy.history.image')).toContain('"id:1"');
  });

  test.each<[string, (auth: AuthNotifier) => Promise<void>]>([
    ['sign-out', (auth) => auth.logout()],
    [
      'another account signing in',
      async (auth) => {
        server.on('/api/mobile/auth/login', { json: { success: true, token: 'tok-olga', user: OLGA } });
        await auth.loginWithPassword('olga', 'pw');
      },
    ],
  ])('%s removes the copy, also in a run that never opened History', async (_label, end) => {
    await ivanVisitedBothTabs();
    // An unrelated key shows that ending a session clears the list copies and leaves other stored
    // data in place.
    storage.values.set('jobs', '[]');
    const container = await restarted(profileOf(IVAN));
    // The root creates the copies at start; they read nothing until a list asks.
    container.read(listCopiesProvider);
    const auth = container.read(authProvider);
    // The session that ends has to be one with a named account, so the restore must have got that
    // far first.
    await until(() => auth.state.account !== undefined);
    await end(auth);
    await until(() => HISTORY_KEYS.every((key) => !storage.values.has(key)));
    expect([...storage.values.keys()]).toEqual(['jobs']);
  });

  test('a deletion from the shown copy takes the entry out at once and puts it back when refused', async () => {
    await ivanVisitedBothTabs();
    const container = await restarted(profileOf(IVAN));
    // The failed load leaves the copy on screen, so the deletion works on a kept entry and not on
    // a loaded one.
    historyAnswers({ img: { status: 500, json: {} } });
    server.on('/api/mobile/generations/delete', { json: { success: false } });
    const history = container.read(historyProvider);
    await until(() => !history.state.loading);
    // Not awaited yet: the entry has to disappear before the service answers. The refusal then
    // puts 2 back between 3 and 1, not at the end.
    const deleting = history.deleteItem('2');
    expect(shownIds(history)).toEqual(['3', '1']);
    await deleting;
    expect(shownIds(history)).toEqual(['3', '2', '1']);
    expect(history.state.error).toBe('Не удалось удалить');
  });

  test('an entry the service deleted does not come back from the copy at the next start', async () => {
    await ivanVisitedBothTabs();
    const first = await restarted(profileOf(IVAN));
    historyAnswers({ img: page('image', 3, 2, 1) });
    server.on('/api/mobile/generations/delete', { json: { success: true } });
    const history = first.read(historyProvider);
    await until(() => !history.state.loading);
    await history.deleteItem('2');
    // The quotes make this match the id alone, not the "p2" prompt or the "/r/2.png" path.
    // Comparing with false also demands that the copy still exists, since a missing key would give
    // undefined.
    await until(() => storage.values.get('list-copy.history.image')?.includes('"2"') === false);

    // The next start's load fails: the kept page is what stays on screen.
    const next = await restarted(profileOf(IVAN));
    historyAnswers({ img: { status: 500, json: {} } });
    const again = next.read(historyProvider);
    await until(() => !again.state.loading);
    expect(shownIds(again)).toEqual(['3', '1']);
    expect(storage.values.get('list-copy.history.video')).toContain('"9"');
  });

  test.each([
    ['not JSON', '{"v":1,"account":'],
    ['another version', JSON.stringify({ v: 2, account: '[1,"ivan","ivan@x"]', tab: 'image', items: [] })],
    [
      'an entry of another shape',
      JSON.stringify({ v: 1, account: '[1,"ivan","ivan@x"]', tab: 'image', items: [{ id: 3 }] }),
    ],
    ['items not a list', JSON.stringify({ v: 1, account: '[1,"ivan","ivan@x"]', tab: 'image', items: {} })],
  ])('a copy that is %s is ignored and dropped; the list loads as without it', async (_label, text) => {
    const first = run();
    await signedIn(first, IVAN);
    // Planted after the sign-in and before the list is created, so it is what the list's first
    // read of the copy finds.
    storage.values.set('list-copy.history.image', text);
    historyAnswers({ img: page('image', 7) });
    const history = first.read(historyProvider);
    const seen = copiesSeen(history);
    await until(() => !history.state.loading);
    await untilAnswered();
    expect(seen).toEqual([]);
    expect(shownIds(history)).toEqual(['7']);
    // The fresh page has to be stored in place of the unreadable text, so the next start has a
    // usable copy again.
    await until(() => storage.values.get('list-copy.history.image')?.includes('"7"') === true);
  });
});

describe('prompts copy', () => {
  const promptPage = (...ids: number[]): Reply => ({
    json: { items: ids.map((id) => ({ id, title: `t${id}`, prompt: `p${id}` })), page: 1, has_more: true },
  });

  // No sign-in is needed here: the prompts copy is stored without an account and is read back for
  // any session.
  async function promptsLoadedOnce(): Promise<void> {
    server.on(PROMPTS, promptPage(1, 2));
    server.on('/api/mobile/prompts/tags', { json: { tags: [{ id: 5, title: 'x', count: 1 }] } });
    const prompts = run().read(promptsProvider);
    await until(() => !prompts.state.loading);
    await until(() => storage.values.has('list-copy.prompts'));
  }

  test('the unfiltered first page shows at once after a restart; the fresh answer replaces it', async () => {
    await promptsLoadedOnce();
    server.requests.length = 0;
    const held = heldReply();
    server.on(PROMPTS, held.handler);
    const prompts = run().read(promptsProvider);
    await until(() => prompts.state.showsCopy);
    expect(prompts.state.loading).toBe(true);
    expect(shownIds(prompts)).toEqual(['1', '2']);
    held.reply(promptPage(3));
    await until(() => !prompts.state.loading);
    expect(prompts.state.copy).toBeNull();
    expect(shownIds(prompts)).toEqual(['3']);
    await untilAnswered();
    // Sorted, because the page and the tags are separate requests whose order does not matter
    // here.
    expect(server.requests.map((r) => r.path).sort()).toEqual([PROMPTS, '/api/mobile/prompts/tags']);
  });

  test('a failed load keeps the copy with the message; a tag filter shows no copy', async () => {
    await promptsLoadedOnce();
    server.on(PROMPTS, { status: 500, json: {} });
    const prompts = run().read(promptsProvider);
    await until(() => !prompts.state.loading);
    expect(prompts.state).toMatchObject({ showsCopy: true, error: promptsFailedMessage });

    const held = heldReply();
    server.on(PROMPTS, held.handler);
    // Subscribed after the unfiltered load has ended, so that load's own copy is not recorded and
    // any entry would belong to the filtered one.
    const seen = copiesSeen(prompts);
    prompts.toggleTag('5');
    await until(() => server.requests.some((r) => r.query.some(([key]) => key === 'tags[]')));
    expect(prompts.state).toMatchObject({ loading: true, showsCopy: false });
    // The filtered load fails on purpose: without a filter a failure keeps the copy on screen,
    // with one it must not bring it back.
    held.reply({ status: 500, json: {} });
    await until(() => !prompts.state.loading);
    expect(seen).toEqual([]);
    expect(prompts.state.showsCopy).toBe(false);
  });
});
