/*
 * Runs the local service over real HTTP and checks sign-in, the two code flows and purchases from
 * the client's side. Each flow is followed as a browser and the app would go through it: an
 * authorize call on the VK or Yandex origin gives a redirect, the code is read from its address,
 * and the exchange on the service origin turns it into a token or a refusal. Redirects are not
 * followed automatically, so that each hop can be examined. One group uses a second service set up
 * for a web build, where callbacks lead to a web origin instead of the app scheme.
 */
import { bearer, getJson, postForm, signIn, tokenFor, useService } from './test-support';

/**
 * Gives a function, not the service itself: the tests call it while they run to get the current
 * origins.
 */
const service = useService();
// RFC 7636 appendix B: the server must derive exactly this challenge from this verifier.
const verifier = 'dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk';
/**
 * A SHA-256 hash has 32 bytes, or 256 bits; at 6 bits per base64url character that makes 43
 * characters without padding.
 */
const challenge = 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM';

/**
 * Throws with the status when there is no redirect, so a refused authorize call fails with its
 * cause instead of a null error later. The header must hold an absolute address, since URL gets no
 * base here.
 */
function location(res: Response): URL {
  const value = res.headers.get('location');
  if (value === null) throw new Error(`no Location (status ${res.status})`);
  return new URL(value);
}

describe('password sign-in and profile', () => {
  test('signs in the seeded account; the token reads the profile', async () => {
    const { origin } = service();
    const { status, json } = await postForm(
      `${origin}/api/mobile/auth/login`,
      new URLSearchParams({ username: 'tester', password: 'zefira-test' }),
    );
    expect(status).toBe(200);
    expect(json).toEqual({
      success: true,
      token: expect.stringMatching(/^[0-9a-f]{64}$/),
      user: { id: 1001, email: 'tester@zefira.local', username: 'tester', balance: 5000 },
    });
    // Uses the token just issued, which proves that it is stored and belongs to this user, and
    // that both answers describe the user alike.
    const me = await getJson(`${origin}/api/mobile/me`, json.token as string);
    expect(me).toEqual({ status: 200, json: { success: true, user: json.user } });
  });

  // The third row stops at the empty-field check, before any password is compared, which is why
  // its message differs from the first two.
  test.each([
    ['a wrong password', { username: 'tester', password: 'nope' }, 'Неверный логин или пароль'],
    ['an unknown user', { username: 'ghost', password: 'zefira-test' }, 'Неверный логин или пароль'],
    ['an account without a password', { username: 'vk_user', password: '' }, 'Введите логин и пароль'],
    ['no fields', {}, 'Введите логин и пароль'],
  ])('refuses %s with status 200', async (_name, form, error) => {
    const { status, json } = await postForm(`${service().origin}/api/mobile/auth/login`, new URLSearchParams(form));
    expect({ status, json }).toEqual({ status: 200, json: { success: false, error } });
  });

  test.each([
    ['no header', {}],
    ['an empty bearer', { Authorization: 'Bearer ' }],
    ['an unknown token', bearer('0'.repeat(64))],
    ['another scheme', { Authorization: 'Token abc' }],
  ])('/api/mobile/me answers 401 for %s', async (_name, headers) => {
    const res = await fetch(`${service().origin}/api/mobile/me`, { headers });
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ success: false, error: 'Unauthorized' });
  });
});

