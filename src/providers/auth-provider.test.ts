/*
 * Drives the auth notifier through start-up restore, sign-in and sign-out against a local HTTP
 * server, with fakes for secure storage, the browser session and analytics. A test prepares
 * storage and server replies, then creates the notifier, whose constructor starts the restore at
 * once; preparation done later would miss it. Results are checked in several places: the
 * notifier's state, the stored token, the bearer of the AI client, the billing state, the
 * analytics calls and the captured log lines. The server is shared by the whole run, while the
 * container, the fakes' contents and the log list are renewed before each test.
 */
import { ProviderContainer } from '@/core/state/provider-container';
import { formQuery, queryParameters } from '@/core/utils/url-query';
import { AnalyticsActivation } from '@/data/services/analytics-service';
import { RecordingServer, type Reply } from '@/testing/recording-server';
import { serviceClientsAt } from '@/testing/service-clients';

import { analyticsClient, analyticsClientFake } from '../platform/testing/analytics-client';
import { secureStorageFake } from '../platform/testing/secure-storage';
import { webAuthSessionFake } from '../platform/testing/web-auth-session';
import { AuthNotifier, AuthState, authProvider } from './auth-provider';
import { billingProvider } from './billing-provider';
import { aiApiServiceProvider, analyticsProvider } from './service-providers';

/**
 * The secrets test searches the log for these exact strings, so they must stay distinctive enough
 * not to occur in ordinary log text.
 */
const PASSWORD = 'S3cret-pass';
const TOKEN = 'tok-abc-123';
/**
 * Serves as the whole profile answer, and is also spread beside `token` to form a sign-in answer.
 */
const profile = { user: { id: 5, username: 'ivan', email: 'ivan@x', balance: 1500 } };

let server: RecordingServer;
let logs: string[];
let container: ProviderContainer;

beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
/** A container whose clients talk to `origin` and whose analytics is a freshly activated one. */
async function containerAt(origin: string): Promise<ProviderContainer> {
  const analytics = new AnalyticsActivation(analyticsClient, 'key');
  await analytics.init();
  // Drops whatever activation recorded, so a test can compare the entire call list with just the
  // profile calls it expects.
  analyticsClientFake.calls.length = 0;
  return new ProviderContainer([...serviceClientsAt(origin), { provider: analyticsProvider, value: analytics }]);
}

