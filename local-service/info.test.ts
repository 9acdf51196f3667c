/*
 * Checks the pages and guide pictures over real HTTP against a running local service. The page
 * tests look at the raw markup, and one sets a fault through the control endpoint before
 * requesting the page. The picture tests decode the PNG bytes instead of relying on the header
 * alone.
 */
import { PNG } from 'pngjs';
import { guideImagePaths } from './info-routes';
import { useService } from './test-support';

const service = useService();

describe('web pages', () => {
  test.each(['/', '/oferta', '/privacy', '/pravila'])(
    '%s is an HTML page with scripts and styles in its body',
    async (path) => {
      const res = await fetch(`${service().origin}${path}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
      const html = await res.text();
      // Also requires an inline style on the body tag. Without a match the text is empty and the
      // checks below fail.
      const body = /<body[^>]*style="[^"]+"[^>]*>([\s\S]*)<\/body>/i.exec(html)?.[1] ?? '';
      // The character after the tag name keeps longer names from being counted.
      expect(body.match(/<script[\s>]/g)).toHaveLength(2);
      expect(body.match(/<style[\s>]/g)).toHaveLength(1);
      for (const tag of ['<h1>', '<h2>', '<p', '<ul>', '<li>', '<a href="/oferta">']) expect(body).toContain(tag);
    },
  );

  test('the start page answers the fault a test sets for it, once', async () => {
    const origin = service().origin;
    const set = await fetch(`${origin}/__control/fault`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/', status: 404, json: { error: 'нет' } }),
    });
    expect(set.status).toBe(200);
    // The first request uses up the fault, so the second gets the normal page.
    expect((await fetch(`${origin}/`)).status).toBe(404);
    expect((await fetch(`${origin}/`)).status).toBe(200);
    // The faulted request is recorded as well, hence two entries.
    expect(service().state.requests.filter((r) => r.path === '/')).toHaveLength(2);
  });
});

describe('guide illustrations', () => {
  test('all thirteen are distinct PNG pictures at 1.6 : 1', async () => {
    // Buffers compare by identity, so the set holds base64 text to detect equal pictures.
    const seen = new Set<string>();
    for (const path of guideImagePaths) {
      const res = await fetch(`${service().origin}${path}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      const bytes = Buffer.from(await res.arrayBuffer());
      const png = PNG.sync.read(bytes);
      expect(png.width / png.height).toBe(1.6);
      seen.add(bytes.toString('base64'));
    }
    expect(seen.size).toBe(13);
  });

  test('the prompt presets still come from the same folder, and an unknown picture is 404', async () => {
    expect(
      (await fetch(`${service().origin}/images/tild3330-6430-4539-b764-373235393561__generated-image_8.png`)).status,
    ).toBe(200);
    expect((await fetch(`${service().origin}/images/unknown.png`)).status).toBe(404);
  });
});