describe('VK ID with PKCE', () => {
  // The defaults form a valid request. The params are spread last, so a test can override one
  // field and leave the rest correct.
  async function authorize(params: Record<string, string> = {}): Promise<Response> {
    const { origin, vkOrigin } = service();
    const query = new URLSearchParams({
      client_id: '12345678',
      redirect_uri: `${origin}/mobile-auth/vk`,
      response_type: 'code',
      scope: 'email',
      state: 'st-1',
      code_challenge: challenge,
      code_challenge_method: 'S256',
      ...params,
    });
    // With manual redirects fetch returns the 302 itself. Following it would run through the
    // service page to an app-scheme address that fetch cannot open.
    return fetch(`${vkOrigin}/authorize?${query}`, { redirect: 'manual' });
  }

  // Obtains a new code on each call, because an exchange spends the code and tests could not share
  // one.
  async function codeAndDevice(): Promise<{ code: string; deviceId: string }> {
    const target = location(await authorize());
    return { code: target.searchParams.get('code')!, deviceId: target.searchParams.get('device_id')! };
  }

  const exchange = (form: Record<string, string>) =>
    postForm(`${service().origin}/api/mobile/auth/vk`, new URLSearchParams(form));

  test('authorise → service page → app callback → exchange signs in the VK user', async () => {
    const { origin } = service();
    const approved = await authorize();
    expect(approved.status).toBe(302);
    const onService = location(approved);
    // Only origin and path are compared here, since the query holds a code and device id that
    // change from run to run.
    expect(onService.origin + onService.pathname).toBe(`${origin}/mobile-auth/vk`);
    expect(onService.searchParams.get('state')).toBe('st-1');

    const page = await fetch(onService, { redirect: 'manual' });
    expect(page.status).toBe(302);
    const callback = page.headers.get('location')!;
    expect(callback.startsWith('zefira://auth-vk?')).toBe(true);
    const params = new URL(callback).searchParams;
    // The exact list also fixes the order, which follows the key list in the redirect page's
    // handler, and shows that absent error fields are not added as empty ones.
    expect([...params.keys()]).toEqual(['code', 'device_id', 'state']);
    expect(params.get('code')).toBe(onService.searchParams.get('code'));
    expect(params.get('device_id')).toBe(onService.searchParams.get('device_id'));

    const { status, json } = await exchange({
      code: params.get('code')!,
      redirect_uri: `${origin}/mobile-auth/vk`,
      code_verifier: verifier,
      device_id: params.get('device_id')!,
    });
    expect(status).toBe(200);
    expect(json).toMatchObject({ success: true, user: { id: 2002, username: 'vk_user' } });
    expect((await getJson(`${origin}/api/mobile/me`, json.token as string)).status).toBe(200);
  });

  test('the exchange works without device_id', async () => {
    const { code } = await codeAndDevice();
    const { json } = await exchange({
      code,
      redirect_uri: `${service().origin}/mobile-auth/vk`,
      code_verifier: verifier,
    });
    expect(json.success).toBe(true);
  });

  test('a wrong verifier is refused and uses the code up', async () => {
    const { origin } = service();
    const { code } = await codeAndDevice();
    const redirectUri = `${origin}/mobile-auth/vk`;
    // Replacing the first character keeps the length at 43 and the characters allowed, so the
    // verifier passes the format check and is refused by the hash comparison.
    const wrong = await exchange({ code, redirect_uri: redirectUri, code_verifier: verifier.replace(/^./, 'X') });
    expect(wrong).toEqual({ status: 400, json: { success: false, error: expect.stringContaining('code_verifier') } });
    // This time the verifier is right, so the refusal can come only from the code having been
    // spent by the failed attempt.
    const retry = await exchange({ code, redirect_uri: redirectUri, code_verifier: verifier });
    expect(retry.status).toBe(400);
  });

  // Each row spoils one field of a request that would otherwise succeed, so the refusal is due to
  // that field. The short verifier fails on its format, and the empty one is refused before the
  // code is looked up.
  test.each([
    ['another redirect_uri', { redirect_uri: 'http://127.0.0.1:1/mobile-auth/vk' }],
    ['another device_id', { device_id: 'other' }],
    ['an unknown code', { code: 'f'.repeat(48) }],
    ['a missing verifier', { code_verifier: '' }],
    ['a too short verifier', { code_verifier: 'abc' }],
  ])('refuses %s', async (_name, patch) => {
    const { code, deviceId } = await codeAndDevice();
    const form = {
      code,
      redirect_uri: `${service().origin}/mobile-auth/vk`,
      code_verifier: verifier,
      device_id: deviceId,
      ...patch,
    };
    const { status, json } = await exchange(form);
    expect(status).toBe(400);
    // Any text is accepted because the rows stop at different checks with different messages.
    expect(json).toEqual({ success: false, error: expect.any(String) });
  });

  // An address that is not accepted gets a plain 400 with no Location, since reporting the error
  // by redirect would send the browser to that very address. The fourth row has the right path but
  // an added query, so matching only the beginning would not be enough.
  test.each([
    'https://evil.example/mobile-auth/vk',
    'zefira://auth-vk',
    '/mobile-auth/vk',
    'SERVICE/mobile-auth/vk?next=https://evil.example',
    'SERVICE/other',
  ])('never redirects to %s', async (uri) => {
    // The table is built while the tests are being registered, so its rows hold the word SERVICE
    // and the running test puts the real origin in.
    const res = await authorize({ redirect_uri: uri.replace('SERVICE', service().origin) });
    expect(res.status).toBe(400);
    expect(res.headers.get('location')).toBeNull();
  });

  // Here the redirect address is valid, so the error can travel back through it. The state comes
  // along too, which lets the app match the failure to its own request.
  test('a bad PKCE request goes back to the service page with an error and no code', async () => {
    const target = location(await authorize({ code_challenge_method: 'plain' }));
    expect(target.searchParams.get('error')).toBe('invalid_request');
    expect(target.searchParams.get('code')).toBeNull();
    expect(target.searchParams.get('state')).toBe('st-1');
  });
});

