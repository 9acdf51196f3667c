import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { RecordingServer } from '@/testing/recording-server';

import { HttpClient } from './http-client';

let server: RecordingServer;
let client: HttpClient;
let photoPaths: string[];

beforeAll(async () => {
  server = await RecordingServer.start();
  server.on('/upload', { json: { success: true } });
  client = new HttpClient({ baseUrl: server.origin });
  const dir = mkdtempSync(join(tmpdir(), 'upload-progress-'));
  // Two photos of 200 KB each: a body of a few hundred KB.
  photoPaths = ['first.jpg', 'second.jpg'].map((name, i) => {
    const path = join(dir, name);
    writeFileSync(path, Buffer.alloc(200 * 1024, i + 1));
    return path;
  });
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
});

// Under Node axios hands the body to its redirect follower, which takes it in at once: here the steps
// are the first bytes and the whole body. Browsers and React Native report the steps in between.
test('a multipart body with files reports increasing sent bytes up to the whole body', async () => {
  const seen: { sent: number; total: number }[] = [];
  await client.request({
    method: 'POST',
    path: '/upload',
    multipart: [
      { name: 'prompt', value: 'кот' },
      ...photoPaths.map((path, i) => ({ name: `images[${i}]`, file: { path, name: `p${i}.jpg` } })),
    ],
    onUploadProgress: (sent, total) => seen.push({ sent, total }),
  });

  const body = Number(server.last('/upload').headers['content-length'] ?? NaN);
  const totals = new Set(seen.map((s) => s.total));
  expect([...totals]).toHaveLength(1);
  const total = [...totals][0]!;
  // The whole multipart body, not only the files.
  expect(total).toBeGreaterThan(400 * 1024);
  if (!Number.isNaN(body)) expect(total).toBe(body);
  const sent = seen.map((s) => s.sent);
  expect(sent.length).toBeGreaterThanOrEqual(2);
  expect(sent[0]!).toBeLessThan(total);
  for (let i = 1; i < sent.length; i++) expect(sent[i]!).toBeGreaterThan(sent[i - 1]!);
  expect(sent[sent.length - 1]).toBe(total);
  // The upload itself is the same as without a listener.
  expect(server.last('/upload').parts.map((p) => [p.name, p.size ?? p.value])).toEqual([
    ['prompt', 'кот'],
    ['images[0]', 200 * 1024],
    ['images[1]', 200 * 1024],
  ]);
});

test.each([
  ['a form body', { form: { prompt: 'кот' } }],
  ['a multipart body of text fields only', { multipart: [{ name: 'prompt', value: 'кот' }] }],
  ['a GET', {}],
] as const)('%s never calls the listener', async (_, body) => {
  const listener = jest.fn();
  await client.request({
    method: Object.keys(body).length ? 'POST' : 'GET',
    path: '/upload',
    ...body,
    onUploadProgress: listener,
  });
  expect(server.requests).toHaveLength(1);
  expect(listener).not.toHaveBeenCalled();
});
