/*
 * Runs password, VK and Yandex sign-ins against a local recording server and checks what becomes
 * of their answers. A test registers a reply for the method's path, waits until the start-up
 * restore has ended, signs in, and then reads auth state, stored token, bearer, balance and
 * captured log lines. The groups cover answers without a usable token, secrets kept out of failure
 * logs, and overlapping sign-ins. The server is shared by the tests, while the fakes, the log list
 * and the container are renewed before each one.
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

// Distinct values, so a hit in a log line names the secret that leaked.
const PASSWORD = 'pw-Secret-1';
const CODE = 'code-Secret-2';
const TOKEN = 'tok-Secret-3';
const JWT = 'jwt-Secret-4';
const REFRESH = 'refresh-Secret-5';
const ID_TOKEN = 'idtok-Secret-6';

type Method = 'password' | 'vk' | 'yandex';
/**
 * The paths on this server that receive the sign-in request; for VK and Yandex that is the request
 * made after the browser session has returned a code.
 */
const PATHS: Record<Method, string> = {
  password: '/api/mobile/auth/login',
  vk: '/api/mobile/auth/vk',
  yandex: '/api/mobile/auth/yandex',
};
const METHODS: readonly Method[] = ['password', 'vk', 'yandex'];

let server: RecordingServer;
/**
 * Lines passed to console.log during the current test; the leak checks search this list.
 */
let logs: string[];
let container: ProviderContainer;

beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
// The fakes outlive a test, so they are reset here, and a new container gives new notifiers.
// Without that, a token or signed-in state from one case would decide the next.
beforeEach(async () => {
  secureStorageFake.reset();
  webAuthSessionFake.reset();
  analyticsClientFake.reset();
  server.requests.length = 0;
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
  // The provider's callback carries the code and echoes the state, as VK's and Yandex's pages do.
  webAuthSessionFake.answer(
    (url, callback) =>
      `${callback}?${formQuery([
        ['code', CODE],
        ['state', queryParameters(url).get('state') ?? ''],
      ])}`,
  );
  // Initialised before the container is built, because the container receives this instance as the
  // ready value of analyticsProvider.
  const analytics = new AnalyticsActivation(analyticsClient, 'key');
  await analytics.init();
  container = new ProviderContainer([
    ...serviceClientsAt(server.origin),
    { provider: analyticsProvider, value: analytics },
  ]);
});
/**
 * Reads the header value from the API service itself, so a token that was rejected for storage but
 * still set on the service would show up here.
 */
const bearer = () => container.read(aiApiServiceProvider).authorization();
afterEach(() => jest.restoreAllMocks());

/**
 * Returns the notifier once its restore has ended; storage is empty after the reset, so it ends
 * signed out. The state is checked before subscribing, since a restore that had already finished
 * might bring no further change and the promise would hang. The subscription is dropped at the
 * first settled state.
 */
async function signedOutNotifier(): Promise<AuthNotifier> {
  const auth = container.read(authProvider);
  await new Promise<void>((resolve) => {
    if (!auth.state.initializing) return resolve();
    const stop = auth.subscribe((s) => {
      if (!s.initializing) {
        stop();
        resolve();
      }
    });
  });
  return auth;
}

function signIn(auth: AuthNotifier, method: Method): Promise<void> {
  if (method === 'password') return auth.loginWithPassword('ivan', PASSWORD);
  return method === 'vk' ? auth.loginWithVk() : auth.loginWithYandex();
}

