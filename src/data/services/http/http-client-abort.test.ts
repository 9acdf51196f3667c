/*
 * Runs real uploads against a local recording server and aborts them at three moments: while the
 * answer is awaited, while the body is going out, and before the call. Each test checks both ends:
 * the caller gets a cancel failure, and the server's records show how far the request came. The
 * tests share one server and one client, so those records are emptied before each test.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { heldReply, RecordingServer } from '@/testing/recording-server';
import { until } from '@/testing/poll-timers';

import { HttpClient } from './http-client';
import { HttpRequestError } from './http-error';

let server: RecordingServer;
let client: HttpClient;
let bigPhoto: string;

beforeAll(async () => {
  server = await RecordingServer.start();
  client = new HttpClient({ baseUrl: server.origin });
  bigPhoto = join(mkdtempSync(join(tmpdir(), 'abort-')), 'big.jpg');
  // Far more than the loopback socket takes in at once, so the abort lands while the body is going out.
  writeFileSync(bigPhoto, Buffer.alloc(48 * 1024 * 1024, 3));
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  // A "/upload" left here by an earlier test would end the next wait at once, and its abort could
  // come before the body starts.
  server.arrived.length = 0;
  server.closedBeforeAnswer.length = 0;
});

const upload = (signal: AbortSignal): Promise<unknown> =>
  client.request({
    method: 'POST',
    path: '/upload',
    multipart: [
      { name: 'prompt', value: 'кот' },
      { name: 'images[0]', file: { path: bigPhoto, name: 'big.jpg' } },
    ],
    signal,
  });

async function expectCancelled(call: Promise<unknown>): Promise<void> {
  // Success becomes the value 'answered', so a call that completes despite the abort fails the
  // first check below.
  const failure: unknown = await call.then(
    () => 'answered',
    (error: unknown) => error,
  );
  expect(failure).toBeInstanceOf(HttpRequestError);
  expect((failure as HttpRequestError).kind).toBe('cancel');
  expect((failure as HttpRequestError).response).toBeUndefined();
  expect(String(failure)).toBe('Запрос отменён');
}

test('an abort while the answer is awaited closes the connection; the answer sent later never arrives', async () => {
  const held = heldReply();
  server.on('/upload', held.handler);
  const abort = new AbortController();
  const call = upload(abort.signal);
  // Aborting only once the request is recorded puts the abort in the wait for the held answer.
  await until(() => server.requests.length === 1);

  abort.abort();
  await expectCancelled(call);
  await until(() => server.closedBeforeAnswer.includes('/upload'));
  held.reply({ json: { success: true, generation_id: 5, balance: 10 } });
});

test('an abort while the body goes out stops it: the server never gets the whole request', async () => {
  server.on('/upload', { json: { success: true } });
  const abort = new AbortController();
  const call = upload(abort.signal);
  // The path shows up in `arrived` while the body is still coming in; `requests` stays empty, as
  // checked at the end.
  await until(() => server.arrived.includes('/upload'), 20_000);

  abort.abort();
  await expectCancelled(call);
  await until(() => server.closedBeforeAnswer.includes('/upload'));
  expect(server.requests).toEqual([]);
});

test('a signal aborted before the call sends nothing at all', async () => {
  server.on('/upload', { json: { success: true } });
  const abort = new AbortController();
  abort.abort();
  await expectCancelled(upload(abort.signal));
  // A request of the same client afterwards goes out: a later answer would have been recorded too.
  await client.request({ method: 'GET', path: '/upload' });
  expect(server.requests.map((r) => r.method)).toEqual(['GET']);
  expect(server.closedBeforeAnswer).toEqual([]);
});
