/*
 * Covers both halves of showing a web page: cutting its text down to the fragment to render, and
 * downloading it within size and origin limits. The cutting is compared with fixed examples, timed
 * on long malformed pages and matched against the defining patterns on random short ones.
 * Downloads use real local HTTP servers, so statuses, redirects and cut-off bodies go through
 * axios under Node; the address an XHR reports is tested by passing request objects straight to
 * the origin check.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { RecordingServer } from '@/testing/recording-server';
import { serviceTestBed } from '@/testing/service-test-bed';

import { AiApiService } from './ai-api-service';
import {
  _extractMainContent,
  ForeignRedirectError,
  PageTooLargeError,
  WEB_PAGE_MAX_CHARS,
  WebPageClient,
} from './web-page-client';

describe('_extractMainContent', () => {
  test.each([
    [
      'a capitalised body tag with attributes is cut to its inner HTML',
      '<html><head><title>t</title></head><BODY class="page" data-x="1"><h1>Оферта</h1></BODY></html>',
      '<h1>Оферта</h1>',
    ],
    [
      'two scripts go one by one and the text between them stays',
      '<body><p>до</p><script>one()</script><p>между</p><SCRIPT type="module">two()</SCRIPT><p>после</p></body>',
      '<p>до</p><p>между</p><p>после</p>',
    ],
    [
      'styles go as well, wherever they stand',
      '<body><style>p{color:red}</style><p>текст</p><Style media="x">a{}</Style></body>',
      '<p>текст</p>',
    ],
    [
      'a page without a body is kept whole minus scripts and styles',
      '<h2>Заголовок</h2><script>x()</script><style>b{}</style><p>абзац</p>',
      '<h2>Заголовок</h2><p>абзац</p>',
    ],
    [
      'the body runs up to the last closing tag, across lines',
      '<body>\n<p>один</p></body>\n<p>хвост</p></body>',
      '\n<p>один</p></body>\n<p>хвост</p>',
    ],
    ['an empty body gives an empty fragment', '<body></body>', ''],
    ['empty text stays empty', '', ''],
  ])('%s', (_name, html, fragment) => {
    expect(_extractMainContent(html)).toBe(fragment);
  });
});

describe('_extractMainContent on hostile pages', () => {
  const KB = 1024;
  // At these sizes quadratic work shows: 40,000 openings that each scan the rest of a
  // 200,000-character text come to about 4 billion steps, where a single pass takes 200,000.
  test.each([
    ['40,000 unclosed body start tags', '<body'.repeat(40_000)],
    ['a body start tag without its end', `<body class="${'x'.repeat(200 * KB)}`],
    ['a body without its end tag', `<body>${'<p>x</p>'.repeat(25 * KB)}`],
    ['unclosed scripts', '<script'.repeat(40_000)],
    ['unclosed styles', `<body>${'<style>'.repeat(30_000)}</body>`],
    ['a closed script after many unclosed ones', `${'<script>'.repeat(25_000)}</script>`],
  ])('%s: cut in linear time', (_label, html) => {
    const started = performance.now();
    _extractMainContent(html);
    // The backtracking patterns took seconds on such pages; a linear scan stays far below that even on a
    // loaded machine.
    expect(performance.now() - started).toBeLessThan(500);
  });
});

describe('the fragment as the defining patterns give it', () => {
  // The patterns backtrack, but on short pages that costs nothing: every short mix of the pieces the
  // three tags are made of must give the fragment the patterns give.
  const BODY = /<body[^>]*>([\s\S]*)<\/body>/i;
  const SCRIPT = /<script[\s\S]*?<\/script>/gi;
  const STYLE = /<style[\s\S]*?<\/style>/gi;
  const byPatterns = (html: string) => {
    const body = BODY.exec(html);
    // An empty body matches with an empty group, which must stay the result; a plain truth test
    // would fall back to the whole page.
    const main = body?.[1] !== undefined ? body[1] : html;
    // The order matters when a script opens inside a style and closes after it: removing the
    // script first takes the style's end tag along, so the style's start tag stays. The other
    // order would leave the script's end tag instead.
    return main.replace(SCRIPT, '').replace(STYLE, '');
  };
  // `İ` becomes two code units under a full `toLowerCase`, which would shift every later index,
  // and `ſ` has the capital `S`, yet a case-insensitive pattern without "u" does not match it with
  // "s". Halves such as `<scr` and `ipt` can join into a tag once an element between them is
  // removed.
  const PIECES = [
    '<body',
    '<BODY',
    '<Body',
    '</body>',
    '</BODY>',
    '<script',
    '<SCRIPT',
    '</script>',
    '</Script>',
    '<style',
    '</style>',
    '</STYLE>',
    '>',
    '<',
    '/',
    'x',
    ' a="1"',
    '\n',
    'İ',
    'ſ',
    '<scr',
    'ipt',
    'yle>',
  ];

  test('random short pages', () => {
    let seed = 54321;
    const random = () => {
      seed = (seed + 0x6d2b79f5) | 0;
      let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      // `>>> 0` makes the mixed bits an unsigned 32-bit number, and dividing by 2^32 keeps the
      // result below 1, so it never picks past the end of `PIECES`. The fixed seed repeats the
      // same pages on every run.
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
    const differing: string[] = [];
    for (let i = 0; i < 50_000 && differing.length < 5; i++) {
      let html = '';
      // Counting down to 0 inclusive gives 1 to 16 pieces; the empty page has its own row in the
      // fixed examples.
      for (let j = Math.floor(random() * 16); j >= 0; j--) html += PIECES[Math.floor(random() * PIECES.length)];
      if (_extractMainContent(html) !== byPatterns(html)) differing.push(html);
    }
    expect(differing).toEqual([]);
  });
});

describe('WebPageClient', () => {
  const { server } = serviceTestBed();
  afterAll(() => AiApiService.instance.setAuthToken(null));

  test('sends a bare GET: none of the service headers and no bearer token even while signed in', async () => {
    AiApiService.instance.setAuthToken('0123456789abcdef0123');
    server.on('/oferta', { text: '<body><p>x</p></body>' });
    await expect(new WebPageClient().fetchPage(`${server.origin}/oferta?v=2`)).resolves.toBe('<body><p>x</p></body>');
    const sent = server.last('/oferta');
    expect(sent.method).toBe('GET');
    expect(sent.query).toEqual([['v', '2']]);
    expect(sent.headers.authorization).toBeUndefined();
    expect(sent.headers['x-requested-with']).toBeUndefined();
    expect(sent.headers['content-type']).toBeUndefined();
  });

  test('keeps the answer as text whatever its content type says', async () => {
    server.on('/page.json', { json: { title: 'x' } });
    await expect(new WebPageClient().fetchPage(`${server.origin}/page.json`)).resolves.toBe('{"title":"x"}');
  });

  test('an answer without a body gives empty text', async () => {
    server.on('/empty', { status: 204 });
    await expect(new WebPageClient().fetchPage(`${server.origin}/empty`)).resolves.toBe('');
  });

  // The 302 carries no `location`, so there is nothing to follow and it fails as a status outside
  // 2xx.
  test.each([404, 500, 302])('a status of %i fails the download', async (status) => {
    server.on('/broken', { status, text: '<body>нет</body>' });
    await expect(new WebPageClient().fetchPage(`${server.origin}/broken`)).rejects.toThrow();
  });

  test('a page longer than the cap fails with its own error; one at the cap is kept', async () => {
    // One character over is still far below the byte cap (524,289 against 1,572,864), so the body
    // arrives whole and the length check after the download refuses it.
    server.on('/huge', { text: 'x'.repeat(WEB_PAGE_MAX_CHARS + 1) });
    await expect(new WebPageClient().fetchPage(`${server.origin}/huge`)).rejects.toBeInstanceOf(PageTooLargeError);
    server.on('/big', { text: 'x'.repeat(WEB_PAGE_MAX_CHARS) });
    await expect(new WebPageClient().fetchPage(`${server.origin}/big`)).resolves.toHaveLength(WEB_PAGE_MAX_CHARS);
  });

  // A server of its own that writes 32 MB as fast as the client takes them, counting what got out.
  test.each([
    ['declares a length over the cap', true],
    ['grows past the cap without a declared length', false],
  ])('a page that %s is cut off, not downloaded whole', async (_, declared) => {
    const whole = 32 * 1024 * 1024;
    const chunk = Buffer.alloc(64 * 1024, 'x');
    let written = 0;
    let closed!: Promise<void>;
    const big = createServer((_req, res) => {
      closed = new Promise((resolve) => res.on('close', resolve));
      // With a declared length the size is known before the body; without one the server sends
      // chunks, and only the bytes received can reveal it.
      res.writeHead(200, { 'Content-Type': 'text/html', ...(declared ? { 'Content-Length': String(whole) } : {}) });
      const more = () => {
        while (written < whole) {
          written += chunk.length;
          // `write` returns false once its buffer is full. Waiting for `drain` ties the counter to
          // what the client takes; a loop without it would count all 32 MB whatever the client
          // did.
          if (!res.write(chunk)) return void res.once('drain', more);
        }
        res.end();
      };
      more();
    });
    await new Promise<void>((resolve) => big.listen(0, '127.0.0.1', resolve));
    const { port } = big.address() as AddressInfo;
    try {
      await expect(new WebPageClient().fetchPage(`http://127.0.0.1:${port}/huge`)).rejects.toBeInstanceOf(
        PageTooLargeError,
      );
      // The client may reject before the server sees the connection end, so without this wait
      // `written` could still be growing when it is compared.
      await closed;
    } finally {
      big.closeAllConnections();
      big.close();
    }
    // What the socket buffers took in besides, a few MB at most; never the whole page.
    expect(written).toBeLessThan(whole / 2);
  });

  test('a redirect within the origin is followed', async () => {
    server.on('/old', { status: 302, headers: { location: '/new' } });
    server.on('/new', { text: '<body><p>новая</p></body>' });
    await expect(new WebPageClient().fetchPage(`${server.origin}/old`)).resolves.toBe('<body><p>новая</p></body>');
  });

  test.each([
    ['another host', (foreign: string) => `${foreign.replace('127.0.0.1', 'localhost')}/evil`],
    ['another port of the same host', (foreign: string) => `${foreign}/evil`],
  ])('a redirect to %s fails the download, and the foreign page is never asked for', async (_label, target) => {
    const foreign = await RecordingServer.start();
    try {
      foreign.on('/evil', { text: '<body><p>чужая</p></body>' });
      server.on('/moved', { status: 302, headers: { location: target(foreign.origin) } });
      // Under Node the follower wraps the refusal in its own failure.
      await expect(new WebPageClient().fetchPage(`${server.origin}/moved`)).rejects.toThrow(/another origin/);
      // Checking only the final address would reject as well, but after the request had gone out;
      // the empty list shows the hop was refused beforehand.
      expect(foreign.requests).toEqual([]);
    } finally {
      await foreign.close();
    }
  });

  test('a final address on another origin, as XHR reports it after following, fails the download', () => {
    expect(() =>
      WebPageClient.checkFinalOrigin('http://127.0.0.1:8787/oferta', { responseURL: 'https://evil.example/x' }),
    ).toThrow(ForeignRedirectError);
    expect(() =>
      WebPageClient.checkFinalOrigin('http://127.0.0.1:8787/oferta', { responseURL: 'http://127.0.0.1:8787/new' }),
    ).not.toThrow();
    // Nothing reported: the page is the one asked for.
    expect(() => WebPageClient.checkFinalOrigin('http://127.0.0.1:8787/oferta', {})).not.toThrow();
  });

  test('a refused connection fails the download', async () => {
    // Starting a server and closing it yields a port that was just free, so the refusal does not
    // depend on a fixed port being unused.
    const gone = await RecordingServer.start();
    const origin = gone.origin;
    await gone.close();
    await expect(new WebPageClient().fetchPage(`${origin}/`)).rejects.toThrow();
  });
});
