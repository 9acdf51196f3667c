/*
 * Runs the sign-in and profile calls against a local recording server, with fakes standing in for
 * the browser session and the random bytes. A provider sign-in goes from the authorisation URL
 * through the fake's callback to the code exchange, so the tests compare what was opened with what
 * the server then received. Password sign-in and profile calls skip the browser part and are
 * checked on the request sent and the answer read. The callback answer has to be set before a
 * sign-in starts.
 */
import { settings } from '@/config/settings';
import { formQuery, queryParameters } from '@/core/utils/url-query';
import { AuthResult } from '@/data/models/auth-result';
import type { Reply } from '@/testing/recording-server';
import { serviceTestBed } from '@/testing/service-test-bed';

import { cryptoFake } from '../../platform/testing/crypto';
import { webAuthSessionFake } from '../../platform/testing/web-auth-session';
import { VK_NO_CODE, YANDEX_NO_CODE, _codeChallengeFor, _generateCodeVerifier } from './auth-api-service';
import { HttpRequestError } from './http/http-error';

/**
 * 26 + 26 + 10 + 4 = 66 characters. The order counts, because the scripted-bytes test looks
 * characters up by position.
 */
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-._~';
const okAnswer = { json: { token: 'tok', user: { id: 5, email: 'e@x', username: 'ivan', balance: 100 } } };

const bed = serviceTestBed();
const { server } = bed;
// Scripted bytes and callback answers are cleared here, so one test's script cannot decide
// another's verifier or state.
beforeEach(() => {
  webAuthSessionFake.reset();
  cryptoFake.reset();
});

const api = () => bed.auth;

/** Answers the session with the callback URL plus the query built from the authorisation URL's own parameters. */
function callbackWith(build: (auth: ReadonlyMap<string, string>) => [string, string][]) {
  webAuthSessionFake.answer((url, callback) => `${callback}?${formQuery(build(queryParameters(url)))}`);
}

describe('PKCE', () => {
  // A fixed published pair catches errors that a comparison with the code's own output would miss,
  // such as padding or the wrong base64 alphabet.
  test('the challenge of the verifier in RFC 7636 Appendix B', async () => {
    await expect(_codeChallengeFor('dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk')).resolves.toBe(
      'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM',
    );
  });

  // A SHA-256 digest is 32 bytes, which is 43 base64url characters once the padding is dropped.
  // The loop repeats because a single draw could miss a bad character by luck.
  test('generated verifiers are 64 characters of the alphabet; challenges are 43 url-safe characters', async () => {
    for (let i = 0; i < 50; i++) {
      const verifier = _generateCodeVerifier();
      expect(verifier).toMatch(/^[A-Za-z0-9\-._~]{64}$/);
      expect(await _codeChallengeFor(verifier)).toMatch(/^[A-Za-z0-9\-_]{43}$/);
    }
  });

  // 198 is 3 × 66, so bytes 0 to 197 cover the alphabet exactly three times. Keeping the remaining
  // 58 values would give the first 58 characters a fourth chance each.
  test('bytes from 198 up are drawn again, so no character is favoured', () => {
    // Two of the eight bytes are dropped, leaving six characters: 0 gives "A", 65 gives "~", 66 −
    // 66 = 0 gives "A", 197 − 132 = 65 gives "~", 131 − 66 = 65 gives "~" and 132 − 132 = 0 gives
    // "A".
    cryptoFake.scriptBytes([198, 255, 0, 65, 66, 197, 131, 132]);
    // 198 and 255 are skipped; 66, 197 and 131 wrap onto the alphabet; 132 is "A" again.
    expect(_generateCodeVerifier().slice(0, 6)).toBe(`A~A~${ALPHABET[65]}A`);
  });
});

