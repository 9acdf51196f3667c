/*
 * Drives a running service over HTTP and checks how the control endpoints change its ordinary
 * answers. A test usually arranges a fault or setting, sends normal requests, then compares the
 * answers, sometimes looking straight at service().state. The last group sends malformed bodies,
 * wrong methods and cross-origin calls, and checks that the service goes on answering. Order
 * within a test matters, since faults and failure plans are used up by the requests that meet
 * them.
 */
import { request } from 'node:http';
import { bearer, getJson, imageFields, multipart, postForm, tokenFor, useService } from './test-support';

const service = useService();

/**
 * The body decides the method: without one the call is a GET, so a POST control that needs no data
 * is still called with {}, as reset is. The path may carry a query.
 */
function control(path: string, body?: unknown): Promise<Response> {
  return fetch(`${service().origin}/__control/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/**
 * The default is evaluated on each call, so me() asks for a token every time; pass one in to test
 * that same session again.
 */
const me = (token = tokenFor(service())) => fetch(`${service().origin}/api/mobile/me`, { headers: bearer(token) });

describe('fault injection', () => {
  test('status with JSON, then normal answers once the count is used', async () => {
    await control('fault', { path: '/api/mobile/me', count: 2, status: 503, json: { success: false, error: 'busy' } });
    const token = tokenFor(service());
    const answers = [];
    // The requests run one after another, so the first two use up the count of 2 and the third
    // reaches the real handler.
    for (let i = 0; i < 3; i++) {
      const res = await me(token);
      answers.push([res.status, res.headers.get('content-type'), await res.json()]);
    }
    expect(answers).toEqual([
      [503, 'application/json; charset=utf-8', { success: false, error: 'busy' }],
      [503, 'application/json; charset=utf-8', { success: false, error: 'busy' }],
      [200, 'application/json; charset=utf-8', expect.objectContaining({ success: true })],
    ]);
  });

  test('an HTML page with status 200', async () => {
    // The status must be given, because an html fault without one answers 500.
    await control('fault', { path: '/site/status', status: 200, html: '<html><body>Технические работы</body></html>' });
    const res = await fetch(`${service().origin}/site/status?id=1`);
    expect([res.status, res.headers.get('content-type'), await res.text()]).toEqual([
      200,
      'text/html; charset=utf-8',
      '<html><body>Технические работы</body></html>',
    ]);
  });

  test('a delay before the normal answer', async () => {
    await control('fault', { path: '/api/mobile/me', delayMs: 300 });
    const started = Date.now();
    const res = await me();
    // The 10 ms of slack allows for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(res.status).toBe(200);
  });

  test('a dropped connection, matched by method only', async () => {
    await control('fault', { path: '/ai/generate', method: 'post', drop: true });
    // The GET does not match the fault, so it gets the ordinary 405 and leaves the fault for the
    // POST below. The lower-case "post" also shows that the method is upper-cased when stored.
    expect((await fetch(`${service().origin}/ai/generate`)).status).toBe(405);
    const token = tokenFor(service());
    // A dropped connection makes fetch reject instead of giving a status. The default count of 1
    // is then used up, so the same form succeeds next.
    await expect(postForm(`${service().origin}/ai/generate`, multipart(imageFields()), token)).rejects.toThrow();
    expect((await postForm(`${service().origin}/ai/generate`, multipart(imageFields()), token)).json.success).toBe(
      true,
    );
  });

  test('a slow body read: the upload takes its time, then the request is handled normally', async () => {
    await control('fault', { path: '/ai/generate', readBytesPerSecond: 256 * 1024 });
    const token = tokenFor(service());
    const body = multipart(imageFields({ mode: 'edit' }), [
      { field: 'images[0]', name: 'a.jpg', type: 'image/jpeg', bytes: 96 * 1024 },
    ]);
    const started = Date.now();
    const answer = await postForm(`${service().origin}/ai/generate`, body, token);
    // 96 KB at 256 KB/s: about 375 ms, whatever the chunking.
    expect(Date.now() - started).toBeGreaterThanOrEqual(300);
    expect(answer.json.success).toBe(true);
    // The fault leaves the queue once its count is used, even though it only slowed the request.
    expect(service().state.faults).toHaveLength(0);
  });

  // The rows break one rule each: pace under 1024, path without a slash, count under 1, status out
  // of range, two answers at once, no effect at all, and an array in place of an object.
  test.each([
    [{ path: '/x', readBytesPerSecond: 10 }],
    [{ path: 'ai/generate', json: {} }],
    [{ path: '/x', count: 0, json: {} }],
    [{ path: '/x', status: 42, json: {} }],
    [{ path: '/x', json: {}, drop: true }],
    [{ path: '/x' }],
    [[1, 2]],
  ])('refuses the fault %j', async (fault) => {
    const res = await control('fault', fault);
    expect(res.status).toBe(400);
    // A refused fault must not stay queued, or it would disturb later requests.
    expect(service().state.faults).toHaveLength(0);
  });
});

describe('state controls', () => {
  test('recorded requests keep fields and files in order, with the password masked', async () => {
    const { origin } = service();
    // The repeated "b" and the unsorted keys show that the log keeps pairs in arrival order; an
    // object would merge the two values.
    await fetch(`${origin}/api/mobile/auth/login?b=2&a=1&b=3`, {
      method: 'POST',
      body: new URLSearchParams({ username: 'tester', password: 'zefira-test' }),
    });
    // Different sizes, names and types make swapped or mixed-up files visible.
    const form = multipart(imageFields({ mode: 'edit' }), [
      { field: 'images[0]', name: 'one.jpg', type: 'image/jpeg', bytes: 10 },
      { field: 'images[1]', name: 'two.png', type: 'image/png', bytes: 20 },
    ]);
    await postForm(`${origin}/ai/generate`, form, tokenFor(service()));

    // The filter compares the path without its query, so the login sent with "?b=2&a=1&b=3" is
    // still found.
    const login = (await (await control('requests?path=/api/mobile/auth/login')).json()) as Record<string, unknown>[];
    expect(login).toEqual([
      expect.objectContaining({
        listener: 'service',
        method: 'POST',
        query: [
          ['b', '2'],
          ['a', '1'],
          ['b', '3'],
        ],
        fields: [
          ['username', 'tester'],
          ['password', '***'],
        ],
      }),
    ]);
    const [generate] = (await (await control('requests?path=/ai/generate')).json()) as {
      fields: unknown;
      files: unknown;
      headers: Record<string, string>;
    }[];
    expect(generate.fields).toEqual(imageFields({ mode: 'edit' }));
    expect(generate.files).toEqual([
      { field: 'images[0]', filename: 'one.jpg', contentType: 'image/jpeg', size: 10 },
      { field: 'images[1]', filename: 'two.png', contentType: 'image/png', size: 20 },
    ]);
    expect(generate.headers.authorization).toMatch(/^Bearer [0-9a-f]{64}$/);
  });

  test('a control session signs in by name; reset revokes it and restores balances, jobs and faults', async () => {
    const { origin, state } = service();
    const { token } = (await (await control('session', { username: 'tester' })).json()) as { token: string };
    // Leaves a job and a reduced balance for the reset to undo; the fault queued next is for
    // another path, so it is still pending by then.
    await postForm(`${origin}/ai/generate`, multipart(imageFields()), token);
    await control('fault', { path: '/x', json: {} });
    // The token must work before the reset, so that the 401 afterwards proves it was revoked.
    expect((await me(token)).status).toBe(200);

    expect((await control('reset', {})).status).toBe(200);
    // The state object was taken before the reset, so this also shows that reset clears it in
    // place. The log is empty even just after the reset call.
    expect([state.jobs.size, state.faults.length, state.requests.length]).toEqual([0, 0, 0]);
    expect(state.users.get(1001)?.balance).toBe(5000);
    expect((await me(token)).status).toBe(401);
    expect((await control('session', { username: 'nobody' })).status).toBe(404);
  });

  test('config sets the step of new jobs; fail-jobs and balance shape the next answers', async () => {
    const { origin } = service();
    const token = tokenFor(service());
    // The step applies to new jobs, so it is set before the job is created. With 0 the first
    // status request already shows the outcome, with no waiting.
    expect(await (await control('config', { jobStepMs: 0 })).json()).toEqual({ jobStepMs: 0 });
    // One failure is planned, as the count defaults to 1, and the image job created next takes it.
    await control('fail-jobs', { kind: 'image', error: 'Сбой модели' });
    const { json } = await postForm(`${origin}/ai/generate`, multipart(imageFields()), token);
    expect((await getJson(`${origin}/site/status?id=${json.generation_id}`)).json).toMatchObject({
      status: 'error',
      error: 'Сбой модели',
    });

    // The lowest listed image price is 60, so a balance of 10 is refused whichever model the form
    // names.
    await control('balance', { username: 'tester', balance: 10 });
    const refused = await postForm(`${origin}/ai/generate`, multipart(imageFields()), token);
    expect(refused.json.errors).toEqual({ balance: 'Недостаточно токенов на балансе' });
    // The balance is still 10, so the refused request cost nothing.
    expect(await (await control('users')).json()).toContainEqual({
      id: 1001,
      username: 'tester',
      email: 'tester@zefira.local',
      balance: 10,
    });
  });
});

describe('bad input and cross-origin calls', () => {
  // Sends the body and content type as given, so malformed input reaches the service unchanged.
  // The token is valid, which leaves the body as the only reason for a refusal.
  async function raw(
    path: string,
    contentType: string,
    body: string | Uint8Array<ArrayBuffer>,
  ): Promise<{ status: number; json: Record<string, unknown> }> {
    const headers = { ...bearer(tokenFor(service())), 'Content-Type': contentType };
    const res = await fetch(`${service().origin}${path}`, { method: 'POST', body, headers });
    return { status: res.status, json: (await res.json()) as Record<string, unknown> };
  }

  // Each row gives a name, the status, the expected key in errors, the content type and the body.
  // Bodies that cannot be parsed answer 400 under "request"; readable ones with fields missing
  // answer 200 and name a field. In the URL-encoded row mode is read despite the stray percent
  // signs, so the complaint is about prompt.
  test.each<[string, number, string, string, string | Uint8Array<ArrayBuffer>]>([
    ['multipart without a boundary', 400, 'request', 'multipart/form-data', 'x'],
    [
      'a cut multipart body',
      400,
      'request',
      'multipart/form-data; boundary=zzz',
      '--zzz\r\nContent-Disposition: form-data; name="mode"\r\n\r\nte',
    ],
    ['a multipart body without parts', 400, 'request', 'multipart/form-data; boundary=zzz', 'garbage'],
    ['an empty multipart form', 200, 'mode', 'multipart/form-data; boundary=zzz', '--zzz--\r\n'],
    ['a URL-encoded body', 200, 'prompt', 'application/x-www-form-urlencoded', 'mode=text&%%%'],
    ['binary noise', 200, 'mode', 'application/octet-stream', new Uint8Array([0, 255, 1, 254])],
    ['broken JSON', 400, 'request', 'application/json', '{"mode":'],
  ])('/ai/generate with %s answers %i naming "%s"', async (_name, status, key, type, body) => {
    const answer = await raw('/ai/generate', type, body);
    expect(answer.status).toBe(status);
    expect(answer.json).toMatchObject({ success: false, errors: { [key]: expect.any(String) } });
    // A normal request afterwards shows that the bad body did not stop the service.
    expect((await me()).status).toBe(200);
  });

  test('an oversized form body is refused with 413', async () => {
    // The value alone is 1100 * 1024 = 1126400 bytes, a little over 1 MiB.
    const answer = await raw(
      '/api/mobile/auth/login',
      'application/x-www-form-urlencoded',
      'username=' + 'a'.repeat(1100 * 1024),
    );
    expect(answer.status).toBe(413);
  });

  test('a broken HTTP request gets 400 and the service keeps answering', async () => {
    const { origin } = service();
    const status = await new Promise<string>((resolve, reject) => {
      const url = new URL(origin);
      // Uses node:http because fetch does not let a caller send an invalid Content-Length.
      const req = request({
        host: url.hostname,
        port: url.port,
        path: '/api/mobile/me',
        headers: { 'Content-Length': 'nope' },
      });
      req.on('response', (res) => resolve(String(res.statusCode)));
      req.on('error', reject);
      req.end();
    }).catch((error: Error) => error.message);
    // The connection may close before the client reads the 400, so a connection error is accepted
    // as well; the catch above turns it into its message.
    expect(status).toMatch(/400|socket hang up|ECONNRESET/);
    expect((await me()).status).toBe(200);
  });

  test('preflight is 204 with the allowed headers; answers allow any origin', async () => {
    const { origin } = service();
    const pre = await fetch(`${origin}/ai/generate`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,x-requested-with',
      },
    });
    expect(pre.status).toBe(204);
    // The pattern depends on order: the three names must appear in this sequence.
    expect(pre.headers.get('access-control-allow-headers')).toMatch(/Authorization.*X-Requested-With.*Content-Type/);
    // This call has no token, so it shows that the header is present without sign-in too; a
    // browser page could not read the answer otherwise.
    expect((await fetch(`${origin}/api/mobile/me`)).headers.get('access-control-allow-origin')).toBe('*');
  });

  // An unknown path is 404, while a known path with the wrong method is 405. Both must be JSON, so
  // a client can parse them like other answers.
  test.each([
    ['GET', '/nowhere', 404],
    ['GET', '/api/mobile/auth/login', 405],
    ['PUT', '/ai/generate', 405],
  ])('%s %s is %i with a JSON body', async (method, path, status) => {
    const res = await fetch(`${service().origin}${path}`, { method });
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({ success: false });
  });
});
