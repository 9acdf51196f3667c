/*
 * Checks what the AI client's calls have in common, namely the single instance, URL resolution,
 * headers, body encoding, time limits and the reading of answers, together with the image, prompt
 * and video calls. Most tests run against the bed's recording server and judge what really arrived
 * there. A body that is not a JSON object makes the typed status call reject instead of giving an
 * empty result. The polling test runs on a fake clock and has to wait for each answer before it
 * moves that clock.
 */
import { join } from 'node:path';

import { settings } from '@/config/settings';
import { fakePollTimers, settle, until } from '@/testing/poll-timers';
import { RecordingServer } from '@/testing/recording-server';
import { serviceTestBed } from '@/testing/service-test-bed';

import { AiApiService } from './ai-api-service';
import { AuthApiService } from './auth-api-service';
import { HttpRequestError } from './http/http-error';

const bed = serviceTestBed('zf-upload-');
const { server, dir, file } = bed;

// toBe compares identity, so two reads of instance must give the same object. That matters because
// clients hold state: a token set through one read must still be there on the next.
test('each client has one instance for the run, on the service origin of the build', () => {
  expect(AiApiService.instance).toBe(AiApiService.instance);
  expect(AuthApiService.instance).toBe(AuthApiService.instance);
  expect(AiApiService.instance._dio.options.baseUrl).toBe(settings.serviceOrigin);
  expect(AuthApiService.instance._dio.options.baseUrl).toBe(settings.serviceOrigin);
});

describe('resolveUrl', () => {
  // The second column holds only the path where the origin is to be prepended. '//cdn/x.png'
  // starts with a slash, so it is treated as a path on the service and not as another host; empty
  // and null inputs give undefined.
  test.each<[string | null | undefined, string | undefined]>([
    ['results/1.png', '/results/1.png'],
    ['/results/1.png', '/results/1.png'],
    ['//cdn/x.png', '//cdn/x.png'],
    ['https://cdn.example/x.png', 'https://cdn.example/x.png'],
    ['http://cdn.example/x.png', 'http://cdn.example/x.png'],
    ['', undefined],
    [null, undefined],
  ])('%p', (input, expected) => {
    const absolute = expected?.startsWith('http') ? expected : expected && `${settings.serviceOrigin}${expected}`;
    expect(AiApiService.resolveUrl(input)).toBe(absolute);
  });
});

describe('headers', () => {
  test('the AI client sends X-Requested-With and the bearer only while a token is set', async () => {
    server.on('/site/status', { json: { success: true, status: 'pending' } });
    const ai = bed.ai;
    ai.setAuthToken('tok-1');
    expect(ai.authorization()).toBe('Bearer tok-1');
    expect(ai.debugAuthHeader()).toBe('Bearer tok-1');
    await ai.checkStatus('7');
    expect(server.last().headers['authorization']).toBe('Bearer tok-1');
    expect(server.last().headers['x-requested-with']).toBe('XMLHttpRequest');

    // An empty token is not the same as none: the header still goes out, and the server sees just
    // 'Bearer' with nothing after it. Setting null is what removes the header.
    ai.setAuthToken('');
    await ai.checkStatus('7');
    expect(server.last().headers['authorization']).toBe('Bearer');

    ai.setAuthToken(null);
    expect(ai.authorization()).toBeUndefined();
    expect(ai.debugAuthHeader()).toBeUndefined();
    await ai.checkStatus('7');
    expect(server.last().headers['authorization']).toBeUndefined();
  });

  // Both clients come from the same bed, so this guards against the token or the extra header
  // being put on something they share.
  test('the auth client carries neither header while the AI client has a token', async () => {
    server.on('/api/mobile/me', { json: {} });
    bed.ai.setAuthToken('secret');
    await bed.auth._dio.request({ method: 'GET', path: '/api/mobile/me' });
    expect(server.last().headers['authorization']).toBeUndefined();
    expect(server.last().headers['x-requested-with']).toBeUndefined();
  });
});

