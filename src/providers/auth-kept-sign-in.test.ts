/*
 * Checks how a sign-in through VK ID or Yandex ID is finished from the callback route, and that
 * its code is exchanged at most once. A sign-in opens the fake browser session and leaves an
 * attempt in secure storage; `finishSignInFromCallback` then takes the attempt up or ignores the
 * callback. Containers share nothing but the fakes and the server, so whatever a second one knows
 * about the first came through storage. Each test reads the outcome from the returned word, the
 * recorded exchanges, the stored values and the log lines.
 */
import { createHash } from 'node:crypto';

import { ProviderContainer } from '@/core/state/provider-container';
import { formQuery, queryParameters } from '@/core/utils/url-query';
import { SignInAttempts } from '@/data/services/sign-in-attempts';
import { secureStorage } from '@/platform/secure-storage';
import { until } from '@/testing/poll-timers';
import { heldReply, RecordingServer } from '@/testing/recording-server';
import { serviceClientsAt } from '@/testing/service-clients';

import { secureStorageFake } from '../platform/testing/secure-storage';
import { webAuthSessionFake } from '../platform/testing/web-auth-session';
import { authProvider, type AuthNotifier } from './auth-provider';
import { signInAttemptsProvider } from './sign-in-attempts-provider';

// Android may end the process while the VK ID or Yandex ID page is shown. Each test runs the sign-in
// in one "process" (a container) whose browser never comes back, then starts another one at the
// callback route, as the deep link does.

const TOKEN = 'tok-kept-1';
const CODE = 'code-from-provider-42';
/**
 * The clock is passed in, so only the distance from this moment counts and no test has to wait for
 * real minutes.
 */
const T0 = Date.UTC(2027, 0, 4, 12);
const MINUTE = 60_000;
const signedIn = { json: { token: TOKEN, user: { id: 7, username: 'vk_user', email: 'vk@x', balance: 90 } } };

let server: RecordingServer;
let logs: string[];

beforeAll(async () => {
  // One server serves the whole file, so its requests are emptied and its handlers set again
  // before each test.
  server = await RecordingServer.start();
});
afterAll(() => server.close());

beforeEach(() => {
  secureStorageFake.reset();
  webAuthSessionFake.reset();
  server.requests.length = 0;
  server.on('/api/mobile/auth/vk', signedIn).on('/api/mobile/auth/yandex', signedIn);
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
});
afterEach(() => jest.restoreAllMocks());

/** A process of the app whose clock reads `now`. */
function processAt(now: number): ProviderContainer {
  // The attempts are built over the shared `secureStorage` with a fixed clock. That lets one
  // container find what another kept, at an age the test chooses.
  return new ProviderContainer([
    ...serviceClientsAt(server.origin),
    { provider: signInAttemptsProvider, value: new SignInAttempts(secureStorage, () => now) },
  ]);
}

const exchanges = (path = '/api/mobile/auth/vk') => server.requests.filter((r) => r.path === path);
/**
 * The S256 challenge of PKCE: the SHA-256 of the verifier in base64url. It ties the verifier sent
 * in the exchange to the challenge in the URL opened earlier.
 */
const challengeOf = (verifier: string) => createHash('sha256').update(verifier).digest('base64url');

/** Starts a sign-in whose browser never returns (the process ends meanwhile); gives the authorisation URL's query. */
async function signInLeftOpen(provider: 'vk' | 'yandex', now = T0): Promise<ReadonlyMap<string, string>> {
  // The promise never settles, so the sign-in stays stuck where a killed process would have left
  // it.
  webAuthSessionFake.answer(() => new Promise<string>(() => {}));
  const auth = processAt(now).read(authProvider);
  // Not awaited, because this call cannot end; the opened page is the sign that the authorisation
  // URL is ready.
  void (provider === 'vk' ? auth.loginWithVk() : auth.loginWithYandex());
  await until(() => webAuthSessionFake.opened.length === 1);
  return queryParameters(webAuthSessionFake.opened[0]!);
}

/** The new process, started at the callback route. */
async function coldStart(now: number): Promise<AuthNotifier> {
  const auth = processAt(now).read(authProvider);
  // The callback is handed over only after the notifier has finished its own start.
  await until(() => !auth.state.initializing);
  return auth;
}