describe('Yandex ID', () => {
  async function authorize(redirectUri: string, state?: string): Promise<Response> {
    const query = new URLSearchParams({
      response_type: 'code',
      client_id: 'a'.repeat(32),
      redirect_uri: redirectUri,
      scope: 'login:email login:info',
    });
    // Left out entirely when not given, so that a test can check that the answer does not invent a
    // state.
    if (state) query.set('state', state);
    return fetch(`${service().yandexOrigin}/authorize?${query}`, { redirect: 'manual' });
  }
  const exchange = (form: Record<string, string>) =>
    postForm(`${service().origin}/api/mobile/auth/yandex`, new URLSearchParams(form));

  test('approves, echoes state and the code signs in the Yandex user once', async () => {
    const res = await authorize('zefira://auth-yandex', 'y-state');
    const target = res.headers.get('location')!;
    expect(target).toMatch(/^zefira:\/\/auth-yandex\?code=/);
    const params = new URL(target).searchParams;
    expect(params.get('state')).toBe('y-state');
    const form = { code: params.get('code')!, redirect_uri: 'zefira://auth-yandex' };
    expect((await exchange(form)).json).toMatchObject({ success: true, user: { id: 3003, username: 'ya_user' } });
    // Sends the identical form again: the first exchange took the code, so the second finds no
    // entry and gets 400.
    expect((await exchange(form)).status).toBe(400);
  });

  test('an answer without state carries none', async () => {
    const params = location(await authorize('http://localhost:8081/auth-yandex')).searchParams;
    // The full key list shows that a Yandex answer has no device_id either, unlike the VK one.
    expect([...params.keys()]).toEqual(['code']);
  });

  // The second address is one the exchange compares as plain text with the address the code was
  // issued for, so any difference is enough for a refusal.
  test('the code is bound to its redirect_uri', async () => {
    const code = location(await authorize('zefira://auth-yandex')).searchParams.get('code')!;
    const { status } = await exchange({ code, redirect_uri: 'http://127.0.0.1:8081/auth-yandex' });
    expect(status).toBe(400);
  });

  // The third row begins with the loopback address but names another host, which a simple prefix
  // comparison would let through. The last has an otherwise usable local address with a query
  // added.
  test.each([
    'https://evil.example/auth-yandex',
    'zefira://other',
    'http://127.0.0.1.evil.example/auth-yandex',
    'http://localhost:8081/auth-yandex?x=1',
  ])('never redirects to %s', async (uri) => {
    const res = await authorize(uri);
    expect(res.status).toBe(400);
    expect(res.headers.get('location')).toBeNull();
  });
});

