/*
 * Drives the prompt endpoints over real HTTP against the service that useService provides. Small
 * helpers build the page queries and usage reports, and the tests compare the answers with each
 * other or with the rules of the generated catalogue. Where a test needs a different library, it
 * goes through the control endpoint or resets the state directly.
 */
import { PNG } from 'pngjs';

import { getJson, useService } from './test-support';

const service = useService();

type Item = { id: number; title: string; prompt: string; image_url: string | null; tags: { id: number }[] };
type Page = { items: Item[]; page: number; has_more: boolean };

/**
 * Adds format=json to each query, so a 400 seen through this helper comes from the query under
 * test and not from a missing format.
 */
async function page(query: string): Promise<{ status: number; json: Page }> {
  const res = await getJson(`${service().origin}/api/mobile/prompts?format=json&${query}`);
  return { status: res.status, json: res.json as unknown as Page };
}

/**
 * A URLSearchParams body makes fetch send the form content type, and the id stays text so that
 * malformed ids can be sent as well.
 */
async function report(kind: 'view' | 'click', id: string): Promise<number> {
  const res = await fetch(`${service().origin}/api/mobile/prompts/${kind}`, {
    method: 'POST',
    body: new URLSearchParams({ id }),
  });
  return res.status;
}

test('the catalogue: at least 60 prompts over 8 tags, pages of 20 with "has_more" on all but the last', async () => {
  const seen: number[] = [];
  let more = true;
  // The loop follows has_more alone: the default 64 prompts come as pages of 20, 20, 20 and 4.
  for (let n = 1; more; n++) {
    const { json } = await page(`page=${n}`);
    expect(json.page).toBe(n);
    expect(json.items.length).toBeLessThanOrEqual(20);
    if (json.has_more) expect(json.items).toHaveLength(20);
    seen.push(...json.items.map((i) => i.id));
    more = json.has_more;
  }
  expect(seen.length).toBeGreaterThanOrEqual(60);
  // A prompt repeated on two pages would make the set smaller than the list.
  expect(new Set(seen).size).toBe(seen.length);

  const tags = (await getJson(`${service().origin}/api/mobile/prompts/tags?page=0`)).json.tags as {
    id: number;
    title: string;
    count: number;
  }[];
  expect(tags).toHaveLength(8);
  for (const tag of tags) {
    const tagged = await page(`tags[]=${tag.id}&page=1`);
    expect(tag.title).not.toBe('');
    // The count covers the whole catalogue but one page holds at most 20, hence the cap. Tag 1,
    // for example, has 8 prompts as first tag and 3 as second, so both sides are 11.
    expect(Math.min(tag.count, 20)).toBe(tagged.json.items.length);
    expect(tagged.json.items.every((i) => i.tags.some((t) => t.id === tag.id))).toBe(true);
  }
});

// The second word stands in the style part of the prompts and in no title, so it matches only if
// the prompt text is searched too.
test.each([
  ['КОТ', (i: Item) => /кот/i.test(i.title) || /кот/i.test(i.prompt)],
  ['акварель', (i: Item) => i.prompt.includes('акварель')],
])('"q"=%s matches title or prompt, ignoring case', async (q, matches) => {
  const { json } = await page(`q=${encodeURIComponent(q)}&page=1`);
  expect(json.items.length).toBeGreaterThan(0);
  expect(json.items.every(matches)).toBe(true);
});

test('two tags give prompts carrying either; an unknown text gives an empty last page', async () => {
  const either = await page('tags[]=2&tags[]=6&page=1');
  expect(either.json.items.length).toBeGreaterThan(0);
  expect(either.json.items.every((i) => i.tags.some((t) => t.id === 2 || t.id === 6))).toBe(true);
  expect((await page('q=zzzz&page=1')).json).toMatchObject({ items: [], has_more: false });
});

test.each(['page=0', 'page=x', 'tags[]=a&page=1'])('a malformed query (%s) is refused', async (query) => {
  expect((await page(query)).status).toBe(400);
});

test('views and clicks are counted per id and readable through the control endpoint; unknown ids are refused', async () => {
  expect(await report('view', '3')).toBe(200);
  expect(await report('view', '3')).toBe(200);
  expect(await report('click', '5')).toBe(200);
  // 99999 is well formed but beyond the catalogue, while "abc" fails the digit check; both give
  // 404 and must leave no trace in the usage below.
  expect(await report('view', '99999')).toBe(404);
  expect(await report('click', 'abc')).toBe(404);
  const usage = await getJson(`${service().origin}/__control/prompt-usage`);
  expect(usage.json).toEqual({ views: { 3: 2 }, clicks: { 5: 1 } });
  service().state.reset();
  expect((await getJson(`${service().origin}/__control/prompt-usage`)).json).toEqual({ views: {}, clicks: {} });
});

test('sample images are our own PNGs in the card shape; a prompt without one says so', async () => {
  const { json } = await page('page=1');
  const withImage = json.items.find((i) => i.image_url !== null)!;
  expect(withImage.image_url).toMatch(/^\/prompt-images\/\d+\.png$/);
  const res = await fetch(`${service().origin}${withImage.image_url}`);
  expect(res.headers.get('content-type')).toBe('image/png');
  // Decoding shows that the bytes really are a PNG, which the content type alone would not.
  const png = PNG.sync.read(Buffer.from(await res.arrayBuffer()));
  expect([png.width, png.height]).toEqual([340, 400]);
  // Holds because the first page covers ids 1 to 20, and prompt 17 has no image.
  expect(json.items.some((i) => i.image_url === null)).toBe(true);
});

test('the control endpoint grows the catalogue and its page size', async () => {
  const res = await fetch(`${service().origin}/__control/prompts`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ count: 1000, pageSize: 1000 }),
  });
  expect(res.status).toBe(200);
  const { json } = await page('page=1');
  expect([json.items.length, json.has_more]).toEqual([1000, false]);
});
