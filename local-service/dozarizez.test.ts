/*
 * Runs the product-card endpoints over HTTP against a local service and checks both the answers
 * and the state behind them. Small helpers build valid photos and form fields, and the tests then
 * change one detail to trigger a certain price or refusal. Time moves only where a test calls
 * advanceClock or sets the step length to zero, so statuses can be checked without waiting.
 * Refusal tests also look at the balance or the job maps, because these endpoints report failure
 * with success false and not through the status code.
 */
import { PNG } from 'pngjs';

import {
  advanceClock,
  bearer,
  getJson,
  multipart,
  postForm,
  tokenFor,
  useService,
  type FilePart,
} from './test-support';

/**
 * With a step of 1000 ms a recognition is "processing" after one step and finished after two,
 * which is why tests below advance the clock by 2000.
 */
const service = useService({ jobStepMs: 1000 });
const base = '/dozarizez/default';
/**
 * The index goes into the field name only, so a test can produce gaps or wrong order by choosing
 * it. The default names p0.jpg, p1.jpg match no product keyword.
 */
const photo = (index: number, name = `p${index}.jpg`, type = 'image/jpeg'): FilePart => ({
  field: `images[${index}]`,
  name,
  type,
});
/**
 * A function, so service() is called when a test runs and not while the file is loading.
 */
const url = (path: string) => `${service().origin}${base}/${path}`;

/**
 * Asks the service for the balance instead of reading its state, so the check covers what a client
 * would see.
 */
async function balanceOf(token: string): Promise<number> {
  const { json } = await getJson(`${service().origin}/api/mobile/me`, token);
  return (json.user as { balance: number }).balance;
}

async function startVision(token: string, files: FilePart[]): Promise<Record<string, unknown>> {
  return (await postForm(url('analyze-vision'), multipart([], files), token)).json;
}

/**
 * Returns a complete, valid form for the type, so a test that changes one field knows which one
 * caused the refusal. The result is a list of pairs, which lets tests filter out a field or append
 * an extra one.
 */
function cardFields(type: string, overrides: Record<string, string> = {}): [string, string][] {
  const byType: Record<string, Record<string, string>> = {
    photo: { resolution: '1K', scenario: 'env', wishes: '', style: 'commercial' },
    card: { resolution: '1K', card_text: 'Прочный\nЛёгкий', style: 'commercial', reference_mode: 'copy' },
    video: { video_description: '', duration: '5', card_mode: '0', loop: '0' },
  };
  // Later spreads win, so overrides can replace a default. type, product_name and product_category
  // must stay first, because the sign-in test cuts out exactly these three with slice(0, 3).
  const fields = { type, product_name: 'Чайник', product_category: 'Дом и сад', ratio: '3:4', ...byType[type] };
  return Object.entries({ ...fields, ...overrides });
}

test('every endpoint wants a signed-in user', async () => {
  // The forms are otherwise well formed and carry no token, so the missing sign-in is what gets
  // refused.
  const answers = await Promise.all([
    postForm(url('analyze-vision'), multipart([], [photo(0)])),
    getJson(url('vision-status?id=501')),
    postForm(url('ai-idea'), multipart(cardFields('card').slice(0, 3))),
    postForm(url('generate-card'), multipart(cardFields('card'), [photo(0)])),
  ]);
  expect(answers.map((a) => a.status)).toEqual([401, 401, 401, 401]);
  // Sizes cannot be negative, so a sum of 0 proves both maps are empty.
  expect(service().state.visionJobs.size + service().state.jobs.size).toBe(0);
});