describe('VK ID after the process died', () => {
  test('the kept attempt finishes the sign-in once, with its own verifier', async () => {
    const authorize = await signInLeftOpen('vk');
    // Three minutes is within the 10 minutes an attempt is kept for.
    const auth = await coldStart(T0 + 3 * MINUTE);
    const callback = { code: CODE, device_id: 'dev-1', state: authorize.get('state') };

    await expect(auth.finishSignInFromCallback('auth-vk', callback)).resolves.toBe('signed-in');
    expect(exchanges()).toHaveLength(1);
    const form = exchanges()[0]!.form;
    expect(form.map(([key]) => key)).toEqual(['code', 'redirect_uri', 'code_verifier', 'device_id']);
    expect(form[0]).toEqual(['code', CODE]);
    expect(form[1]).toEqual(['redirect_uri', `${server.origin}/mobile-auth/vk`]);
    // The second process never saw the first one's memory, so a verifier that matches this
    // challenge must have come from the kept attempt.
    expect(challengeOf(form[2]![1])).toBe(authorize.get('code_challenge'));
    expect(secureStorageFake.values.get('auth_token')).toBe(TOKEN);
    expect(auth.state).toMatchObject({ isLoggedIn: true, username: 'vk_user', error: undefined });
    expect(secureStorageFake.values.has('sign_in_attempt')).toBe(false);

    // The same link again (a second route mount, a replayed intent) finds the attempt used.
    await expect(auth.finishSignInFromCallback('auth-vk', callback)).resolves.toBe('ignored');
    // A further process ignores the link too: the attempt is gone from storage, not just marked as
    // used in one notifier.
    await expect((await coldStart(T0 + 4 * MINUTE)).finishSignInFromCallback('auth-vk', callback)).resolves.toBe(
      'ignored',
    );
    expect(exchanges()).toHaveLength(1);
    // The code, the verifier, the state and the token must not appear in any log line, including
    // those written for the ignored repeats.
    for (const secret of [CODE, form[2]![1], authorize.get('state')!, TOKEN]) {
      expect(logs.filter((line) => line.includes(secret))).toEqual([]);
    }
  });

  // Each row gives a callback built from the real state, the minutes since the attempt began, and
  // the logged reason. Exactly 10 minutes already counts as too old, and a negative age is turned
  // down with the same reason.
  test.each<[string, (state: string) => Record<string, string>, number, string]>([
    ['a wrong state', () => ({ code: CODE, state: 'planted-state' }), 1, 'the state does not match the kept attempt'],
    ['no state', () => ({ code: CODE }), 1, 'the state does not match the kept attempt'],
    ['an attempt of 10 minutes', (state) => ({ code: CODE, state }), 10, 'the kept attempt is older than 10 minutes'],
    ['a clock set back', (state) => ({ code: CODE, state }), -1, 'the kept attempt is older than 10 minutes'],
  ])('%s: nothing is sent, nothing is shown, the attempt is gone', async (_, callback, minutes, reason) => {
    const authorize = await signInLeftOpen('vk');
    const auth = await coldStart(T0 + minutes * MINUTE);
    const params = callback(authorize.get('state')!);

    await expect(auth.finishSignInFromCallback('auth-vk', params)).resolves.toBe('ignored');
    expect(logs).toContain(`[Auth] vk callback ignored: ${reason}`);
    expect(auth.state).toMatchObject({ isLoggedIn: false, loading: false, error: undefined });
    // A callback that is turned down uses the attempt up as well, so there is no second guess at
    // the state.
    expect(secureStorageFake.values.has('sign_in_attempt')).toBe(false);
    // Even the right state does not bring a removed attempt back.
    await auth.finishSignInFromCallback('auth-vk', { code: CODE, state: authorize.get('state')! });
    expect(exchanges()).toEqual([]);
    expect(secureStorageFake.values.has('auth_token')).toBe(false);
  });

  test('no kept attempt at all: only a log line', async () => {
    const auth = await coldStart(T0);
    await expect(auth.finishSignInFromCallback('auth-vk', { code: CODE, state: 's' })).resolves.toBe('ignored');
    // Compares the whole log, so this line must be the only one, with nothing written during the
    // start.
    expect(logs).toEqual(['[Auth] vk callback ignored: no kept sign-in attempt']);
    expect(exchanges()).toEqual([]);
    expect(auth.state.error).toBeUndefined();
  });

  test('a failing exchange shows the usual sign-in failure, and the attempt is used up', async () => {
    // The attempt itself is valid here; it is the service that refuses the code. The outcome is
    // therefore 'failed' with a message for the user, not a silent 'ignored'.
    server.on('/api/mobile/auth/vk', { status: 400, json: { error: 'invalid_grant' } });
    const authorize = await signInLeftOpen('vk');
    const auth = await coldStart(T0 + MINUTE);
    const callback = { code: CODE, state: authorize.get('state')! };

    await expect(auth.finishSignInFromCallback('auth-vk', callback)).resolves.toBe('failed');
    expect(auth.state.error).toMatch(/^Не удалось войти: /);
    expect(logs.some((line) => line.startsWith('[Auth] login failed: '))).toBe(true);
    // The same callback again adds no request: a failed exchange does not leave the attempt for
    // another try.
    await auth.finishSignInFromCallback('auth-vk', callback);
    expect(exchanges()).toHaveLength(1);
  });
});

