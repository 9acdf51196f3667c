/*
 * Runs HttpClient against a real local server and checks what a caller gets back: the error kind,
 * text, status and data of a failed call, or the decoded answer of a good one. One server and one
 * client are shared by the tests, and each test sets the reply for its path before it calls. The
 * failure and answer cases run twice, for a GET with a query and for a form POST, since both must
 * behave the same. The last tests cover a refused connection, a redirect and the headers and
 * bodies that reach the server.
 */
import { heldReply, RecordingServer, type Reply } from '@/testing/recording-server';
import { until } from '@/testing/poll-timers';

import { HttpClient, type HttpRequest } from './http-client';
import { HttpRequestError } from './http-error';

// Calls without files: jest's "node" project sends them through fetch, "node (axios)" through axios.
// Both must fail and answer alike.
let server: RecordingServer;
let client: HttpClient;

beforeAll(async () => {
  server = await RecordingServer.start();
  // No time limits are given, so their sum is 0 and calls of this client never time out by
  // themselves.
  client = new HttpClient({ baseUrl: server.origin, contentType: 'application/x-www-form-urlencoded' });
});
afterAll(() => server.close());
// The lists are emptied in place before each test, because the abort test waits for exactly one
// request and the last test reads its requests by position.
beforeEach(() => {
  server.requests.length = 0;
  server.closedBeforeAnswer.length = 0;
});

/**
 * Turns a rejected call into its error. A call that succeeds yields the string 'answered', which
 * fails the instance check, so an unexpected success cannot pass as a failure.
 */
async function failure(call: Promise<unknown>): Promise<HttpRequestError> {
  const error: unknown = await call.then(
    () => 'answered',
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(HttpRequestError);
  return error as HttpRequestError;
}

const get: HttpRequest = { method: 'GET', path: '/x', query: { id: 7 } };
const post: HttpRequest = { method: 'POST', path: '/x', form: { prompt: 'кот' } };

describe.each([
  ['a GET', get],
  ['a form POST', post],
])('%s', (_label, request) => {
  test.each<[string, Reply, string, string, number | undefined, unknown]>([
    [
      'an error status with JSON',
      { status: 500, json: { error: 'x' } },
      'badStatus',
      'Сервер ответил ошибкой (HTTP 500)',
      500,
      { error: 'x' },
    ],
    [
      'an error status with HTML',
      { status: 404, text: '<p>no</p>' },
      'badStatus',
      'Сервер ответил ошибкой (HTTP 404)',
      404,
      '<p>no</p>',
    ],
    [
      'broken JSON',
      { text: '{oops', contentType: 'application/json' },
      'badBody',
      'Сервер прислал ответ, который не удалось прочитать (HTTP 200)',
      200,
      '{oops',
    ],
    ['a dropped connection', { drop: true }, 'connection', 'Нет соединения с сервером', undefined, undefined],
  ])('fails on %s', async (_case, reply, kind, text, status, data) => {
    server.on('/x', reply);
    const error = await failure(client.request(request));
    expect([error.kind, String(error), error.status, error.response?.data]).toEqual([kind, text, status, data]);
    expect(error.request).toMatchObject({
      uri: `${server.origin}/x${request.query ? '?id=7' : ''}`,
      method: request.method,
    });
  });

  test('a service that answers too late fails at the limit', async () => {
    server.on('/x', { json: {}, delayMs: 1_000 });
    // With no other limits set the sum is 0, so the cap itself becomes the limit: 100 ms against
    // an answer held back for 1000 ms.
    const capped = new HttpClient({ baseUrl: server.origin, maxTimeoutMs: 100 });
    const error = await failure(capped.request(request));
    expect([error.kind, String(error), error.response]).toEqual(['timeout', 'Сервер не ответил вовремя', undefined]);
  });

  test('an abort while the answer is awaited closes the connection', async () => {
    const held = heldReply();
    server.on('/x', held.handler);
    const abort = new AbortController();
    const call = client.request({ ...request, signal: abort.signal });
    // Aborting before the request has reached the server would leave no open connection whose
    // closing could be observed.
    await until(() => server.requests.length === 1);
    abort.abort();
    const error = await failure(call);
    expect([error.kind, String(error), error.response]).toEqual(['cancel', 'Запрос отменён', undefined]);
    // The server notices the close some time after the call has failed, so this is polled.
    await until(() => server.closedBeforeAnswer.includes('/x'));
    held.reply({ json: {} });
  });

  test('answers: JSON decoded only under a JSON type, an empty JSON body as null, headers in lower case', async () => {
    // The same text '{"a":1}' is decoded or left as a string by its content type alone. The empty
    // JSON body gives null because parsing it would throw.
    const answers: [Reply, unknown][] = [
      [{ json: { a: 1 } }, { a: 1 }],
      [{ text: '{"a":1}', contentType: 'text/plain' }, '{"a":1}'],
      [{ text: '', contentType: 'application/json' }, null],
      [{ text: '[1]', contentType: 'application/problem+json' }, [1]],
    ];
    for (const [reply, data] of answers) {
      server.on('/x', { ...reply, headers: { 'X-Trace': 'abc' } });
      const res = await client.request(request);
      expect([res.status, res.data, res.info.headers['x-trace'], res.info.redirects]).toEqual([200, data, 'abc', []]);
    }
  });
});

test('a refused connection fails without an answer', async () => {
  // Starting a server and closing it yields an origin where nothing listens any more.
  const dead = await RecordingServer.start();
  await dead.close();
  const error = await failure(new HttpClient({ baseUrl: dead.origin }).request(get));
  expect([error.kind, String(error), error.response]).toEqual(['connection', 'Нет соединения с сервером', undefined]);
});

test('a redirect is followed, and the answer names where it ended', async () => {
  server.on('/x', { status: 302, text: '', headers: { Location: '/y' } });
  server.on('/y', { json: { ok: true } });
  const res = await client.request(get);
  // The redirect list is derived by comparing the final URI with the requested one, so it holds
  // just the final address.
  expect([res.data, res.info.realUri, res.info.redirects]).toEqual([
    { ok: true },
    `${server.origin}/y`,
    [`${server.origin}/y`],
  ]);
});

test('what goes out: the headers and the body each kind of call carries', async () => {
  server.on('/x', { json: {} });
  const withHeader = new HttpClient({ baseUrl: server.origin, headers: { 'X-Requested-With': 'XMLHttpRequest' } });
  await withHeader.request({ ...get, headers: { Authorization: 'Bearer t' } });
  await client.request(post);
  // Without a file part this multipart body takes the same transport as the other two calls, and
  // the client's form content type is not applied to it.
  await client.request({ method: 'POST', path: '/x', multipart: [{ name: 'a', value: 'б' }] });
  const [first, second, third] = server.requests;
  expect(first!.headers).toMatchObject({
    accept: 'application/json, text/plain, */*',
    authorization: 'Bearer t',
    'x-requested-with': 'XMLHttpRequest',
  });
  expect([first!.method, first!.rawQuery, first!.headers['content-type'], first!.body]).toEqual([
    'GET',
    'id=7',
    undefined,
    '',
  ]);
  expect([second!.headers['content-type'], second!.body]).toEqual([
    'application/x-www-form-urlencoded',
    'prompt=%D0%BA%D0%BE%D1%82',
  ]);
  // The boundary is random, so only the start of the header can be compared.
  expect(third!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  expect(third!.parts).toEqual([{ name: 'a', value: 'б' }]);
});