describe('a sign-in answer without a usable token', () => {
  const user = { id: 5, username: 'ivan', email: 'ivan@x', balance: 1500 };
  // The user is valid in most rows, so the token alone decides the outcome. The object and number
  // rows are truthy values: a plain truthiness check would let them through and could build a
  // bearer out of them.
  const answers: [string, unknown][] = [
    ['an empty object', {}],
    ['success alone', { success: true }],
    ['an account but no token', { success: true, user }],
    ['an empty token', { token: '', user }],
    ['a null token', { token: null, user }],
    ['a token sent as an object', { token: { value: TOKEN }, user }],
    ['a token sent as a number', { token: 12345, user }],
  ];
  // Three methods times seven answers give 21 cases.
  const cases = METHODS.flatMap((method) => answers.map(([label, json]) => [method, label, json] as const));

  test.each(cases)('%s, %s: fails, and nothing is stored or sent as a bearer', async (method, _label, json) => {
    server.on(PATHS[method], { json });
    const auth = await signedOutNotifier();
    await signIn(auth, method);

    // Compares the whole state with the initial one, so a username or email taken from the refused
    // answer would fail the test as well.
    expect(auth.state).toEqual(
      AuthState.initial.copyWith({
        initializing: false,
        error: 'Не удалось войти: Exception: Сервер не вернул токен',
      }),
    );
    expect(secureStorageFake.values.has('auth_token')).toBe(false);
    expect(bearer()).toBeUndefined();
    expect(container.read(billingProvider).state).toMatchObject({ balance: 0, isGuest: true });
  });

  test('a failed answer after an earlier sign-in keeps that sign-in and its stored token', async () => {
    server.on(PATHS.password, { json: { token: TOKEN, user } });
    const auth = await signedOutNotifier();
    await signIn(auth, 'password');
    // The second answer names a different user along with its unusable token. If the account were
    // applied before the token is checked, the username would read "other" below.
    server.on(PATHS.password, { json: { token: { nested: 'x' }, user: { ...user, username: 'other' } } });
    await signIn(auth, 'password');
    expect(auth.state).toMatchObject({ isLoggedIn: true, username: 'ivan', error: expect.stringContaining('токен') });
    expect(secureStorageFake.values.get('auth_token')).toBe(TOKEN);
    expect(bearer()).toBe(`Bearer ${TOKEN}`);
  });
});

describe('sign-in failure logs', () => {
  const SECRETS = [PASSWORD, CODE, TOKEN, JWT, REFRESH, ID_TOKEN];
  // Secrets sit at the top level, inside nested objects and inside a list, under keys of mixed
  // case such as Refresh_Token and PASSWORD, so masking that looks at the top level or at exact
  // lower-case names would leak.
  const secretJson = {
    success: false,
    token: TOKEN,
    jwt: JWT,
    Authorization: `Bearer ${TOKEN}`,
    data: { session: { Refresh_Token: REFRESH, list: [{ ID_TOKEN }, { access_token: TOKEN }] }, code: CODE },
    echo: { PASSWORD, code_verifier: 'x' },
  };
  // The rows differ in how the body can be read: as JSON, as plain text, as HTML, or as JSON cut
  // off in the middle. Where no keys can be parsed, masking by key cannot help.
  const failures: [string, Reply][] = [
    ['500 with secrets at every depth', { status: 500, json: secretJson }],
    ['401 refusal with secrets', { status: 401, json: { ...secretJson, error: 'Неверный пароль' } }],
    ['500 form-encoded text', { status: 500, text: `password=${PASSWORD}&token=${TOKEN}`, contentType: 'text/plain' }],
    ['502 HTML page', { status: 502, text: `<html><pre>jwt=${JWT} refresh=${REFRESH}</pre></html>` }],
    ['200 truncated JSON', { text: `{"token":"${TOKEN}","user":{"id":`, contentType: 'application/json' }],
    ['200 HTML page', { text: `<p>${ID_TOKEN}</p>` }],
    ['200 token as an object', { json: { token: { jwt: JWT } } }],
    ['redirect to a URL with the secrets in its query', { status: 302, headers: { Location: '/__leak' } }],
  ];
  const cases = METHODS.flatMap((method) => failures.map(([label, reply]) => [method, label, reply] as const));

  test.each(cases)('%s, %s: no log line carries a secret', async (method, _label, reply) => {
    // Target of the redirect row. It fails too, and with a secret in its body, so a client that
    // follows the redirect still ends in a logged failure.
    server.on('/__leak', { status: 500, json: { refresh_token: REFRESH } });
    server.on(PATHS[method], reply);
    // The redirect row gets its query here, replacing the reply registered just above. The name
    // Code is capitalised on purpose to test case handling, and id=1 is a harmless neighbour.
    if (reply.headers?.Location) {
      server.on(PATHS[method], {
        ...reply,
        headers: { Location: `/__leak?token=${TOKEN}&jwt=${JWT}&id=1&Code=${CODE}` },
      });
    }
    const auth = await signedOutNotifier();
    await signIn(auth, method);
    expect(auth.state.error).toMatch(/^Не удалось войти: /);

    // The VK code verifier is made during the sign-in and cannot be listed in SECRETS, so it is
    // taken from the form that the server received.
    const verifier = method === 'vk' ? Object.fromEntries(server.last(PATHS.vk).form).code_verifier : undefined;
    const leaked = logs.filter((line) => [...SECRETS, ...(verifier ? [verifier] : [])].some((s) => line.includes(s)));
    expect(leaked).toEqual([]);
    // An empty log would satisfy the leak check, so this line proves that the failure was in fact
    // logged.
    expect(logs[0]).toMatch(/^\[Auth\] login failed: /);
  });

  test('masked answers keep their shape; a text answer is logged as its length only', async () => {
    server.on(PATHS.password, { status: 500, json: { error: 'down', token: TOKEN, user: { Jwt: JWT, name: 'ivan' } } });
    const auth = await signedOutNotifier();
    await signIn(auth, 'password');
    // Jwt is masked in spite of its capital letter, while error and name stay readable, which
    // keeps the log useful for diagnosis.
    expect(logs).toContain('[Auth] response data: {"error":"down","token":"***","user":{"Jwt":"***","name":"ivan"}}');

    logs.length = 0;
    // The body is 39 characters long, so the expected line ends in "(text, 39 characters)".
    const body = `password=${PASSWORD}&token=${TOKEN}`;
    server.on(PATHS.password, { status: 500, text: body, contentType: 'text/plain' });
    await signIn(auth, 'password');
    expect(logs).toContain(`[Auth] response data: (text, ${body.length} characters)`);
  });
});