describe('AuthResult.fromJson', () => {
  // Numbers may arrive as decimal text, but whatever is not a whole number in the safe range falls
  // back to 0: 4.5, "1e3" and 2 ** 53, which is one past the largest safe integer. Missing or null
  // texts become empty. Each row checks just the fields it names.
  test.each<[string, Record<string, unknown>, Partial<AuthResult>]>([
    [
      'decimal-text numbers and a null e-mail',
      { token: 't', user: { id: '42', balance: '1500', email: null } },
      { token: 't', id: 42, balance: 1500, email: '', username: '' },
    ],
    ['no token and a fractional id', { user: { id: 4.5, balance: 3 } }, { token: '', id: 0, balance: 3 }],
    ['a numeric token and no user', { token: 123 }, { token: '123', id: 0, email: '', username: '', balance: 0 }],
    ['user null', { token: 't', user: null }, { id: 0, balance: 0 }],
    ['texts that are not whole numbers', { user: { id: 'abc', balance: '1e3' } }, { id: 0, balance: 0 }],
    ['numbers beyond the safe range', { user: { id: 2 ** 53, balance: -1e20 } }, { id: 0, balance: 0 }],
  ])('%s', (_label, json, expected) => {
    expect(AuthResult.fromJson(json)).toMatchObject(expected);
  });

  // A missing or null user reads as an empty account, but a value of another kind is a malformed
  // answer and must not pass as one.
  test.each([['a text'], [[1, 2]], [5]])('a user of the wrong kind (%p) fails', (user) => {
    expect(() => AuthResult.fromJson({ token: 't', user })).toThrow(TypeError);
  });
});

describe('loginWithPassword', () => {
  test('sends username then password as a form, values untouched, and reads the answer', async () => {
    server.on('/api/mobile/auth/login', okAnswer);
    const result = await api().loginWithPassword(' tester ', 'p&ss word');
    expect(result).toEqual(new AuthResult('tok', 5, 'e@x', 'ivan', 100));
    const req = server.last('/api/mobile/auth/login');
    expect(req.method).toBe('POST');
    // Comparing pairs in a list checks the order as well. The outer spaces must survive, and the
    // "&" must be encoded on the way, or it would split the password into two fields.
    expect(req.form).toEqual([
      ['username', ' tester '],
      ['password', 'p&ss word'],
    ]);
    expect(req.headers['authorization']).toBeUndefined();
  });

  test.each<[string, Reply, string]>([
    ['success false without error', { json: { success: false } }, 'Exception: Неверный логин или пароль'],
    [
      'success false with null error',
      { json: { success: false, error: null } },
      'Exception: Неверный логин или пароль',
    ],
    [
      'success false with an error text',
      { json: { success: false, error: 'Аккаунт заблокирован' } },
      'Exception: Аккаунт заблокирован',
    ],
  ])('a refusal (%s) fails with its message', async (_label, reply, text) => {
    server.on('/api/mobile/auth/login', reply);
    // Turning the rejection into a value lets the whole text be compared, including the
    // "Exception: " prefix that a message check would not see.
    const error = await api()
      .loginWithPassword('a', 'b')
      .catch((e: unknown) => e);
    expect(String(error)).toBe(text);
  });

  // A refusal needs the boolean false; the text "false" or a missing field leaves the answer to be
  // read as a sign-in.
  test.each<[string, unknown]>([
    ['success true', { success: true, token: 't', user: { id: 1 } }],
    ['no success', { token: 't', user: { id: 1 } }],
    ['success as the text "false"', { success: 'false', token: 't', user: { id: 1 } }],
  ])('%s is read normally', async (_label, json) => {
    server.on('/api/mobile/auth/login', { json });
    await expect(api().loginWithPassword('a', 'b')).resolves.toMatchObject({ token: 't', id: 1 });
  });

  test.each<[string, Reply]>([
    ['a JSON list', { json: [{ token: 't' }] }],
    ['an HTML page', { text: '<html></html>' }],
  ])('%s fails', async (_label, reply) => {
    server.on('/api/mobile/auth/login', reply);
    await expect(api().loginWithPassword('a', 'b')).rejects.toThrow();
  });

  // The status decides before the body is looked at, so callers can tell an HTTP failure from a
  // refusal delivered in a successful answer.
  test('an error status fails in the HTTP layer, its "error" text is not the message', async () => {
    server.on('/api/mobile/auth/login', { status: 422, json: { success: false, error: 'Плохо' } });
    const error = await api()
      .loginWithPassword('a', 'b')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpRequestError);
    expect((error as HttpRequestError).status).toBe(422);
  });
});

