import {
  advanceClock,
  getJson,
  imageFields,
  multipart,
  postForm,
  tokenFor,
  useService,
  videoFields,
} from './test-support';

const service = useService({ jobStepMs: 1000 });

type Entry = { id: number; type: string; status: string; media_url: string | null; is_deleted: boolean };
type Page = { items: Entry[]; page: number; has_more: boolean };

async function page(token: string | undefined, query: string): Promise<{ status: number; json: Page }> {
  const res = await getJson(`${service().origin}/api/mobile/generations?${query}&format=json`, token);
  return res as unknown as { status: number; json: Page };
}

async function seed(body: Record<string, unknown>): Promise<number[]> {
  const res = await fetch(`${service().origin}/__control/history/seed`, {
    method: 'POST',
    body: JSON.stringify(body),
    headers: { 'Content-Type': 'application/json' },
  });
  expect(res.status).toBe(200);
  return ((await res.json()) as { ids: number[] }).ids;
}

test('answers 401 without a valid bearer', async () => {
  expect((await page(undefined, 'tab=img&page=1')).status).toBe(401);
  expect((await page('0123456789abcdef0123', 'tab=img&page=1')).status).toBe(401);
  const del = await getJson(`${service().origin}/api/mobile/generations/delete?id=1&format=json`);
  expect(del.status).toBe(401);
});

test('the seeded account has every card state on its tabs, and another account has none', async () => {
  const token = tokenFor(service());
  const images = (await page(token, 'tab=img&page=1')).json;
  const states = images.items.map((e) => [e.status, e.media_url !== null, e.is_deleted]);
  expect(states).toEqual(
    expect.arrayContaining([
      ['completed', true, false],
      ['pending', false, false],
      ['in_process', false, false],
      ['error', false, false],
      ['completed', false, true],
      ['completed', false, false],
    ]),
  );
  expect(images.items.every((e) => e.type === 'image')).toBe(true);
  const videos = (await page(token, 'tab=video&page=1')).json;
  expect(videos.items.some((e) => e.type === 'video' && e.status === 'completed' && e.media_url)).toBe(true);
  expect((await page(tokenFor(service(), 2002), 'tab=img&page=1')).json.items).toEqual([]);
});

test('seeded entries come in pages of 20, newest first, with has_more until the last page', async () => {
  const ids = await seed({ count: 45, replace: true });
  const token = tokenFor(service());
  const pages = await Promise.all([1, 2, 3, 4].map((n) => page(token, `tab=img&page=${n}`)));
  expect(pages.map((p) => [p.json.page, p.json.items.length, p.json.has_more])).toEqual([
    [1, 20, true],
    [2, 20, true],
    [3, 5, false],
    [4, 0, false],
  ]);
  expect(pages.flatMap((p) => p.json.items.map((e) => e.id))).toEqual(ids);
  expect((await page(token, 'tab=video&page=1')).json.items).toHaveLength(3);
});

test('jobs appear on their tab with the status moving, and deletion removes them from it', async () => {
  const { origin } = service();
  const token = tokenFor(service());
  await seed({ count: 0, replace: true });
  await seed({ count: 0, tab: 'video', replace: true });
  const image = await postForm(`${origin}/ai/generate`, multipart(imageFields({ prompt: 'Сова' })), token);
  const video = await postForm(`${origin}/ai/generate-video`, multipart(videoFields()), token);
  const first = (await page(token, 'tab=img&page=1')).json.items;
  expect(first).toEqual([
    expect.objectContaining({ id: image.json.generation_id, status: 'pending', media_url: null, prompt: 'Сова' }),
  ]);
  advanceClock(service(), 2000);
  expect((await page(token, 'tab=img&page=1')).json.items[0]).toMatchObject({
    status: 'completed',
    media_url: `/results/${image.json.generation_id}.png`,
    model: 'gemini-3.1-flash',
  });
  const videos = (await page(token, 'tab=video&page=1')).json.items;
  expect(videos[0]).toMatchObject({
    id: video.json.generation_id,
    type: 'video',
    media_url: expect.stringMatching(/\.mp4$/),
  });

  // The image path does not delete a video entry, nor another user's entry.
  const wrong = await getJson(
    `${origin}/api/mobile/generations/delete?id=${video.json.generation_id}&format=json`,
    token,
  );
  expect(wrong.json).toMatchObject({ success: false });
  const other = await getJson(
    `${origin}/api/mobile/generations/video-delete?id=${video.json.generation_id}&format=json`,
    tokenFor(service(), 2002),
  );
  expect(other.json).toMatchObject({ success: false });
  const ok = await getJson(
    `${origin}/api/mobile/generations/video-delete?id=${video.json.generation_id}&format=json`,
    token,
  );
  expect(ok.json).toEqual({ success: true });
  expect((await page(token, 'tab=video&page=1')).json.items).toEqual([]);
});

test('product-card jobs appear on the tab of their result kind', async () => {
  const { origin } = service();
  const token = tokenFor(service());
  const photo = { field: 'images[0]', name: 'kettle.jpg', type: 'image/jpeg' };
  const fields = (type: string, extra: Record<string, string>) =>
    Object.entries({ type, product_name: 'Чайник', product_category: 'Дом и сад', ratio: '3:4', ...extra });
  const card = await postForm(
    `${origin}/dozarizez/default/generate-card`,
    multipart(fields('card', { resolution: '1K', card_text: 'Прочный', style: 'commercial', reference_mode: 'copy' }), [
      photo,
    ]),
    token,
  );
  const video = await postForm(
    `${origin}/dozarizez/default/generate-card`,
    multipart(fields('video', { video_description: '', duration: '5', card_mode: '0', loop: '0' }), [photo]),
    token,
  );
  expect([card.json.success, video.json.success]).toEqual([true, true]);
  const images = (await page(token, 'tab=img&page=1')).json.items;
  const videos = (await page(token, 'tab=video&page=1')).json.items;
  expect(images[0]).toMatchObject({ id: card.json.generation_id, type: 'image', status: 'pending' });
  expect(videos[0]).toMatchObject({ id: video.json.generation_id, type: 'video', status: 'pending' });
});

test('thumbnails of seeded entries are served; a bad tab or page is refused', async () => {
  const token = tokenFor(service());
  const [id] = await seed({ count: 1 });
  const png = await fetch(`${service().origin}/history/art/${id}.png`);
  expect(png.headers.get('content-type')).toBe('image/png');
  expect((await page(token, 'tab=photo&page=1')).status).toBe(400);
  expect((await page(token, 'tab=img&page=0')).status).toBe(400);
});