describe('web build callbacks', () => {
  // A separate service with a web origin configured, which changes the base that the VK page puts
  // in front of its callback route.
  const web = useService({ webAppOrigin: 'https://app.zefira.test' });

  test('the VK page forwards to the web build and Yandex accepts its callback route', async () => {
    const { origin, vkOrigin, yandexOrigin } = web();
    const query = new URLSearchParams({
      client_id: '1',
      redirect_uri: `${origin}/mobile-auth/vk`,
      response_type: 'code',
      state: 's',
      code_challenge: challenge,
      code_challenge_method: 'S256',
    });
    const onService = location(await fetch(`${vkOrigin}/authorize?${query}`, { redirect: 'manual' }));
    // VK needs two hops, from the authorize page to the service page and from there to the web
    // build. The Yandex part below needs one, because its redirect leads straight to the callback.
    const callback = location(await fetch(onService, { redirect: 'manual' }));
    expect(callback.origin + callback.pathname).toBe('https://app.zefira.test/auth-vk');

    const ya = new URLSearchParams({
      response_type: 'code',
      client_id: 'abc',
      redirect_uri: 'https://app.zefira.test/auth-yandex',
    });
    const back = location(await fetch(`${yandexOrigin}/authorize?${ya}`, { redirect: 'manual' }));
    expect(back.origin + back.pathname).toBe('https://app.zefira.test/auth-yandex');
  });
});

describe('tariffs and purchases', () => {
  test('a purchase gives a local payment page that credits the package once', async () => {
    const { origin } = service();
    const token = tokenFor(service());
    // The plan comes from the id in the query even though this is a POST. The handler does not
    // read format or source.
    const res = await fetch(`${origin}/credits/buy?id=31&format=json&source=app`, {
      method: 'POST',
      headers: bearer(token),
    });
    const json = (await res.json()) as { success: boolean; confirmation_url: string };
    expect(json).toEqual({
      success: true,
      confirmation_url: expect.stringMatching(new RegExp(`^${origin}/pay/\\d+$`)),
    });

    // Opening the page is a GET and must not pay for anything; only the POST requests below do.
    const page = await fetch(json.confirmation_url);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await page.text()).toContain('Оплата');
    await fetch(json.confirmation_url, { method: 'POST' });
    // The repeated POST imitates a form sent twice. If it credited the package again, the balance
    // below would be above 7000.
    await fetch(json.confirmation_url, { method: 'POST' });
    expect((await getJson(`${origin}/api/mobile/me`, token)).json.user).toMatchObject({ balance: 7000 });
  });

  // "999" has a valid form but matches no plan, while "abc" and the empty id fail the digit check.
  // The client gets the same answer for all three.
  test.each(['999', 'abc', ''])('plan "%s" is not found', async (id) => {
    const token = tokenFor(service());
    const res = await fetch(`${service().origin}/credits/buy?id=${id}&format=json&source=app`, {
      method: 'POST',
      headers: bearer(token),
    });
    expect(await res.json()).toEqual({ success: false, error: 'Тариф не найден' });
  });

  test('the tariff list carries both lists and the signed-in discount', async () => {
    const { origin } = service();
    const guest = await getJson(`${origin}/api/mobile/credits?format=json`);
    // The discount is expected as text, so a change to a number would fail here for the guest and
    // below for the signed-in user.
    expect(guest.json).toMatchObject({ success: true, discount_percent: '0' });
    expect((guest.json.main_plans as unknown[]).length).toBe(3);
    expect((guest.json.prof_plans as unknown[])[0]).toEqual({ id: 37, credits: 50000, price: 14900 });
    const member = await getJson(`${origin}/api/mobile/credits?format=json`, await signIn(origin));
    expect(member.json.discount_percent).toBe('8');
  });
});