describe('request bodies', () => {
  test('form bodies are url-encoded in insertion order; list query values repeat their key', async () => {
    server.on('/form', { json: {} });
    await bed.ai._dio.request({
      method: 'POST',
      path: '/form',
      query: { tag: ['a b', 'c'], page: 2 },
      form: { username: 'ив ан', password: 'p&ss', n: 5 },
    });
    const req = server.last('/form');
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(req.form).toEqual([
      ['username', 'ив ан'],
      ['password', 'p&ss'],
      ['n', '5'],
    ]);
    expect(req.query).toEqual([
      ['tag', 'a b'],
      ['tag', 'c'],
      ['page', '2'],
    ]);
  });

  test.each<[string, string]>([
    // Letters, digits and "-._~" stay; a space is "+"; every other byte is %XX (a PKCE verifier holds "~").
    ['aZ09-._~', 'aZ09-._~'],
    ['a b+c', 'a+b%2Bc'],
    ["*!'()", '%2A%21%27%28%29'],
    ['ив', '%D0%B8%D0%B2'],
  ])('a form or query value %p goes out as %p', async (value, wire) => {
    server.on('/form', { json: {} });
    // Sends one value both ways and compares the raw strings, since decoded pairs would look the
    // same for '+' and '%20'.
    await bed.ai._dio.request({ method: 'POST', path: '/form', query: { q: value }, form: { v: value } });
    expect(server.last('/form').body).toBe(`v=${wire}`);
    expect(server.last('/form').rawQuery).toBe(`q=${wire}`);
  });

  test('generate sends the fields in order, then indexed files named by their last path segment', async () => {
    server.on('/ai/generate', { json: { success: true, generation_id: 42, balance: '150' } });
    // Contents of different length let the recorded sizes 1, 2 and 3 tell the files apart. The
    // content type follows the extension regardless of case, as b.PNG shows, and falls back to
    // application/octet-stream for an unknown one.
    const files = [file('a.jpg'), file('b.PNG', 'yy'), file('c.unknownext', 'zzz')];
    const res = await bed.ai.generate(files, 'edit', 'pro', 'кот', '16:9', '2K');

    expect(res).toMatchObject({ success: true, generationId: '42', balance: 150 });
    const req = server.last('/ai/generate');
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The field order differs from the argument order: resolution is the last argument but is sent
    // before prompt and ratio.
    expect(req.parts).toEqual([
      { name: 'mode', value: 'edit' },
      { name: 'model_type', value: 'pro' },
      { name: 'resolution', value: '2K' },
      { name: 'prompt', value: 'кот' },
      { name: 'ratio', value: '16:9' },
      { name: 'images[0]', fileName: 'a.jpg', contentType: 'image/jpeg', size: 1 },
      { name: 'images[1]', fileName: 'b.PNG', contentType: 'image/png', size: 2 },
      { name: 'images[2]', fileName: 'c.unknownext', contentType: 'application/octet-stream', size: 3 },
    ]);
  });

  test('generatePrompt sends mode and user_text, then the photos', async () => {
    server.on('/ai/generate-prompt', { json: { success: true, prompt: 'готово', balance: 10 } });
    const res = await bed.ai.generatePrompt([file('p.webp')], 'video', 'текст');
    expect(res).toMatchObject({ success: true, prompt: 'готово', balance: 10, error: undefined });
    expect(server.last().parts.map((p) => [p.name, p.value ?? p.fileName])).toEqual([
      ['mode', 'video'],
      ['user_text', 'текст'],
      ['images[0]', 'p.webp'],
    ]);
  });

  test('checkStatus sends only the id and makes the result URL absolute', async () => {
    server.on('/site/status', { json: { success: true, status: 'completed', image_url: 'results/9.png' } });
    const res = await bed.ai.checkStatus('42');
    expect(server.last().query).toEqual([['id', '42']]);
    expect(res).toMatchObject({ status: 'completed', imageUrl: `${server.origin}/results/9.png`, error: undefined });
  });

  // No reply is registered, and none is needed: the empty request log shows that the call fails
  // before the server is reached.
  test('a missing upload file fails before anything is sent', async () => {
    const missing = { path: join(dir, 'nope.jpg'), name: 'nope.jpg' };
    await expect(bed.ai.generate([missing], 'edit', 'pro', 'p', '1:1', '2K')).rejects.toThrow();
    expect(server.requests).toHaveLength(0);
  });
});