describe('one sign-in at a time', () => {
  const user = { id: 5, username: 'ivan', email: 'ivan@x', balance: 1500 };

  test.each<[string, Method, Method]>([
    ['Enter twice in the password form', 'password', 'password'],
    ['VK tapped twice', 'vk', 'vk'],
    ['Yandex tapped twice', 'yandex', 'yandex'],
    ['Yandex while a password sign-in runs', 'password', 'yandex'],
    ['a password while VK runs', 'vk', 'password'],
  ])('%s: one request, one browser session', async (_label, first, second) => {
    // All three paths answer with success after 100 ms. The delay keeps the first sign-in running
    // while the second is tried, and a second request that got out would be recorded instead of
    // failing unnoticed.
    for (const method of METHODS) server.on(PATHS[method], { json: { token: TOKEN, user }, delayMs: 100 });
    const auth = await signedOutNotifier();
    // Not awaited: the second call must come while this one is still under way.
    const running = signIn(auth, first);
    await signIn(auth, second);
    await running;

    const exchanges = server.requests.filter((r) => Object.values(PATHS).includes(r.path));
    // Comparing the list of paths checks two things at once: there was one exchange, and it
    // belonged to the method that started first.
    expect(exchanges.map((r) => r.path)).toEqual([PATHS[first]]);
    expect(webAuthSessionFake.opened).toHaveLength(first === 'password' ? 0 : 1);
    expect(auth.state).toMatchObject({ isLoggedIn: true, loading: false, error: undefined });
  });

  // The guard against overlapping sign-ins must be released on failure too; otherwise one server
  // error would block further attempts. Two recorded requests show that the second one really went
  // out.
  test('after a sign-in ends, failed or not, the next one runs', async () => {
    server.on(PATHS.password, { status: 500, json: {} });
    const auth = await signedOutNotifier();
    await signIn(auth, 'password');
    server.on(PATHS.password, { json: { token: TOKEN, user } });
    await signIn(auth, 'password');
    expect(server.requests.filter((r) => r.path === PATHS.password)).toHaveLength(2);
    expect(auth.state.isLoggedIn).toBe(true);
  });
});
