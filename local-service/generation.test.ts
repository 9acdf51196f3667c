import { PNG } from 'pngjs';
import {
  advanceClock,
  getJson,
  tokenFor,
  imageFields,
  multipart,
  postForm,
  signIn,
  useService,
  videoFields,
  type FilePart,
} from './test-support';

const service = useService({ jobStepMs: 1000 });
const photo = (index: number, type = 'image/jpeg', bytes = 64): FilePart => ({
  field: `images[${index}]`,
  name: `p${index}.jpg`,
  type,
  bytes,
});

async function balanceOf(token: string): Promise<number> {
  const { json } = await getJson(`${service().origin}/api/mobile/me`, token);
  return (json.user as { balance: number }).balance;
}

describe('image jobs', () => {
  test('a job is charged, moves pending → in_process → completed and its PNG has the ratio’s shape', async () => {
    const { origin } = service();
    const token = await signIn(origin);
    const submit = await postForm(`${origin}/ai/generate`, multipart(imageFields({ ratio: '16:9' })), token);
    expect(submit).toEqual({ status: 200, json: { success: true, generation_id: expect.any(Number), balance: 4930 } });
    const id = submit.json.generation_id as number;

    const seen: unknown[] = [];
    for (let step = 0; step < 3; step++) {
      seen.push((await getJson(`${origin}/site/status?id=${id}`)).json);
      if (step === 0) expect((await fetch(`${origin}/results/${id}.png`)).status).toBe(404);
      advanceClock(service(), 1000);
    }
    expect(seen).toEqual([
      { success: true, status: 'pending', image_url: null, error: null },
      { success: true, status: 'in_process', image_url: null, error: null },
      { success: true, status: 'completed', image_url: `/results/${id}.png`, error: null },
    ]);

    const image = await fetch(`${origin}/results/${id}.png`);
    expect(image.headers.get('content-type')).toBe('image/png');
    const png = PNG.sync.read(Buffer.from(await image.arrayBuffer()));
    expect([png.width, png.height]).toEqual([640, 360]);
  });

  test.each([
    ['1:1', 512, 512],
    ['9:16', 360, 640],
    ['1:8', 80, 640],
  ])('ratio %s gives a %i×%i result', async (ratio, width, height) => {
    const { origin, state } = service();
    state.jobStepMs = 0;
    const token = tokenFor(service());
    const { json } = await postForm(`${origin}/ai/generate`, multipart(imageFields({ ratio })), token);
    const image = await fetch(`${origin}/results/${json.generation_id}.png`);
    const png = PNG.sync.read(Buffer.from(await image.arrayBuffer()));
    expect([png.width, png.height]).toEqual([width, height]);
  });

  test.each([
    ['pro', '2K', 100],
    ['pro', '4K', 200],
    ['gemini-3.1-flash', '0.5K', 60],
    ['gemini-3.1-flash', '4K', 150],
    ['gpt-image25', '1K', 80],
    ['gpt-image25', '4K', 300],
  ])('%s at %s costs %i tokens', async (model, resolution, price) => {
    const { origin } = service();
    const token = tokenFor(service());
    const { json } = await postForm(
      `${origin}/ai/generate`,
      multipart(imageFields({ model_type: model, resolution })),
      token,
    );
    expect(json.balance).toBe(5000 - price);
  });

  test('edit mode with reference photos is accepted', async () => {
    const { origin } = service();
    const token = tokenFor(service());
    const body = multipart(imageFields({ mode: 'edit' }), [photo(0), photo(1, 'image/png')]);
    expect((await postForm(`${origin}/ai/generate`, body, token)).json.success).toBe(true);
  });

  const emoji = '😀';
  test.each<[string, [string, string][], FilePart[], string]>([
    ['no mode', imageFields().filter(([k]) => k !== 'mode'), [], 'mode'],
    ['an unknown mode', imageFields({ mode: 'video' }), [], 'mode'],
    ['an unknown model', imageFields({ model_type: 'dalle' }), [], 'model_type'],
    ['an unknown resolution', imageFields({ resolution: '8K' }), [], 'resolution'],
    ['a resolution the model lacks', imageFields({ model_type: 'pro', resolution: '1K' }), [], 'resolution'],
    ['a ratio outside the list', imageFields({ ratio: '5:7' }), [], 'ratio'],
    ['an extreme ratio for pro', imageFields({ model_type: 'pro', resolution: '2K', ratio: '1:8' }), [], 'ratio'],
    ['a blank prompt', imageFields({ prompt: '   ' }), [], 'prompt'],
    ['a prompt over 5000 UTF-16 units', imageFields({ prompt: emoji.repeat(2500) + 'x' }), [], 'prompt'],
    ['edit without photos', imageFields({ mode: 'edit' }), [], 'images'],
    ['text with a photo', imageFields(), [photo(0)], 'images'],
    ['photos out of order', imageFields({ mode: 'edit' }), [photo(1)], 'images'],
    ['a photo that is not an image', imageFields({ mode: 'edit' }), [photo(0, 'text/plain')], 'images'],
    ['an empty photo', imageFields({ mode: 'edit' }), [photo(0, 'image/jpeg', 0)], 'images'],
    ['twelve photos', imageFields({ mode: 'edit' }), Array.from({ length: 12 }, (_, i) => photo(i)), 'images'],
    ['a stray file part', imageFields(), [{ field: 'avatar', name: 'a.jpg', type: 'image/jpeg' }], 'avatar'],
  ])('refuses %s without charging', async (_name, fields, files, key) => {
    const { origin, state } = service();
    const token = tokenFor(service());
    const { status, json } = await postForm(`${origin}/ai/generate`, multipart(fields, files), token);
    expect(status).toBe(200);
    expect(json.success).toBe(false);
    expect(json.errors).toHaveProperty(key, expect.stringMatching(/[а-яё]/i));
    expect(state.jobs.size).toBe(0);
    expect(await balanceOf(token)).toBe(5000);
  });

  test('a prompt of exactly 5000 UTF-16 units is accepted', async () => {
    const { origin } = service();
    const token = tokenFor(service());
    const { json } = await postForm(
      `${origin}/ai/generate`,
      multipart(imageFields({ prompt: emoji.repeat(2500) })),
      token,
    );
    expect(json.success).toBe(true);
  });

  test('an empty balance refuses the job with the balance message', async () => {
    const { origin, state } = service();
    const token = tokenFor(service());
    state.users.get(1001)!.balance = 69;
    const { json } = await postForm(`${origin}/ai/generate`, multipart(imageFields()), token);
    expect(json).toEqual({ success: false, errors: { balance: 'Недостаточно токенов на балансе' } });
    expect(await balanceOf(token)).toBe(69);
  });

  test('a job planned to fail ends in "error" with its text', async () => {
    const { origin, state } = service();
    state.jobStepMs = 0;
    state.jobFailures.push({ kind: 'image', remaining: 1, error: 'Модель перегружена' });
    const token = tokenFor(service());
    const failed = await postForm(`${origin}/ai/generate`, multipart(imageFields()), token);
    const next = await postForm(`${origin}/ai/generate`, multipart(imageFields()), token);
    expect((await getJson(`${origin}/site/status?id=${failed.json.generation_id}`)).json).toEqual({
      success: true,
      status: 'error',
      image_url: null,
      error: 'Модель перегружена',
    });
    expect((await getJson(`${origin}/site/status?id=${next.json.generation_id}`)).json.status).toBe('completed');
  });

  test.each(['999999', 'abc', ''])('status of unknown id "%s" is an error', async (id) => {
    const { json } = await getJson(`${service().origin}/site/status?id=${id}`);
    expect(json).toEqual({ success: false, status: 'error', error: 'Задача не найдена' });
  });
});