describe('fetchProfile', () => {
  test('sends the bearer for this call only and keeps the given token', async () => {
    // The answer carries a different token on purpose: the result must keep the one passed in,
    // while the account fields come from the answer.
    server.on('/api/mobile/me', { json: { token: 'other', user: { id: '9', username: 'u', balance: 7 } } });
    await expect(api().fetchProfile('stored')).resolves.toEqual(new AuthResult('stored', 9, '', 'u', 7));
    const req = server.last('/api/mobile/me');
    expect(req.method).toBe('GET');
    expect(req.query).toEqual([]);
    expect(req.headers['authorization']).toBe('Bearer stored');
    // The bearer belongs to this request alone; left on the client's shared headers, it would go
    // out with later calls too.
    expect(api()._dio.headers['Authorization']).toBeUndefined();
  });

  test.each<[string, Reply]>([
    ['{"user": null}', { json: { user: null } }],
    ['an answer without user', { json: { ok: true } }],
  ])('%s gives an empty account with the token', async (_label, reply) => {
    server.on('/api/mobile/me', reply);
    await expect(api().fetchProfile('t')).resolves.toEqual(new AuthResult('t', 0, '', '', 0));
  });

  // The status has to stay readable on the failure, so that a caller can tell a rejected token
  // from a network problem.
  test('401 fails with the status', async () => {
    server.on('/api/mobile/me', { status: 401, json: { error: 'unauthorized' } });
    await expect(api().fetchProfile('t')).rejects.toMatchObject({ status: 401 });
  });

  test('a limit ends a call the service never answers', async () => {
    server.on('/api/mobile/me', { json: {}, delayMs: 600 });
    await expect(api().fetchProfile('t', 100)).rejects.toMatchObject({ kind: 'timeout' });
  });
});

describe('loginWithVk', () => {
  const vkRedirect = () => `${server.origin}/mobile-auth/vk`;

  test('builds the authorisation URL, exchanges the code with the verifier of its challenge', async () => {
    server.on('/api/mobile/auth/vk', okAnswer);
    // The space, slash and plus in the code change meaning in a query or form unless encoded, so
    // they show that the code survives both the callback and the exchange.
    callbackWith((auth) => [
      ['code', 'c 1/+'],
      ['device_id', 'dev-1'],
      ['state', auth.get('state') ?? ''],
    ]);
    await expect(api().loginWithVk()).resolves.toMatchObject({ token: 'tok', id: 5 });

    const url = webAuthSessionFake.opened[0];
    expect(url.startsWith(`http://${settings.vkAuthHost}/authorize?`)).toBe(true);
    const auth = queryParameters(url);
    expect([...auth.keys()]).toEqual([
      'client_id',
      'redirect_uri',
      'response_type',
      'scope',
      'state',
      'code_challenge',
      'code_challenge_method',
    ]);
    expect(auth.get('client_id')).toBe(settings.vkClientId);
    expect(auth.get('redirect_uri')).toBe(vkRedirect());
    // Looks at the raw URL, since the parsed parameters are already decoded and would hide a
    // missing escape.
    expect(url).toContain(`redirect_uri=${encodeURIComponent(vkRedirect())}&`);
    expect(auth.get('response_type')).toBe('code');
    expect(auth.get('scope')).toBe('email');
    expect(auth.get('state')).toMatch(/^[A-Za-z0-9\-._~]{64}$/);
    expect(auth.get('code_challenge_method')).toBe('S256');

    const form = Object.fromEntries(server.last('/api/mobile/auth/vk').form);
    expect(Object.keys(form)).toEqual(['code', 'redirect_uri', 'code_verifier', 'device_id']);
    expect(form).toMatchObject({ code: 'c 1/+', redirect_uri: vkRedirect(), device_id: 'dev-1' });
    // The state travels in the opened URL, so using it as the verifier too would give away the
    // secret that the challenge is there to protect.
    expect(form.code_verifier).not.toBe(auth.get('state'));
    // Recomputing the challenge from the verifier sent ties both halves of the sign-in together; a
    // verifier drawn anew for the exchange would fail here.
    expect(await _codeChallengeFor(form.code_verifier)).toBe(auth.get('code_challenge'));
  });

  // An absent device_id is left out of the form rather than sent as an empty field.
  test.each<[string, (auth: ReadonlyMap<string, string>) => [string, string][]]>([
    [
      'without device_id',
      (auth) => [
        ['code', 'c'],
        ['state', auth.get('state') ?? ''],
      ],
    ],
    ['without state', () => [['code', 'c']]],
  ])('a callback %s is exchanged with exactly three fields', async (_label, build) => {
    server.on('/api/mobile/auth/vk', okAnswer);
    callbackWith(build);
    await api().loginWithVk();
    expect(server.last('/api/mobile/auth/vk').form.map(([k]) => k)).toEqual(['code', 'redirect_uri', 'code_verifier']);
  });

  // The three cases share one message, and an empty code counts as none. The empty request list
  // shows that the callback is checked before anything goes to the service.
  test.each<[string, (auth: ReadonlyMap<string, string>) => [string, string][]]>([
    [
      'a different state',
      () => [
        ['code', 'c'],
        ['state', 'forged'],
      ],
    ],
    [
      'no code',
      (auth) => [
        ['error', 'access_denied'],
        ['state', auth.get('state') ?? ''],
      ],
    ],
    [
      'an empty code',
      (auth) => [
        ['code', ''],
        ['state', auth.get('state') ?? ''],
      ],
    ],
  ])('a callback with %s fails and exchanges nothing', async (_label, build) => {
    callbackWith(build);
    await expect(api().loginWithVk()).rejects.toThrow(VK_NO_CODE);
    expect(server.requests).toHaveLength(0);
  });

  // State and challenge have to be drawn per sign-in; values kept on the service instance would
  // repeat in the second URL.
  test('two sign-ins never share their PKCE values', async () => {
    server.on('/api/mobile/auth/vk', okAnswer);
    callbackWith((auth) => [
      ['code', 'c'],
      ['state', auth.get('state') ?? ''],
    ]);
    await api().loginWithVk();
    await api().loginWithVk();
    const [a, b] = webAuthSessionFake.opened.map(queryParameters);
    expect(a.get('state')).not.toBe(b.get('state'));
    expect(a.get('code_challenge')).not.toBe(b.get('code_challenge'));
  });

  // Cancelling keeps the session's own message instead of turning into the missing-code one, so
  // the two outcomes can be told apart.
  test('a closed session fails with its own failure', async () => {
    webAuthSessionFake.cancel();
    await expect(api().loginWithVk()).rejects.toThrow('Вход отменён');
    expect(server.requests).toHaveLength(0);
  });
});