describe('recognition', () => {
  test('moves pending → processing → completed and names the product by its photos', async () => {
    const token = tokenFor(service());
    // "sneaker" in the first name is enough to pick the product; the second name matches nothing
    // and does no harm.
    const start = await startVision(token, [photo(0, 'red-sneaker.jpg'), photo(1, 'side.png', 'image/png')]);
    expect(start).toEqual({ success: true, vision_id: expect.any(Number) });
    const seen: unknown[] = [];
    // Reads before advancing, so the three reads happen at ages 0, 1000 and 2000 ms, one in each
    // status.
    for (let step = 0; step < 3; step++) {
      seen.push((await getJson(url(`vision-status?id=${start.vision_id}`), token)).json);
      advanceClock(service(), 1000);
    }
    expect(seen).toEqual([
      { success: true, status: 'pending', product_name: null, category: null, error: null },
      { success: true, status: 'processing', product_name: null, category: null, error: null },
      { success: true, status: 'completed', product_name: 'Кроссовки беговые', category: 'Обувь', error: null },
    ]);
  });

  test('a blurred photo ends in "error" with a reason', async () => {
    const token = tokenFor(service());
    // Set before the photos are sent, so that the new recognition is created with a zero step and
    // reaches its final status on the first read.
    service().state.jobStepMs = 0;
    const { vision_id } = await startVision(token, [photo(0, 'blurry.jpg')]);
    expect((await getJson(url(`vision-status?id=${vision_id}`), token)).json).toEqual({
      success: true,
      status: 'error',
      product_name: null,
      category: null,
      error: expect.stringContaining('не распознан'),
    });
  });

  test('any photo set is named by one of the offered categories', async () => {
    const token = tokenFor(service());
    service().state.jobStepMs = 0;
    // This name contains no keyword, which forces the hash-based choice from the fallback
    // products.
    const { vision_id } = await startVision(token, [photo(0, 'IMG_0042.jpg')]);
    const { json } = await getJson(url(`vision-status?id=${vision_id}`), token);
    expect(json.status).toBe('completed');
    // Lists the categories of the fallback products instead of one value, so the test does not
    // depend on what the hash gives.
    expect(['Дом и сад', 'Аксессуары', 'Косметика', 'Электроника', 'Спорт']).toContain(json.category);
  });

  // Each row breaks one rule of the upload. The row with photo(1) alone fails because the first
  // file has to be images[0].
  test.each<[string, FilePart[], [string, string][]]>([
    ['no photos', [], []],
    ['five photos', [0, 1, 2, 3, 4].map((i) => photo(i)), []],
    ['a file that is not an image', [photo(0, 'notes.txt', 'text/plain')], []],
    ['photos out of order', [photo(1)], []],
    ['a text field', [photo(0)], [['type', 'photo']]],
  ])('refuses %s', async (_label, files, fields) => {
    const { json } = await postForm(url('analyze-vision'), multipart(fields, files), tokenFor(service()));
    // Any lower-case Cyrillic letter will do: the test wants a readable Russian message without
    // fixing its wording.
    expect(json).toEqual({ success: false, error: expect.stringMatching(/[а-я]/) });
    expect(service().state.visionJobs.size).toBe(0);
  });

  test('another account cannot read a recognition', async () => {
    const { vision_id } = await startVision(tokenFor(service()), [photo(0)]);
    // Reads with the token of user 2002, while the recognition was started with the default one.
    // The answer must be the same as for an id that does not exist.
    const { json } = await getJson(url(`vision-status?id=${vision_id}`), tokenFor(service(), 2002));
    expect(json).toEqual({ success: false, error: 'Распознавание не найдено' });
  });
});