beforeEach(async () => {
  secureStorageFake.reset();
  webAuthSessionFake.reset();
  analyticsClientFake.reset();
  // The server outlives the single test, so its request list is emptied in place; otherwise the
  // "no request" checks would count earlier traffic.
  server.requests.length = 0;
  logs = [];
  // Captures the lines and keeps them off the test output. `void` discards the number that `push`
  // returns.
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
  container = await containerAt(server.origin);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Resolves with the first state that satisfies `done`. If none ever does, the promise stays
 * pending and the test ends by Jest's timeout.
 */
function until(notifier: AuthNotifier, done: (s: AuthState) => boolean): Promise<AuthState> {
  return new Promise((resolve) => {
    // The wanted state may already be reached; subscribing alone would then wait for a change that
    // never comes.
    if (done(notifier.state)) return resolve(notifier.state);
    const stop = notifier.subscribe((s) => {
      if (done(s)) {
        stop();
        resolve(s);
      }
    });
  });
}

/** The notifier after its start-up restore. */
async function started(stored?: string): Promise<AuthNotifier> {
  // Must precede the read below, which creates the notifier and starts the restore. `undefined`
  // leaves storage untouched, while '' really writes an empty token.
  if (stored !== undefined) secureStorageFake.values.set('auth_token', stored);
  const auth = container.read(authProvider);
  await until(auth, (s) => !s.initializing);
  return auth;
}

/**
 * Both helpers read `container` at call time, so they follow a test that replaces it.
 */
const billing = () => container.read(billingProvider).state;
const bearer = () => container.read(aiApiServiceProvider).authorization();

describe('restore at start', () => {
  test.each([
    ['nothing stored', undefined],
    ['an empty token', ''],
  ])('%s: signed out at once, no request', async (_l, stored) => {
    const auth = await started(stored);
    expect(auth.state).toMatchObject({ initializing: false, isLoggedIn: false, loading: false });
    // The restore returns before asking for the profile when the token is falsy, which covers both
    // the missing and the empty one.
    expect(server.requests).toHaveLength(0);
  });

  test('an unreadable store counts as no token', async () => {
    secureStorageFake.failReads(new Error('keystore locked'));
    const auth = await started();
    expect(auth.state).toMatchObject({ initializing: false, isLoggedIn: false });
    expect(server.requests).toHaveLength(0);
    // The notifier does not write this line itself: its restore only sees that there is no token
    // and ends as if nothing were stored.
    expect(logs).toEqual(['[Auth] restore: stored token unreadable: keystore locked']);
  });

  test('a valid token: signed in and loading while the profile loads, then name, e-mail and balance', async () => {
    // The delay holds the profile back, leaving time to inspect the state in which the token is
    // already in use but the account is unknown.
    server.on('/api/mobile/me', { json: profile, delayMs: 50 });
    secureStorageFake.values.set('auth_token', TOKEN);
    const auth = container.read(authProvider);
    const during = await until(auth, (s) => s.loading);
    expect(during).toMatchObject({ initializing: true, isLoggedIn: true, username: undefined });
    expect(bearer()).toBe(`Bearer ${TOKEN}`);

    const after = await until(auth, (s) => !s.initializing);
    // Compares the full state rather than a subset, so a new state field with a defined value has
    // to be added here.
    expect(after).toEqual(
      new AuthState({
        initializing: false,
        isLoggedIn: true,
        loading: false,
        accountId: 5,
        username: 'ivan',
        email: 'ivan@x',
        error: undefined,
      }),
    );
    expect(server.last('/api/mobile/me').headers['authorization']).toBe(`Bearer ${TOKEN}`);
    expect(billing()).toMatchObject({ balance: 1500, isGuest: false });
    // The account id is the number 5 in the state but reaches the analytics client as the string
    // '5'.
    expect(analyticsClientFake.calls).toEqual([{ op: 'setUserProfileId', id: '5' }]);
  });

  // A refusal goes through `logout()`, which resets the state to `initial`, where `initializing`
  // is true; the restore must then switch it off, or `started` would never resolve.
  test.each([401, 403])('a token the service rejects (HTTP %i) is deleted and the user signed out', async (status) => {
    server.on('/api/mobile/me', { status, json: { error: 'bad token' } });
    const auth = await started(TOKEN);
    expect(auth.state).toMatchObject({ initializing: false, isLoggedIn: false, loading: false });
    expect(secureStorageFake.values.has('auth_token')).toBe(false);
    expect(bearer()).toBeUndefined();
    expect(billing()).toMatchObject({ balance: 0, isGuest: true });
  });

  // None of these is a refusal of the credentials, so the restore takes the branch that ends
  // loading and marks the user as no guest without touching the token.
  test.each<[string, Reply]>([
    ['a server error', { status: 500, json: { error: 'down' } }],
    ['an HTML page', { text: '<html>maintenance</html>' }],
    ['a JSON list', { json: [] }],
  ])('%s keeps the token and the sign-in, with one log line', async (_l, reply) => {
    server.on('/api/mobile/me', reply);
    const auth = await started(TOKEN);
    expect(auth.state).toMatchObject({ initializing: false, isLoggedIn: true, loading: false, username: undefined });
    expect(secureStorageFake.values.get('auth_token')).toBe(TOKEN);
    expect(bearer()).toBe(`Bearer ${TOKEN}`);
    expect(billing().isGuest).toBe(false);
    expect(logs).toHaveLength(1);
    // Only the prefix is fixed, because the error text after it differs between the three replies.
    expect(logs[0]).toMatch(/^\[Auth\] restore: profile not loaded, keeping the stored sign-in: /);
  });

  test('offline: the token is kept', async () => {
    // Starting a server and closing it at once yields a well-formed origin where nothing listens
    // any more, so the connection itself fails.
    const dead = await RecordingServer.start();
    await dead.close();
    container = await containerAt(dead.origin);
    const auth = await started(TOKEN);
    expect(auth.state).toMatchObject({ initializing: false, isLoggedIn: true });
    expect(secureStorageFake.values.get('auth_token')).toBe(TOKEN);
    expect(logs).toEqual(['[Auth] restore: profile not loaded, keeping the stored sign-in: Нет соединения с сервером']);
  });

  test('a profile check that never answers gives up at its limit', async () => {
    // The reply would come about 700 ms after the 100 ms limit, so the state awaited below can
    // only result from giving up.
    server.on('/api/mobile/me', { json: profile, delayMs: 800 });
    secureStorageFake.values.set('auth_token', TOKEN);
    // Built directly because `authProvider` passes no options; its default limit of 80,000 ms
    // would outlast the test.
    const auth = new AuthNotifier(container, { profileTimeoutMs: 100 });
    const state = await until(auth, (s) => !s.initializing);
    expect(state).toMatchObject({ isLoggedIn: true, loading: false });
    expect(logs[0]).toContain('Сервер не ответил вовремя');
  });
});

describe('sign-in', () => {
  test('password: the token is stored and used, balance and account are set', async () => {
    server.on('/api/mobile/auth/login', { json: { success: true, token: TOKEN, ...profile } });
    const auth = await started();
    const pending = auth.loginWithPassword('ivan', PASSWORD);
    // Checked before any await: `loading` has to be set synchronously, so that the screen reacts
    // in the same turn as the call.
    expect(auth.state.loading).toBe(true);
    await pending;
    expect(auth.state).toMatchObject({
      isLoggedIn: true,
      loading: false,
      username: 'ivan',
      email: 'ivan@x',
      error: undefined,
    });
    expect(secureStorageFake.values.get('auth_token')).toBe(TOKEN);
    expect(bearer()).toBe(`Bearer ${TOKEN}`);
    expect(billing()).toMatchObject({ balance: 1500, isGuest: false });
    expect(analyticsClientFake.calls).toEqual([{ op: 'setUserProfileId', id: '5' }]);
  });

  test('an answer without "user" still signs in, with an empty account', async () => {
    server.on('/api/mobile/auth/login', { json: { success: true, token: TOKEN } });
    const auth = await started();
    await auth.loginWithPassword('ivan', PASSWORD);
    // A missing user gives empty strings, not the `undefined` that a restore without a profile
    // leaves.
    expect(auth.state).toMatchObject({ isLoggedIn: true, username: '', email: '' });
    expect(secureStorageFake.values.get('auth_token')).toBe(TOKEN);
    expect(billing()).toMatchObject({ balance: 0, isGuest: false });
  });

  test.each<[string, Reply, string]>([
    ['a refusal without error', { json: { success: false } }, 'Не удалось войти: Exception: Неверный логин или пароль'],
    [
      'a refusal with its text',
      { json: { success: false, error: 'Нет такого' } },
      'Не удалось войти: Exception: Нет такого',
    ],
    ['a server error', { status: 500, json: {} }, 'Не удалось войти: Сервер ответил ошибкой (HTTP 500)'],
  ])('%s sets the error and keeps an earlier sign-in', async (_l, reply, message) => {
    // A first sign-in succeeds so that there is something to keep; the reply for the same path is
    // then replaced by the failing one.
    server.on('/api/mobile/auth/login', { json: { token: TOKEN, ...profile } });
    const auth = await started();
    await auth.loginWithPassword('ivan', PASSWORD);
    server.on('/api/mobile/auth/login', reply);
    await auth.loginWithPassword('ivan', 'wrong');
    // The failure patch changes only `loading` and `error`, which is why the name from the first
    // sign-in is still there.
    expect(auth.state).toMatchObject({ isLoggedIn: true, loading: false, username: 'ivan', error: message });
    expect(secureStorageFake.values.get('auth_token')).toBe(TOKEN);
    expect(auth.dismissError().error).toBeUndefined();
  });

  test('a closed VK window reads as the session failure; a write failure is a sign-in failure', async () => {
    const auth = await started();
    webAuthSessionFake.cancel();
    await auth.loginWithVk();
    expect(auth.state).toMatchObject({
      isLoggedIn: false,
      loading: false,
      error: 'Не удалось войти: Exception: Вход отменён',
    });

    server.on('/api/mobile/auth/login', { json: { token: TOKEN } });
    // `_login` writes the token before handing it to the AI client, so a failed write leaves no
    // bearer behind. Swapping those steps would break the last check.
    secureStorageFake.failWrites(new Error('disk full'));
    await auth.loginWithPassword('ivan', PASSWORD);
    expect(auth.state).toMatchObject({ isLoggedIn: false, error: 'Не удалось войти: disk full' });
    expect(bearer()).toBeUndefined();
  });

  test('an HTTP failure logs the request and answer lines in order, a plain one only the failure and stack', async () => {
    server.on('/api/mobile/auth/login', { status: 502, json: { error: 'bad gateway' } });
    const auth = await started();
    await auth.loginWithPassword('ivan', PASSWORD);
    // Keeps the text before the first ': ', so '[Auth] response status: 502' becomes '[Auth]
    // response status'. The last entry is the stack, logged as a single line item.
    expect(logs.map((l) => l.split(': ')[0])).toEqual([
      '[Auth] login failed',
      '[Auth] request uri',
      '[Auth] request method',
      '[Auth] request data',
      '[Auth] request headers',
      '[Auth] response status',
      '[Auth] response realUri',
      '[Auth] response redirects',
      '[Auth] response data',
      expect.stringMatching(/^HttpRequestError/),
    ]);
    expect(logs[1]).toBe(`[Auth] request uri: ${server.origin}/api/mobile/auth/login`);
    expect(logs[2]).toBe('[Auth] request method: POST');
    // Masking replaces the value but keeps the key, so the log still shows which fields were sent.
    expect(logs[3]).toBe('[Auth] request data: {"username":"ivan","password":"***"}');
    expect(logs[5]).toBe('[Auth] response status: 502');
    expect(logs[8]).toBe('[Auth] response data: {"error":"bad gateway"}');

    logs.length = 0;
    server.on('/api/mobile/auth/login', { json: { success: false } });
    await auth.loginWithPassword('ivan', PASSWORD);
    // An error that is no HTTP request error skips the request and response block, leaving the
    // failure line and the stack.
    expect(logs).toHaveLength(2);
    expect(logs[0]).toBe('[Auth] login failed: Exception: Неверный логин или пароль');
  });

  test('no log line ever carries the password, the code, the verifier or the token', async () => {
    const code = 'vk-code-777';
    let verifier = '';
    // Plays the browser: it returns to the callback with the `state` taken from the opened URL, so
    // that the sign-in recognises the answer as its own.
    webAuthSessionFake.answer((url, callback) => {
      const auth = queryParameters(url);
      return `${callback}?${formQuery([
        ['code', code],
        ['device_id', 'd1'],
        ['state', auth.get('state') ?? ''],
      ])}`;
    });
    const auth = await started();

    // Failing: the exchange and the password sign-in are answered with errors that echo the secrets.
    server.on('/api/mobile/auth/vk', (req) => {
      // The verifier is made during the sign-in, so the test can learn it only from the exchange
      // request.
      verifier = Object.fromEntries(req.form).code_verifier;
      return { status: 500, json: { token: TOKEN, echo: { code, code_verifier: verifier } } };
    });
    server.on('/api/mobile/auth/login', { status: 500, json: { password: PASSWORD, token: TOKEN } });
    await auth.loginWithVk();
    await auth.loginWithPassword('ivan', PASSWORD);

    // Succeeding.
    server.on('/api/mobile/auth/vk', { json: { token: TOKEN, ...profile } });
    server.on('/api/mobile/auth/login', { json: { token: TOKEN, ...profile } });
    await auth.loginWithVk();
    await auth.loginWithPassword('ivan', PASSWORD);
    await auth.logout();
    // A stored token whose profile check fails in the HTTP layer.
    server.on('/api/mobile/me', { status: 500, json: { token: TOKEN } });
    // The sign-out above deleted the token, so it is stored again for a second notifier, whose
    // restore then fails on the profile.
    secureStorageFake.values.set('auth_token', TOKEN);
    await until(new AuthNotifier(await containerAt(server.origin)), (s) => !s.initializing);

    // These two checks keep the search below meaningful: the verifier was really captured, and
    // there are lines to search. An empty log would pass the loop unnoticed.
    expect(verifier).toHaveLength(64);
    expect(logs.length).toBeGreaterThan(10);
    for (const secret of [PASSWORD, code, verifier, TOKEN]) {
      expect(logs.filter((l) => l.includes(secret))).toEqual([]);
    }
    // Shows that the headers were logged in masked form, not merely left out.
    expect(logs.some((l) => l.startsWith('[Auth] request headers: '))).toBe(true);
  });
});

describe('sign-out', () => {
  test('deletes the token, drops the bearer, zeroes the balance and returns to the initial state', async () => {
    server.on('/api/mobile/me', { json: profile });
    const auth = await started(TOKEN);
    await auth.logout();
    expect(auth.state).toEqual(AuthState.initial);
    expect(secureStorageFake.values.has('auth_token')).toBe(false);
    expect(bearer()).toBeUndefined();
    expect(billing()).toMatchObject({ balance: 0, isGuest: true });
    // Only the last call is compared, since the restore has already recorded one with id '5'.
    // Clearing appears as the same operation without an id.
    expect(analyticsClientFake.calls.at(-1)).toEqual({ op: 'setUserProfileId', id: undefined });
  });

  test('a failing delete still signs out for this run', async () => {
    server.on('/api/mobile/me', { json: profile });
    const auth = await started(TOKEN);
    // Set after the restore, so only the delete in `logout()` meets the failure. It is caught and
    // logged there, and the steps that drop the token and reset the state still run.
    secureStorageFake.failWrites(new Error('keystore gone'));
    await expect(auth.logout()).resolves.toBeUndefined();
    expect(auth.state.isLoggedIn).toBe(false);
    expect(bearer()).toBeUndefined();
  });
});