describe('prompt writing', () => {
  test('writes a Russian prompt from the user text and charges 5 tokens', async () => {
    const { origin } = service();
    const token = tokenFor(service());
    const { json } = await postForm(
      `${origin}/ai/generate-prompt`,
      multipart(
        [
          ['mode', 'video'],
          ['user_text', ' закат над морем '],
        ],
        [photo(0)],
      ),
      token,
    );
    expect(json).toEqual({ success: true, prompt: expect.stringContaining('закат над морем'), balance: 4995 });
    expect(json.prompt).toMatch(/^Кинематографичное видео/);
  });

  test.each<[string, [string, string][]]>([
    [
      'empty user text',
      [
        ['mode', 'text'],
        ['user_text', '  '],
      ],
    ],
    [
      'an unknown mode',
      [
        ['mode', 'music'],
        ['user_text', 'кот'],
      ],
    ],
  ])('refuses %s with an error text', async (_name, fields) => {
    const { origin } = service();
    const token = tokenFor(service());
    const { json } = await postForm(`${origin}/ai/generate-prompt`, multipart(fields), token);
    expect(json).toEqual({ success: false, error: expect.stringMatching(/[а-яё]/i) });
    expect(await balanceOf(token)).toBe(5000);
  });
});

describe('video jobs', () => {
  const frame = (which: 'first' | 'last'): FilePart => ({
    field: `VideoGeneration[${which}FrameImage]`,
    name: `${which}.jpg`,
    type: 'image/jpeg',
  });
  const clip: FilePart = { field: 'VideoGeneration[video]', name: 'ref.mp4', type: 'video/mp4', bytes: 256 };

  test.each<[string, number, Record<string, string>, FilePart[]]>([
    ['grok 6 s', 300, {}, []],
    ['grok with a reference video', 300, {}, [clip]],
    [
      'kling with sound, two frames',
      1250,
      { model_type: 'kling-video3-pro', duration: '10', dimension: '1080x1920' },
      [frame('first'), frame('last')],
    ],
    [
      'kling without sound',
      850,
      { model_type: 'kling-video3-pro', duration: '10', sound: '0', dimension: '1920x1080' },
      [],
    ],
    [
      'kling scenes, at their total',
      875,
      {
        model_type: 'kling-video3-pro',
        duration: '7',
        dimension: '1080x1920',
        prompt: '',
        multi_prompt: '[{prompt: A, duration: 3}, {prompt: B, duration: 4}]',
      },
      [],
    ],
    ['seedance 752x560 5 s', 600, { model_type: 'seedance2', duration: '5', dimension: '752x560' }, []],
    ['seedance 1470x630 5 s', 600, { model_type: 'seedance2', duration: '5', dimension: '1470x630' }, []],
    ['seedance 1920x1080 5 s', 1500, { model_type: 'seedance2', duration: '5', dimension: '1920x1080' }, []],
    ['seedance 496x864 4 s', 240, { model_type: 'seedance2', duration: '4', dimension: '496x864' }, []],
  ])('%s costs %i', async (_name, price, overrides, files) => {
    const { origin } = service();
    const token = tokenFor(service());
    const { json } = await postForm(`${origin}/ai/generate-video`, multipart(videoFields(overrides), files), token);
    expect(json).toEqual({ success: true, generation_id: expect.any(Number), balance: 5000 - price });
  });

  test('a finished video job points to an MP4 that is served; the image status does not know it', async () => {
    const { origin, state } = service();
    state.jobStepMs = 0;
    const token = tokenFor(service());
    const { json } = await postForm(`${origin}/ai/generate-video`, multipart(videoFields()), token);
    const id = json.generation_id as number;
    expect((await getJson(`${origin}/site/video-status?id=${id}`)).json).toEqual({
      success: true,
      status: 'completed',
      image_url: `/results/${id}.mp4`,
      error: null,
    });
    expect((await getJson(`${origin}/site/status?id=${id}`)).json.success).toBe(false);
    const video = await fetch(`${origin}/results/${id}.mp4`);
    expect(video.headers.get('content-type')).toBe('video/mp4');
    expect(
      Buffer.from(await video.arrayBuffer())
        .subarray(4, 8)
        .toString('latin1'),
    ).toBe('ftyp');
  });

  test.each<[string, Record<string, string>, FilePart[], string]>([
    ['an unknown model', { model_type: 'sora' }, [], 'model_type'],
    ['a duration over the grok range', { duration: '11' }, [], 'duration'],
    ['seedance under 4 s', { model_type: 'seedance2', duration: '3', dimension: '960x960' }, [], 'duration'],
    ['a fractional duration', { duration: '6.5' }, [], 'duration'],
    ['sound as a word', { sound: 'yes' }, [], 'sound'],
    ['a blank prompt without scenes', { prompt: '  ' }, [], 'prompt'],
    [
      'a prompt over the kling limit',
      { model_type: 'kling-video3-pro', dimension: '1080x1920', prompt: 'я'.repeat(2501) },
      [],
      'prompt',
    ],
    ['a dimension of another model', { dimension: '1920x1080' }, [], 'dimension'],
    [
      'a JSON scene list',
      { model_type: 'kling-video3-pro', dimension: '1080x1920', multi_prompt: '[{"prompt":"A","duration":3}]' },
      [],
      'multi_prompt',
    ],
    ['scenes for grok', { duration: '3', multi_prompt: '[{prompt: A, duration: 3}]' }, [], 'multi_prompt'],
    [
      'a blank scene',
      {
        model_type: 'kling-video3-pro',
        duration: '6',
        dimension: '1080x1920',
        multi_prompt: '[{prompt: A, duration: 3}, {prompt:  , duration: 3}]',
      },
      [],
      'multi_prompt',
    ],
    [
      'scenes over 15 s',
      {
        model_type: 'kling-video3-pro',
        duration: '16',
        dimension: '1080x1920',
        multi_prompt: '[{prompt: A, duration: 10}, {prompt: B, duration: 6}]',
      },
      [],
      'multi_prompt',
    ],
    [
      'a duration that is not the scene total',
      {
        model_type: 'kling-video3-pro',
        duration: '6',
        dimension: '1080x1920',
        multi_prompt: '[{prompt: A, duration: 3}]',
      },
      [],
      'duration',
    ],
    ['a reference video for kling', { model_type: 'kling-video3-pro', dimension: '1080x1920' }, [clip], 'video'],
    ['a reference video with a frame', {}, [clip, frame('first')], 'video'],
    ['a last frame for grok', {}, [frame('first'), frame('last')], 'lastFrameImage'],
    [
      'a last frame without a first',
      { model_type: 'seedance2', dimension: '960x960' },
      [frame('last')],
      'lastFrameImage',
    ],
    ['a frame that is not an image', {}, [{ ...frame('first'), type: 'application/pdf' }], 'firstFrameImage'],
  ])('refuses %s', async (_name, overrides, files, key) => {
    const { origin, state } = service();
    const token = tokenFor(service());
    const { json } = await postForm(`${origin}/ai/generate-video`, multipart(videoFields(overrides), files), token);
    expect(json.success).toBe(false);
    expect(json.errors).toHaveProperty(key, expect.stringMatching(/[а-яё]/i));
    expect(state.jobs.size).toBe(0);
  });

  test('every missing text field is named', async () => {
    const { origin } = service();
    const token = tokenFor(service());
    const { json } = await postForm(`${origin}/ai/generate-video`, multipart([]), token);
    expect(Object.keys(json.errors as object).sort()).toEqual([
      'dimension',
      'duration',
      'model_type',
      'multi_prompt',
      'prompt',
      'sound',
    ]);
  });
});

describe('bearer required', () => {
  test.each([
    ['/ai/generate', () => multipart(imageFields())],
    [
      '/ai/generate-prompt',
      () =>
        multipart([
          ['mode', 'text'],
          ['user_text', 'кот'],
        ]),
    ],
    ['/ai/generate-video', () => multipart(videoFields())],
    ['/credits/buy?id=30&format=json&source=app', () => new URLSearchParams()],
  ])('%s answers 401 without a valid token and charges nothing', async (path, body) => {
    const { origin, state } = service();
    const variants: Record<string, string>[] = [
      {},
      { Authorization: 'Bearer ' },
      { Authorization: `Bearer ${'ab'.repeat(32)}` },
      { Authorization: 'Basic dGVzdGVyOnplZmlyYS10ZXN0' },
    ];
    for (const headers of variants) {
      const res = await fetch(`${origin}${path}`, { method: 'POST', body: body(), headers });
      expect(res.status).toBe(401);
      expect(await res.json()).toEqual({ success: false, error: 'Unauthorized' });
    }
    expect(state.jobs.size).toBe(0);
    expect(state.payments.size).toBe(0);
  });
});