describe('loginWithYandex', () => {
  test('builds the authorisation URL with a random state and exchanges code and redirect_uri', async () => {
    server.on('/api/mobile/auth/yandex', okAnswer);
    callbackWith((auth) => [
      ['code', 'y-code'],
      ['state', auth.get('state') ?? ''],
    ]);
    await expect(api().loginWithYandex()).resolves.toMatchObject({ token: 'tok' });

    const url = webAuthSessionFake.opened[0];
    expect(url.startsWith(`http://${settings.yandexAuthHost}/authorize?`)).toBe(true);
    // The raw text pins parameter order and encoding: the spaces of the scope become "+", and the
    // colons and slashes are percent-encoded. The state comes last because its value is random and
    // is matched separately.
    expect(url).toContain(
      `?response_type=code&client_id=${settings.yandexClientId}&redirect_uri=zefira%3A%2F%2Fauth-yandex&scope=login%3Aemail+login%3Ainfo&state=`,
    );
    expect(queryParameters(url).get('state')).toMatch(/^[A-Za-z0-9\-._~]{64}$/);
    // The exact list also proves that no verifier or device field is sent, unlike in the VK
    // exchange. The redirect_uri repeats the one in the authorisation URL.
    expect(server.last('/api/mobile/auth/yandex').form).toEqual([
      ['code', 'y-code'],
      ['redirect_uri', 'zefira://auth-yandex'],
    ]);
  });

  // Both the code and a matching state are needed here, so a missing state fails just as a
  // different one does.
  test.each<[string, (auth: ReadonlyMap<string, string>) => [string, string][]]>([
    ['only an error', () => [['error', 'access_denied']]],
    ['a code but no state', () => [['code', 'c']]],
    [
      'a code and a different state',
      () => [
        ['code', 'c'],
        ['state', 'forged'],
      ],
    ],
    ['the right state but no code', (auth) => [['state', auth.get('state') ?? '']]],
  ])('a callback with %s fails and exchanges nothing', async (_label, build) => {
    callbackWith(build);
    await expect(api().loginWithYandex()).rejects.toThrow(YANDEX_NO_CODE);
    expect(server.requests).toHaveLength(0);
  });

  test('an answer that is not an object fails; no success check is made', async () => {
    callbackWith((auth) => [
      ['code', 'c'],
      ['state', auth.get('state') ?? ''],
    ]);
    server.on('/api/mobile/auth/yandex', { json: { success: false, token: 't' } });
    await expect(api().loginWithYandex()).resolves.toMatchObject({ token: 't' });
    // This reply takes the place of the earlier one for the same path, and the second sign-in gets
    // the list.
    server.on('/api/mobile/auth/yandex', { json: ['t'] });
    await expect(api().loginWithYandex()).rejects.toThrow();
  });
});