describe('AI ideas', () => {
  // The category «Продукты» used below has no advantages of its own, so the card row expects the
  // generic list. Its s flag lets .+ run across the line breaks between the first and last lines.
  test.each<[string, [string, string][], RegExp]>([
    ['photo', [['scenario', 'use']], /^Человек держит Чайник/],
    ['card', [], /^Качественные материалы\n.+\nЧайник — лучший выбор$/s],
    ['video', [], /^Плавное приближение камеры к товару «Чайник»/],
  ])('a %s idea costs 5 tokens and reports the balance', async (type, extra, idea) => {
    const token = tokenFor(service());
    const fields: [string, string][] = [
      ['type', type],
      ['product_name', 'Чайник'],
      ['product_category', 'Продукты'],
      ...extra,
    ];
    const { json } = await postForm(url('ai-idea'), multipart(fields), token);
    // Pins the price: 5000 at the start less 5 leaves 4995, so changing the catalog price behind
    // ideaPrice breaks this test.
    expect(json).toEqual({ success: true, idea: expect.stringMatching(idea), balance: 4995 });
  });

  // Every row has a single mistake, because the endpoint joins its messages with "; " and the test
  // compares the whole string. The empty product_name is not a mistake here: only its absence is
  // refused.
  test.each<[string, [string, string][], string]>([
    [
      'no category',
      [
        ['type', 'card'],
        ['product_name', ''],
        ['product_category', ''],
      ],
      'Укажите категорию товара',
    ],
    [
      'a scenario for a card',
      [
        ['type', 'card'],
        ['product_name', ''],
        ['product_category', 'Авто'],
        ['scenario', 'env'],
      ],
      'Неверный сценарий',
    ],
    [
      'an unknown recognition',
      [
        ['type', 'video'],
        ['product_name', ''],
        ['product_category', 'Авто'],
        ['vision_id', '9'],
      ],
      'Распознавание не найдено',
    ],
  ])('refuses %s without charging', async (_label, fields, message) => {
    const token = tokenFor(service());
    const { json } = await postForm(url('ai-idea'), multipart(fields), token);
    expect(json).toEqual({ success: false, errors: message });
    // A correct message alone would not show that the charge was skipped, so the balance is read
    // separately.
    expect(await balanceOf(token)).toBe(5000);
  });
});

