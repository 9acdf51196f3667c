import { RecordingServer } from '@/testing/recording-server';

import { AiApiService } from './ai-api-service';
import { _extractMainContent, WebPageClient } from './web-page-client';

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

describe('WebPageClient', () => {
  let server: RecordingServer;
  beforeAll(async () => {
    server = await RecordingServer.start();
  });
  afterAll(async () => {
    AiApiService.instance.setAuthToken(null);
    await server.close();
  });
  beforeEach(() => {
    server.requests.length = 0;
  });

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

  test.each([404, 500, 302])('a status of %i fails the download', async (status) => {
    server.on('/broken', { status, text: '<body>нет</body>' });
    await expect(new WebPageClient().fetchPage(`${server.origin}/broken`)).rejects.toThrow();
  });

  test('a refused connection fails the download', async () => {
    const gone = await RecordingServer.start();
    const origin = gone.origin;
    await gone.close();
    await expect(new WebPageClient().fetchPage(`${origin}/`)).rejects.toThrow();
  });
});
