/*
 * Runs the web page notifier against a real local HTTP server, so downloads, failures, redirects
 * and late answers travel over sockets in real time. Tests drive the notifier through `start`,
 * `stop` and `_load`, wait for its state to settle, then compare the whole state and often the
 * server's request log. One server serves the whole file: the log is emptied before each test, and
 * each test registers its own path.
 */
import { heldReply, RecordingServer } from '@/testing/recording-server';

import { WEB_PAGE_MAX_CHARS } from '@/data/services/web-page-client';

import { kWebPageLoadError, kWebPageTooLargeError, WebPageNotifier } from './web-page-provider';

let server: RecordingServer;
beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
});

const page = (text: string) =>
  `<html><head><title>t</title></head><body><p>${text}</p><script>x()</script></body></html>`;

/**
 * Polls for things the notifier does not announce, such as a request reaching the server. It has
 * no limit of its own, so a condition that never holds ends in jest's timeout.
 */
async function eventually(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}

/** Resolves once the notifier's state satisfies `test`. */
function until(notifier: WebPageNotifier, test: (n: WebPageNotifier) => boolean): Promise<void> {
  return new Promise((resolve) => {
    // The state may satisfy the test already; without this check the promise would wait for a
    // change that might not come.
    if (test(notifier)) return resolve();
    const stop = notifier.subscribe(() => {
      if (test(notifier)) {
        stop();
        resolve();
      }
    });
  });
}

test('starts loading, downloads the page once however often the screen starts it, and keeps only the body', async () => {
  server.on('/privacy', { text: page('Политика') });
  const notifier = new WebPageNotifier(`${server.origin}/privacy`);
  expect(notifier.state.loading).toBe(true);
  notifier.start();
  notifier.stop();
  // The second start must not download again, but it must make the notifier active again: left
  // stopped, it would drop the answer and `loading` would stay true.
  notifier.start();
  await until(notifier, (n) => !n.state.loading);
  expect(notifier.state.fields).toEqual({ loading: false, error: undefined, content: '<p>Политика</p>' });
  expect(server.requests).toHaveLength(1);
});

test('a 404 ends in the error text with the shown page kept; a retry loads again and clears it', async () => {
  let status = 200;
  // The handler reads `status` on each request, so assigning it below changes what the next load
  // gets.
  server.on('/oferta', () => ({ status, text: page(status === 200 ? 'Оферта' : 'нет') }));
  const notifier = new WebPageNotifier(`${server.origin}/oferta`);
  notifier.start();
  await until(notifier, (n) => !n.state.loading);
  status = 404;
  notifier._load();
  // `_load` sets the state before its request goes out, so this can be checked without waiting.
  expect(notifier.state.loading).toBe(true);
  await until(notifier, (n) => !n.state.loading);
  expect(notifier.state.fields).toEqual({ loading: false, error: kWebPageLoadError, content: '<p>Оферта</p>' });
  status = 200;
  notifier._load();
  // Checked before the retry is answered: the old error goes away as soon as loading starts, while
  // the old page stays.
  expect(notifier.state.fields).toEqual({ loading: true, error: undefined, content: '<p>Оферта</p>' });
  await until(notifier, (n) => !n.state.loading);
  expect(notifier.state.error).toBeUndefined();
  // First load, failed reload and retry make three, so a failure causes no extra request by
  // itself.
  expect(server.requests).toHaveLength(3);
});

test('an older answer that arrives after a newer one is dropped, whether it succeeds or fails', async () => {
  // A late success and a late failure leave `_download` by different branches, and each branch has
  // its own staleness check.
  for (const late of [{ text: page('Старая') }, { status: 500, text: '' }]) {
    const held = heldReply();
    let calls = 0;
    server.on('/slow', () => (++calls === 1 ? held.handler() : { text: page('Новая') }));
    const notifier = new WebPageNotifier(`${server.origin}/slow`);
    notifier.start();
    // The first request must have reached the server before the second is sent, or the second
    // could take the held reply.
    await eventually(() => calls === 1);
    notifier._load();
    await until(notifier, (n) => !n.state.loading);
    held.reply(late);
    // A dropped answer changes no state to wait for, so the test gives it 50 ms to arrive.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(notifier.state.fields).toEqual({ loading: false, error: undefined, content: '<p>Новая</p>' });
  }
});

test('an answer that comes after the screen is gone changes nothing', async () => {
  const held = heldReply();
  server.on('/gone', held.handler);
  const notifier = new WebPageNotifier(`${server.origin}/gone`);
  notifier.start();
  // Lets the request go out before the screen stops.
  await new Promise((resolve) => setTimeout(resolve, 20));
  notifier.stop();
  held.reply({ text: page('поздно') });
  await new Promise((resolve) => setTimeout(resolve, 50));
  // Still the starting state: `loading` stays true because the answer was dropped whole.
  expect(notifier.state.fields).toEqual({ loading: true, error: undefined, content: undefined });
});

test('a page past the size cap ends in the error view with a message that says so', async () => {
  // `<p>x</p>` is 8 characters, so the repeats alone come to about the cap, and the 13 characters
  // of the body tags push the page over it.
  server.on('/huge', { text: `<body>${'<p>x</p>'.repeat(WEB_PAGE_MAX_CHARS / 8)}</body>` });
  const notifier = new WebPageNotifier(`${server.origin}/huge`);
  notifier.start();
  await until(notifier, (n) => !n.state.loading);
  expect(notifier.state.fields).toEqual({ loading: false, error: kWebPageTooLargeError, content: undefined });
  expect(kWebPageTooLargeError).toMatch(/слишком больш/);
});

test('a service page redirected to another host ends in the error view', async () => {
  const foreign = await RecordingServer.start();
  try {
    foreign.on('/evil', { text: page('чужая') });
    server.on('/pravila', { status: 302, headers: { location: `${foreign.origin}/evil` } });
    const notifier = new WebPageNotifier(`${server.origin}/pravila`);
    notifier.start();
    await until(notifier, (n) => !n.state.loading);
    expect(notifier.state.fields).toEqual({ loading: false, error: kWebPageLoadError, content: undefined });
    // An empty log shows the redirect was not followed at all, rather than followed and its page
    // thrown away.
    expect(foreign.requests).toEqual([]);
  } finally {
    await foreign.close();
  }
});