describe('generation', () => {
  // Covers both sides of each price step: 2K still costs the same as 1K, 4K doubles it, and 10
  // seconds cost twice as much as 5.
  test.each<[string, Record<string, string>, number]>([
    ['photo', { resolution: '1K' }, 100],
    ['photo', { resolution: '2K' }, 100],
    ['photo', { resolution: '4K' }, 200],
    ['card', { resolution: '4K' }, 200],
    ['video', { duration: '5' }, 250],
    ['video', { duration: '10' }, 500],
  ])('a %s with %p costs %i tokens', async (type, overrides, price) => {
    const token = tokenFor(service());
    const { json } = await postForm(url('generate-card'), multipart(cardFields(type, overrides), [photo(0)]), token);
    expect(json).toEqual({
      success: true,
      generation_id: expect.any(Number),
      is_video: type === 'video',
      balance: 5000 - price,
    });
  });

  test('a card job completes at the image status endpoint with a PNG of its ratio', async () => {
    const token = tokenFor(service());
    const { origin, state } = service();
    // Started with the same token as the generation request, since a vision_id is accepted only
    // from its owner.
    const vision = await startVision(token, [photo(0)]);
    const fields = cardFields('card', { ratio: '9:16', vision_id: String(vision.vision_id) });
    // The reference image is sent beside two photos to show that a named extra file is accepted
    // for a card.
    const files = [photo(0), photo(1), { field: 'design_reference_image', name: 'ref.png', type: 'image/png' }];
    const { json } = await postForm(url('generate-card'), multipart(fields, files), token);
    expect(state.jobs.get(json.generation_id as number)).toMatchObject({ kind: 'image', shape: '9:16', price: 100 });
    // Two steps of 1000 ms, enough for the job to finish.
    advanceClock(service(), 2000);
    const status = await getJson(`${origin}/site/status?id=${json.generation_id}`);
    expect(status.json).toMatchObject({
      success: true,
      status: 'completed',
      image_url: `/results/${json.generation_id}.png`,
    });
    const png = PNG.sync.read(Buffer.from(await (await fetch(`${origin}${status.json.image_url}`)).arrayBuffer()));
    // Checks the decoded picture and not just its address: 360 by 640 is exactly 9:16.
    expect([png.width, png.height]).toEqual([360, 640]);
  });

  test('a video job completes at the video status endpoint with the sample video', async () => {
    const token = tokenFor(service());
    const { origin } = service();
    const { json } = await postForm(url('generate-card'), multipart(cardFields('video'), [photo(0)]), token);
    advanceClock(service(), 2000);
    // The image status endpoint must not answer for a video job, even a finished one, so the id is
    // tried there first.
    expect((await getJson(`${origin}/site/status?id=${json.generation_id}`)).json.success).toBe(false);
    const status = await getJson(`${origin}/site/video-status?id=${json.generation_id}`);
    // The address of the video also comes in the field image_url, with the mp4 ending telling the
    // two kinds apart.
    expect(status.json).toMatchObject({ status: 'completed', image_url: `/results/${json.generation_id}.mp4` });
    const video = await fetch(`${origin}${status.json.image_url}`);
    expect(video.headers.get('content-type')).toBe('video/mp4');
  });

  // The last column is the key expected in the errors object. The blank card text ' \n ' is not
  // empty, so it checks that the text is trimmed before the test for blankness.
  test.each<[string, [string, string][], FilePart[], string]>([
    ['a card with blank advantages', cardFields('card', { card_text: ' \n ' }), [photo(0)], 'card_text'],
    ['a field of another type', [...cardFields('card'), ['scenario', 'env']], [photo(0)], 'scenario'],
    ['a missing field', cardFields('video').filter(([k]) => k !== 'loop'), [photo(0)], 'loop'],
    ['an unknown ratio', cardFields('photo', { ratio: '2:3' }), [photo(0)], 'ratio'],
    ['no photos', cardFields('photo'), [], 'images'],
    ['a stray file', cardFields('photo'), [photo(0), { field: 'avatar', name: 'a.jpg', type: 'image/jpeg' }], 'avatar'],
    ['an unknown recognition', cardFields('photo', { vision_id: '77' }), [photo(0)], 'vision_id'],
  ])('refuses %s with an errors object, without charging', async (_label, fields, files, key) => {
    const token = tokenFor(service());
    const { json } = await postForm(url('generate-card'), multipart(fields, files), token);
    expect(json.success).toBe(false);
    // Only the key and a Russian message are checked, so a row would still pass if other fields
    // were reported too.
    expect(json.errors).toHaveProperty(key, expect.stringMatching(/[а-я]/i));
    expect(await balanceOf(token)).toBe(5000);
    // Together with the unchanged balance, this shows that the refusal came before both the charge
    // and the creation of a job.
    expect(service().state.jobs.size).toBe(0);
  });

  test('an empty balance refuses the job', async () => {
    const token = tokenFor(service());
    // One token below the 250 that a 5-second video costs, so the test sits right at the limit of
    // the balance check.
    service().state.users.get(1001)!.balance = 249;
    const { json } = await postForm(url('generate-card'), multipart(cardFields('video'), [photo(0)]), token);
    expect(json).toEqual({ success: false, errors: { balance: 'Недостаточно токенов на балансе' } });
  });
});

test.each([
  ['POST', 'analyze-vision'],
  ['GET', 'vision-status'],
  ['POST', 'ai-idea'],
  ['POST', 'generate-card'],
])('fault injection answers %s %s', async (method, path) => {
  const { origin } = service();
  const errors = { a: 'Сервис перегружен', b: 'Попробуйте позже' };
  // The injected answer has to be in place before the request under test, and its path is given
  // without the origin.
  await fetch(`${origin}/__control/fault`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: `${base}/${path}`, status: 200, json: { success: false, errors } }),
  });
  // An empty form would normally be refused with other messages, so getting the injected errors
  // back shows that the handler's own answer was replaced. GET must have no body, because fetch
  // throws if one is given.
  const res = await fetch(url(path), {
    method,
    headers: bearer(tokenFor(service())),
    body: method === 'POST' ? multipart([]) : undefined,
  });
  expect(await res.json()).toEqual({ success: false, errors });
});