describe('answers and failures', () => {
  test('a 500 with a JSON body fails with the status and the decoded body', async () => {
    server.on('/ai/generate', { status: 500, json: { success: false, errors: { prompt: 'плохо' } } });
    const error = await bed.ai.generate([], 'text', 'pro', 'p', '1:1', '2K').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpRequestError);
    const http = error as HttpRequestError;
    expect(http.status).toBe(500);
    expect(http.response?.data).toEqual({ success: false, errors: { prompt: 'плохо' } });
    expect(http.request).toMatchObject({ method: 'POST', uri: `${server.origin}/ai/generate` });
    expect(http.response?.realUri).toBe(`${server.origin}/ai/generate`);
  });

  // In the last row the body itself is valid JSON with success true. It still fails, because the
  // content type decides whether a body is decoded, and undecoded text is not an object.
  test.each([
    ['an HTML page', { text: '<html>oops</html>' }],
    ['a JSON list', { json: [1, 2] }],
    ['an empty JSON body', { text: '', contentType: 'application/json' }],
    ['JSON sent as text/plain', { text: '{"success":true}', contentType: 'text/plain' }],
  ])('a typed record fails on %s with status 200', async (_label, reply) => {
    server.on('/site/status', reply);
    await expect(bed.ai.checkStatus('1')).rejects.toThrow();
  });

  // Here the content type promises JSON, so the failure to parse carries the kind 'badBody'; the
  // rows above only require some rejection.
  test('malformed JSON under a JSON content type fails as an unreadable answer', async () => {
    server.on('/site/status', { text: '{oops', contentType: 'application/json' });
    await expect(bed.ai.checkStatus('1')).rejects.toMatchObject({ kind: 'badBody' });
  });

  test('a refused connection is a request failure without an answer', async () => {
    // Starting and closing a server yields an origin where nothing listens any more, which gives a
    // refusal without relying on a fixed port.
    const dead = await RecordingServer.start();
    await dead.close();
    const error = await new AiApiService({ origin: dead.origin }).checkStatus('1').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpRequestError);
    expect((error as HttpRequestError).response).toBeUndefined();
    expect((error as HttpRequestError).kind).toBe('connection');
  });

  // The overrides for send and receive account for 360 000 of the 380 000 ms, leaving 20 000 for
  // connecting. With no overrides the AI client's own limits give 80 000.
  test('time-outs add up per client and per call', () => {
    const ai = bed.ai._dio;
    expect(ai.timeoutFor({})).toBe(80_000);
    expect(ai.timeoutFor({ sendTimeoutMs: 180_000, receiveTimeoutMs: 180_000 })).toBe(380_000);
    expect(bed.auth._dio.timeoutFor({})).toBe(0);
  });

  // The rows show how strictly fields are read. The text 'true' is not success; a null or empty id
  // becomes undefined; and 150.5, an empty text and 1e20 give no balance, the last lying beyond
  // the safe integer range. The errors value may be plain text as well as an object.
  test.each<[unknown, object]>([
    [
      { success: 'true', generation_id: null, balance: 150.5 },
      { success: false, generationId: undefined, balance: undefined },
    ],
    [
      { success: true, generation_id: 'g-1', balance: '' },
      { success: true, generationId: 'g-1', balance: undefined },
    ],
    [{ errors: 'текст' }, { success: false, errors: 'текст' }],
    [
      { success: true, generation_id: '', balance: 1e20 },
      { success: true, generationId: undefined, balance: undefined },
    ],
  ])('GenerateResponse reads %p', async (json, expected) => {
    server.on('/ai/generate', { json });
    await expect(bed.ai.generate([], 'text', 'pro', 'p', '1:1', '2K')).resolves.toMatchObject(expected);
  });
});