describe('Yandex ID after the process died', () => {
  // 9 and 11 minutes lie on either side of the limit, with the right state in both, so age alone
  // decides.
  test.each<[string, number, 'signed-in' | 'ignored']>([
    ['a kept attempt', 9, 'signed-in'],
    ['an attempt older than 10 minutes', 11, 'ignored'],
  ])('%s', async (_, minutes, outcome) => {
    const authorize = await signInLeftOpen('yandex');
    const auth = await coldStart(T0 + minutes * MINUTE);
    const callback = { code: CODE, state: authorize.get('state')! };

    await expect(auth.finishSignInFromCallback('auth-yandex', callback)).resolves.toBe(outcome);
    const sent = exchanges('/api/mobile/auth/yandex');
    if (outcome === 'ignored') {
      expect(sent).toEqual([]);
      expect(logs).toContain('[Auth] yandex callback ignored: the kept attempt is older than 10 minutes');
      return;
    }
    // Unlike the VK form, this one has no verifier and no device id, and its redirect is the app's
    // own scheme instead of a page on the server.
    expect(sent.map((r) => r.form)).toEqual([
      [
        ['code', CODE],
        ['redirect_uri', 'zefira://auth-yandex'],
      ],
    ]);
    expect(secureStorageFake.values.get('auth_token')).toBe(TOKEN);
  });

  test('no kept attempt, or one of VK: nothing is sent', async () => {
    const none = await coldStart(T0);
    await expect(none.finishSignInFromCallback('auth-yandex', { code: CODE })).resolves.toBe('ignored');

    const vk = await signInLeftOpen('vk');
    const auth = await coldStart(T0 + MINUTE);
    const params = { code: CODE, state: vk.get('state')! };
    // The state is right and the attempt is a minute old, so the provider is the only thing that
    // does not match.
    await expect(auth.finishSignInFromCallback('auth-yandex', params)).resolves.toBe('ignored');
    expect(logs).toContain('[Auth] yandex callback ignored: the kept attempt is for vk');
    // Looks at all requests, so an exchange sent to the VK path would be caught too.
    expect(server.requests).toEqual([]);
  });
});

describe('the process lived on', () => {
  /** A sign-in whose browser session the test ends: with a URL, a dismissal, or not at all. */
  function heldSession() {
    let finish: (outcome: string | Error) => void = () => {};
    // A URL and an Error both go through `resolve`, so this promise is fulfilled either way and
    // never rejects.
    webAuthSessionFake.answer(() => new Promise((resolve) => (finish = resolve)));
    // Reads `finish` when called, not when returned: it is replaced only once the session opens,
    // and handing it out directly would give the empty function.
    return (outcome: string | Error) => finish(outcome);
  }

  test.each<[string, 'route first' | 'session first' | 'dismissed first']>([
    ['the route arrives while the browser session still waits (re-created activity)', 'route first'],
    ['the session gets the link and the route gets it too (the usual order)', 'session first'],
    ['the session reads as dismissed before the route arrives', 'dismissed first'],
  ])('%s: one exchange', async (_, order) => {
    const finishSession = heldSession();
    // A single container for the whole test, so the waiting sign-in and the route meet in the same
    // notifier.
    const container = processAt(T0);
    const auth = container.read(authProvider);
    await until(() => !auth.state.initializing);
    const signingIn = auth.loginWithVk();
    await until(() => webAuthSessionFake.opened.length === 1);
    const authorize = queryParameters(webAuthSessionFake.opened[0]!);
    const params = { code: CODE, state: authorize.get('state')! };
    // The link as the browser session would return it, with the same code and state the route
    // receives.
    const url = `zefira://auth-vk?${formQuery(Object.entries(params))}`;

    let routed: Promise<string>;
    if (order === 'route first') {
      routed = auth.finishSignInFromCallback('auth-vk', params);
      // The route has already delivered the code, so this dismissal must neither cancel the
      // sign-in nor leave an error.
      finishSession(new Error('dismissed'));
    } else if (order === 'session first') {
      // The route comes while the exchange is on its way.
      const held = heldReply();
      server.on('/api/mobile/auth/vk', held.handler);
      finishSession(url);
      await until(() => server.requests.length > 0);
      routed = auth.finishSignInFromCallback('auth-vk', params);
      // Settles while the exchange is still unanswered, so the route does not wait for the sign-in
      // it hands over to.
      await routed;
      held.reply(signedIn);
    } else {
      finishSession(new Error('Вход отменён'));
      // The sign-in has to be over before the route arrives, so that no one is waiting and the
      // kept attempt is used instead.
      await signingIn;
      routed = auth.finishSignInFromCallback('auth-vk', params);
    }
    // 'handed' means the waiting sign-in finishes the work; after a dismissal the route does the
    // exchange itself and reports 'signed-in'.
    await expect(routed).resolves.toBe(order === 'dismissed first' ? 'signed-in' : 'handed');
    await signingIn;
    await until(() => auth.state.isLoggedIn);

    // Whichever side came first, the code is sent once, with the verifier that belongs to the
    // opened page.
    expect(exchanges()).toHaveLength(1);
    expect(challengeOf(exchanges()[0]!.form[2]![1])).toBe(authorize.get('code_challenge'));
    expect(auth.state.error).toBeUndefined();
    expect(secureStorageFake.values.has('sign_in_attempt')).toBe(false);
  });
});