describe('video calls', () => {
  const videoRequest = {
    dimension: '720x1280',
    duration: 6,
    model: 'grok',
    scenes: [],
    prompt: 'море',
    sound: true,
  } as const;

  // The third column is the text of multi_prompt, which only resembles JSON: its keys and texts
  // are not quoted. The comma, braces and quotes inside the second scene's text go through
  // unchanged.
  test.each<[string, { text: string; durationSeconds: number }[], string]>([
    ['no scenes', [], '[]'],
    ['one scene', [{ text: 'A', durationSeconds: 3 }], '[{prompt: A, duration: 3}]'],
    [
      'text sent unescaped',
      [
        { text: 'A', durationSeconds: 3 },
        { text: 'B, {"c"}', durationSeconds: 4 },
      ],
      '[{prompt: A, duration: 3}, {prompt: B, {"c"}, duration: 4}]',
    ],
  ])('generateVideo sends the text fields in order with %s', async (_label, scenes, multiPrompt) => {
    server.on('/ai/generate-video', { json: { success: true, generation_id: 7, balance: 90 } });
    const res = await bed.ai.generateVideo({ ...videoRequest, scenes, sound: false });
    expect(res).toMatchObject({ success: true, generationId: '7', balance: 90 });
    expect(server.last('/ai/generate-video').parts).toEqual([
      { name: 'VideoGeneration[prompt]', value: 'море' },
      { name: 'VideoGeneration[model_type]', value: 'grok' },
      { name: 'VideoGeneration[duration]', value: '6' },
      { name: 'VideoGeneration[sound]', value: '0' },
      { name: 'VideoGeneration[multi_prompt]', value: multiPrompt },
      { name: 'VideoGeneration[dimension]', value: '720x1280' },
    ]);
  });

  type Files = { readonly firstPhoto?: string; readonly secondPhoto?: string; readonly video?: string };
  // Each row lists only the file parts expected. With a video given, both photo parts must be
  // absent, not merely placed after it.
  test.each<[string, Files, string[][]]>([
    ['one photo goes out as the first frame', { firstPhoto: 'a.jpg' }, [['VideoGeneration[firstFrameImage]', 'a.jpg']]],
    [
      'two photos as first and last frame',
      { firstPhoto: 'a.jpg', secondPhoto: 'b.png' },
      [
        ['VideoGeneration[firstFrameImage]', 'a.jpg'],
        ['VideoGeneration[lastFrameImage]', 'b.png'],
      ],
    ],
    [
      'a reference video replaces the photos',
      { firstPhoto: 'a.jpg', secondPhoto: 'b.png', video: 'clip.mp4' },
      [['VideoGeneration[video]', 'clip.mp4']],
    ],
  ])('generateVideo file parts: %s', async (_label, names, expected) => {
    server.on('/ai/generate-video', { json: { success: true, generation_id: 7 } });
    const pick = (name: string | undefined) => (name === undefined ? null : file(name));
    await bed.ai.generateVideo({
      ...videoRequest,
      firstPhoto: pick(names.firstPhoto),
      secondPhoto: pick(names.secondPhoto),
      video: pick(names.video),
    });
    const parts = server.last('/ai/generate-video').parts;
    expect(parts.find((p) => p.name === 'VideoGeneration[sound]')?.value).toBe('1');
    expect(parts.filter((p) => p.fileName !== undefined).map((p) => [p.name, p.fileName])).toEqual(expected);
  });

  test('checkVideoStatus asks /site/video-status by id and makes the video URL absolute', async () => {
    server.on('/site/video-status', { json: { success: true, status: 'completed', image_url: 'videos/1.mp4' } });
    const res = await bed.ai.checkVideoStatus('g-9');
    expect(server.last().path).toBe('/site/video-status');
    expect(server.last().query).toEqual([['id', 'g-9']]);
    // The video's address arrives under image_url too, which is why the result is read from
    // imageUrl.
    expect(res.imageUrl).toBe(`${server.origin}/videos/1.mp4`);
  });

  describe('pollVideoStatus', () => {
    beforeEach(() => fakePollTimers());
    // The fake clock must be undone after each test, or later tests would wait on timers that do
    // not move by themselves.
    afterEach(() => jest.useRealTimers());

    test('a job failing on the second check gives two answers, at 0 and 20 s, then ends', async () => {
      const statuses = ['in_process', 'error'];
      // Answers are handed out one per request. Once the two are used up, a further request would
      // get 'pending', which would add to the request count checked at the end.
      server.on('/site/video-status', () => ({ json: { success: true, status: statuses.shift() ?? 'pending' } }));
      const events: string[] = [];
      bed.ai.pollVideoStatus('v1').listen(
        (answer) => events.push(`${Date.now()}:${answer.status}`),
        (error) => events.push(`error:${String(error)}`),
        () => events.push('done'),
      );
      // The answer has to be in before the clock moves; otherwise its callback would read
      // Date.now() after the jump and record 20000 instead of 0.
      await until(() => events.length === 1);
      jest.advanceTimersByTime(20_000);
      // Three events are the first answer, the second answer and the end. The 'error' status
      // arrives as an ordinary answer, not through the error callback, which would have recorded
      // 'error:' first.
      await until(() => events.length === 3);
      // Sixty more seconds would hold three further checks at a 20 s interval, so the silence that
      // follows shows that polling has stopped.
      jest.advanceTimersByTime(60_000);
      await settle();
      expect(events).toEqual(['0:in_process', '20000:error', 'done']);
      expect(server.requests.filter((r) => r.path === '/site/video-status')).toHaveLength(2);
    });
  });
});
