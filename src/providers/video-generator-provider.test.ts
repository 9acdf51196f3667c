/*
 * Drives the video form's notifier from the choice of options to a finished job, with a recording
 * server answering in place of the service and a fake gallery in place of the picker. A new
 * container is made before each test, so the form starts from its initial record, while the
 * balance and session are read from the same container. Requests are checked by the parts the
 * server received, and state by what the notifier holds afterwards. Where jobs are polled, the
 * clock is faked and moved by hand. Replies and gallery picks must be set up before the call that
 * uses them.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { PickedFile } from '@/core/files/picked-file';
import type { ProviderContainer } from '@/core/state/provider-container';
import { GenerationStatus } from '@/data/models/ai-generation-model';
import { VideoModel } from '@/data/models/video-generation-model';
import { generatorTestBed } from '@/testing/generator-test-bed';
import { fakePollTimers, settle, until } from '@/testing/poll-timers';
import { untilAnswered } from '@/testing/service-clients';
import { heldReply, type Reply } from '@/testing/recording-server';

import { fakeGallery } from '../platform/testing/gallery-picker';
import { billingProvider } from './billing-provider';
import { jobTrackerProvider } from './jobs/job-tracker';
import { sessionEventsProvider } from './session-events-provider';
import { VideoGeneratorState } from './video-generator-state';
import { videoGeneratorProvider, type VideoGeneratorNotifier } from './video-generator-provider';

const { grok, kling, seedance } = VideoModel;

const bed = generatorTestBed('zf-video-');
/**
 * With no second argument, photos(2) gives p0.jpg and p1.jpg; the expectations on file names below
 * rely on this.
 */
const { server, dir, requestsTo, file: media, files: photos } = bed;

let container: ProviderContainer;
let gen: VideoGeneratorNotifier;

/**
 * The files are queued before the picker opens, because the fake gallery hands over what is
 * waiting at that moment. The form's own photo limit still applies, so fewer may end up in the
 * state.
 */
async function addPhotos(files: PickedFile[]): Promise<void> {
  fakeGallery.queue('images', files);
  await gen.pickPhotos();
}

beforeEach(() => {
  container = bed.container();
  gen = container.read(videoGeneratorProvider);
});

/**
 * Builds the scenes one by one, giving each its duration before the next is added, since both
 * steps are limited by what the other scenes leave of the 15 s. For sceneMode(10, 5) the first
 * scene goes from 3 to 10, the second is added at 3 and then raised to the 5 that are left.
 */
function sceneMode(...seconds: number[]): void {
  gen.setModel(kling);
  seconds.forEach((s, i) => {
    gen.addScene();
    gen.updateSceneDuration(i, s);
    gen.updateSceneText(i, `сцена ${i + 1}`);
  });
}

/**
 * Reads the latest submit only, and gives undefined when that request had no such part.
 */
const field = (name: string) => server.last('/ai/generate-video').parts.find((p) => p.name === name);
const durations = () => gen.state.scenes.map((s) => s.durationSeconds);

describe('options', () => {
  test('starts from the initial record at 300 tokens', () => {
    expect(gen.state).toEqual(VideoGeneratorState.initial);
    // The initial duration is 6 s, and grok costs 50 a second: 6 × 50 = 300.
    expect(gen.state.price).toBe(300);
  });

  // Grok accepts 3 s but seedance starts at 4, so the switch raises the duration and the price
  // becomes 4 × 120 = 480.
  test('setModel(seedance) from grok at 3 s gives 4 s, 960x960 and no scenes', () => {
    gen.setDuration(3);
    gen.setModel(seedance);
    expect(gen.state).toMatchObject({ duration: 4, dimension: '960x960', scenes: [], price: 480 });
  });

  test('setModel(grok) from kling brings duration, photos and prompt within limits', async () => {
    gen.setModel(kling);
    gen.setDuration(15);
    const two = photos(2);
    await addPhotos(two);
    gen.setPrompt('к'.repeat(2500));
    gen.addScene();
    gen.setModel(grok);
    // Kling's 15 s are cut to grok's 10, which cost 10 × 50 = 500, and of the two photos only the
    // first stays. The 2500 letters fit grok's limit of 4000 and are left whole.
    expect(gen.state).toMatchObject({ duration: 10, photos: [two[0]], scenes: [], dimension: '720x1280', price: 500 });
    expect(gen.state.prompt).toHaveLength(2500);

    gen.setModel(seedance);
    expect(gen.state.prompt).toHaveLength(2500);
    // Seedance stores 3000 of these 4000 letters. The switch to kling then cuts them to 2500, so
    // the limit is applied on a change of model too, not just on typing.
    gen.setPrompt('с'.repeat(4000));
    gen.setModel(kling);
    expect(gen.state.prompt).toHaveLength(2500);
  });

  test('choosing kling again keeps the scenes but resets the dimension; only grok keeps a video', async () => {
    sceneMode(4);
    gen.setDimension('1920x1080');
    // Choosing the current model is not a no-op: the dimension goes back to the model's default
    // while the scene survives. handOverRepeat with the same model behaves differently, as its own
    // test shows.
    gen.setModel(kling);
    expect(gen.state).toMatchObject({ dimension: '1080x1920', scenes: [{ text: 'сцена 1', durationSeconds: 4 }] });

    gen.setModel(grok);
    fakeGallery.queue('video', [media('clip.mp4')]);
    await gen.pickVideo();
    gen.setModel(grok);
    expect(gen.state.video?.name).toBe('clip.mp4');
    gen.setModel(seedance);
    expect(gen.state.video).toBeNull();
  });

  // An emoji takes two UTF-16 units. In the first row 3999 letters and one emoji make 4001 units,
  // so the cut at 4000 leaves half a pair at the end; in the second, 2600 units become 2500, which
  // is 1250 whole emoji.
  test.each<[VideoModel, string, number]>([
    [grok, `${'a'.repeat(3999)}😀`, 4000],
    [kling, '😀'.repeat(1300), 2500],
    [seedance, 'ю'.repeat(3001), 3000],
  ])('setPrompt for %s cuts to the limit in UTF-16 units', (model, text, length) => {
    gen.setModel(model);
    gen.setPrompt(text);
    expect(gen.state.prompt).toBe(text.slice(0, length));
  });

  // The asked seconds are brought into the model's range and the price follows the stored value,
  // not the asked one. Kling at 20 s is stored as 15 and costs 15 × 125 = 1875.
  test.each<[VideoModel, number, number, number]>([
    [grok, 1, 3, 150],
    [grok, 12, 10, 500],
    [seedance, 2, 4, 480],
    [kling, 20, 15, 1875],
  ])('setDuration on %s: %i s is stored as %i s, priced %i', (model, seconds, stored, price) => {
    gen.setModel(model);
    gen.setDuration(seconds);
    expect(gen.state).toMatchObject({ duration: stored, price });
  });

  test('dimension and sound reprice', () => {
    gen.setModel(seedance);
    gen.setDimension('1920x1080');
    gen.setDuration(5);
    // In this dimension a second of seedance costs 300 instead of the 120 of its default one: 5 ×
    // 300 = 1500.
    expect(gen.state.price).toBe(1500);
    gen.setModel(kling);
    gen.setDuration(10);
    gen.setSound(false);
    // Without sound a second of kling costs 85 instead of 125, so 10 s go from 1250 to 850.
    expect(gen.state.price).toBe(850);
    gen.setSound(true);
    expect(gen.state.price).toBe(1250);
  });
});

describe('handOverRepeat', () => {
  // The form begins with all that grok can't hold: scenes, 15 s and two photos. The hand-over must
  // bring these within grok's limits in one call, so that the repeated prompt can be submitted
  // straight away.
  test('a grok entry over a kling form in scene mode: every choice within grok, the single prompt filled', async () => {
    sceneMode(4, 5);
    gen.setDuration(15);
    const two = photos(2);
    await addPhotos(two);
    gen.handOverRepeat('Волны у маяка', 'grok');
    expect(gen.state).toMatchObject({
      model: grok,
      duration: 10,
      photos: [two[0]],
      scenes: [],
      dimension: '720x1280',
      prompt: 'Волны у маяка',
      canSubmit: true,
    });
  });

  // The form starts on grok, the model that can hold a reference video, so the clip is really
  // there before the hand-over removes it.
  test('a kling entry drops the reference video and takes kling’s dimension', async () => {
    fakeGallery.queue('video', [media('clip.mp4')]);
    await gen.pickVideo();
    gen.handOverRepeat('Дрон над лесом', 'kling-video3-pro');
    expect(gen.state).toMatchObject({ model: kling, video: null, dimension: '1080x1920', sound: true });
  });

  // In none of the three rows does the model change, so its options must not be reset: the
  // 1920x1080 chosen by hand stays, unlike after setModel with the same model. The scenes go in
  // any case, because the handed-over text is a single prompt.
  test.each<[string, string]>([
    ['an id the app does not know', 'kling'],
    ['no id', ''],
    ['the model already chosen', 'kling-video3-pro'],
  ])('%s keeps the model, duration and dimension; the scenes still go', (_label, modelId) => {
    sceneMode(3);
    gen.setDuration(12);
    gen.setDimension('1920x1080');
    gen.handOverRepeat('Танцующий робот', modelId);
    expect(gen.state).toMatchObject({
      model: kling,
      duration: 12,
      dimension: '1920x1080',
      scenes: [],
      prompt: 'Танцующий робот',
    });
  });

  test('the prompt is cut to the new model’s limit; the replaced one comes back whole', () => {
    const mine = 'м'.repeat(3500);
    gen.setPrompt(mine);
    // 3500 letters fit grok's 4000 but not kling's 2500. The replaced prompt is returned uncut, so
    // the caller can offer it back in full.
    expect(gen.handOverRepeat('ю'.repeat(3000), 'kling-video3-pro')).toBe(mine);
    expect(gen.state.prompt).toBe('ю'.repeat(2500));
  });

  // The return value is the text the user would lose. It is null when nothing is lost: the old
  // prompt was empty, only blanks, or equal to the new one.
  test.each<[string, string, string | null]>([
    ['a written prompt comes back', 'Мой сюжет', 'Мой сюжет'],
    ['an empty form gives nothing', '', null],
    ['blanks only give nothing', ' \n ', null],
    ['the same text gives nothing', 'Волны у маяка', null],
  ])('the replaced prompt: %s', (_label, before, replaced) => {
    gen.setPrompt(before);
    expect(gen.handOverRepeat('Волны у маяка', 'seedance2')).toBe(replaced);
  });
});

describe('scenes', () => {
  // Five scenes of 3 s use up the 15 s. The sixth still gets the minimum of 1 s, which takes the
  // total to 16, past the budget, and the price counts all 16.
  test('additions take 3 s while the 15 s budget allows, then 1 s; a seventh does nothing', () => {
    gen.setModel(kling);
    const seen: number[][] = [];
    for (let i = 0; i < 7; i++) {
      gen.addScene();
      seen.push(durations());
    }
    expect(seen[0]).toEqual([3]);
    expect(seen[6]).toEqual([3, 3, 3, 3, 3, 1]);
    expect(gen.state).toMatchObject({ totalSceneDuration: 16, canSubmit: false, price: 16 * 125 });
  });

  // 13 of the 15 s are taken, so the new scene gets the remaining 2 instead of the usual 3.
  test('a new scene gets what is left of the budget', () => {
    sceneMode(13);
    gen.addScene();
    expect(durations()).toEqual([13, 2]);
  });

  // A scene may take 15 s less the sum of the others: next to a scene of 10 s, the asked 9 become
  // 5. With nothing left the cap is 1, not 0, so [15, 1] stays at a total of 16. A request of 0 is
  // stored as it is, since only the upper end is limited here.
  test.each<[string, number[], number, number, number[]]>([
    ['the only scene is capped at 15', [3], 0, 20, [15]],
    ['capped at what the others leave', [10, 5], 1, 9, [10, 5]],
    ['within the budget stored as asked', [10, 3], 1, 4, [10, 4]],
    ['no budget left gives 1', [15, 1], 1, 5, [15, 1]],
    ['no lower bound', [4, 4], 0, 0, [0, 4]],
  ])('updateSceneDuration: %s', (_label, start, index, seconds, expected) => {
    sceneMode(...start);
    gen.updateSceneDuration(index, seconds);
    expect(durations()).toEqual(expected);
    expect(gen.state.price).toBe(expected.reduce((a, b) => a + b, 0) * 125);
  });

  // Scenes take over the price but leave the duration field alone: two new scenes cost (3 + 3) ×
  // 125 = 750, and with both gone the stored 10 s count again, 10 × 125 = 1250.
  test('the price follows the scene total; removing the last scene returns to the duration', () => {
    gen.setModel(kling);
    gen.setDuration(10);
    gen.addScene();
    gen.addScene();
    expect(gen.state.price).toBe(6 * 125);
    gen.removeScene(0);
    // The second scene has moved up to index 0, so the same index removes it.
    gen.removeScene(0);
    expect(gen.state).toMatchObject({ scenes: [], duration: 10, price: 1250 });
  });
});

describe('photos and video', () => {
  // The last column is the number of photos expected afterwards; null means the picker must not
  // open, because the model has no free place.
  test.each<[string, VideoModel, number, number, number | null]>([
    ['grok with one photo does not open the picker', grok, 1, 2, null],
    ['kling keeps the first two of three', kling, 0, 3, 2],
    ['seedance fills its one free place', seedance, 1, 2, 2],
  ])('pickPhotos: %s', async (_label, model, existing, picked, expected) => {
    gen.setModel(model);
    const first = photos(existing, 'old');
    await addPhotos(first);
    // Clears the calls made by the first addPhotos, which opens the picker even when it is given
    // no files. The checks below then see only the second pick.
    fakeGallery.reset();
    const offered = photos(picked, 'new');
    fakeGallery.queue('images', offered);
    await gen.pickPhotos();
    if (expected === null) expect(fakeGallery.calls).toHaveLength(0);
    else {
      expect(fakeGallery.calls).toEqual([{ kind: 'images', options: { quality: 0.9 } }]);
      // Photos already in the form keep their places and new ones follow in the order picked. What
      // goes past the limit is dropped from the end.
      expect(gen.state.photos).toEqual([...first, ...offered].slice(0, expected));
    }
  });

  test('photos and a reference video never coexist', async () => {
    gen.setModel(kling);
    await addPhotos(photos(2));
    gen.setModel(grok);
    // The switch to grok has already cut the two photos to one, so this removal leaves none and
    // the video is picked into an empty form.
    gen.removePhoto(0);
    fakeGallery.queue('video', [media('clip.mp4')]);
    await gen.pickVideo();
    expect(gen.state).toMatchObject({ photos: [], video: { name: 'clip.mp4' } });

    // The exchange works the other way too: a picked photo puts out the reference video.
    await addPhotos(photos(1));
    expect(gen.state).toMatchObject({ photos: [{ name: 'p0.jpg' }], video: null });

    fakeGallery.queue('video', [media('again.mp4')]);
    // This pick uses up the only queued clip. The next one finds an empty queue, which stands for
    // a cancelled picker, and must leave the form as it is.
    await gen.pickVideo();
    gen.removeVideo();
    await gen.pickVideo(); // cancelled
    expect(gen.state).toMatchObject({ photos: [], video: null });
  });

  // The order of the photos carries their role: a submit sends the first as the first frame and
  // the second as the last frame. Removing index 0 therefore moves p1.jpg into the start position.
  test('removing the start frame makes the finish frame the start', async () => {
    gen.setModel(kling);
    await addPhotos(photos(2));
    gen.removePhoto(0);
    expect(gen.state.photos.map((p) => p.name)).toEqual(['p1.jpg']);
  });
});

describe('setPhotoFromUrl', () => {
  // Scenes, prompt and the kling model are set beforehand to show that the form goes back to its
  // initial values, with grok at 6 s for 300 tokens, instead of adding the image to what was
  // there.
  test('downloads the image and starts anew with it as the only photo', async () => {
    server.on('/results/7.png', { text: 'PNGDATA', contentType: 'image/png' });
    sceneMode(5, 5);
    gen.setPrompt('старое');
    await gen.setPhotoFromUrl(`${server.origin}/results/7.png`);

    const s = gen.state;
    expect(s).toMatchObject({
      model: grok,
      scenes: [],
      dimension: '720x1280',
      duration: 6,
      price: 300,
      prompt: '',
      status: GenerationStatus.idle,
    });
    expect(s.photos).toHaveLength(1);
    // The stored name doesn't follow the URL or the content type: the image came as a PNG named
    // 7.png and is still saved under a .jpg name.
    expect(s.photos[0]!.name).toMatch(/^animate_source_\d+\.jpg$/);
    expect(readFileSync(s.photos[0]!.path, 'utf8')).toBe('PNGDATA');
    // A plain download: none of the service's headers.
    expect(server.last('/results/7.png').headers['x-requested-with']).toBeUndefined();
  });

  test('a failed download reaches the caller and leaves the state as it was', async () => {
    server.on('/missing.png', { status: 404, text: 'nope' });
    gen.setModel(seedance);
    const before = gen.state;
    await expect(gen.setPhotoFromUrl(`${server.origin}/missing.png`)).rejects.toThrow('HTTP 404');
    // Compared by identity: a failed download must not even replace the state with an equal copy.
    expect(gen.state).toBe(before);
    expect(existsSync(join(dir, 'missing.png'))).toBe(false);
  });
});

describe('generate', () => {
  beforeEach(() => fakePollTimers());
  afterEach(() => jest.useRealTimers());

  // Shared by the tests of an accepted submit. Its balance of 700 is what the billing state must
  // show afterwards.
  const accepted: Reply = { json: { success: true, generation_id: 'v-1', balance: 700 } };

  // The setups are functions because the table is built while the tests are being declared, before
  // beforeEach has assigned the notifier.
  test.each<[string, () => void, string]>([
    ['a blank prompt', () => gen.setPrompt('   '), 'Пожалуйста, опишите видео (заполните промпт)'],
    [
      'a scene without text',
      () => {
        sceneMode(3);
        gen.updateSceneText(0, ' ');
      },
      'Заполните описание всех сцен, общая длительность 3–15 сек.',
    ],
    ['scenes totalling 2 s', () => sceneMode(1, 1), 'Заполните описание всех сцен, общая длительность 3–15 сек.'],
  ])('%s is refused with a message and nothing is sent', async (_label, setup, message) => {
    setup();
    await gen.generate();
    // A refused form stays idle with a message. The error status is for a job that was sent and
    // failed.
    expect(gen.state).toMatchObject({ status: GenerationStatus.idle, errorMessage: message });
    expect(server.requests).toHaveLength(0);
  });

  test('a job with scenes sends an empty prompt, the scene total and the scene list, then runs to the video', async () => {
    server.on('/ai/generate-video', accepted);
    // One status is taken per poll, so the first answer is in_process and the second is completed.
    const statuses = ['in_process', 'completed'];
    server.on('/site/video-status', () => ({ json: { status: statuses.shift(), image_url: '/videos/v-1.mp4' } }));
    sceneMode(4, 5);
    gen.setPrompt('не отправляется');
    gen.setSound(false);
    await addPhotos(photos(2));

    const submit = gen.generate();
    // The status changes before generate first waits, and this is what lets the second tap see a
    // busy form.
    expect(gen.state.status).toBe(GenerationStatus.uploading);
    await gen.generate(); // a second tap while busy: no request, no message
    expect(gen.state.errorMessage).toBeNull();
    await submit;

    expect(requestsTo('/ai/generate-video')).toHaveLength(1);
    // The list is compared in order. With scenes, the form's own prompt is left out and the
    // duration is their total, 4 + 5 = 9. The scene list is not JSON: its keys and texts carry no
    // quotes.
    expect(server.last('/ai/generate-video').parts.map((p) => [p.name, p.value ?? p.fileName])).toEqual([
      ['VideoGeneration[prompt]', ''],
      ['VideoGeneration[model_type]', 'kling-video3-pro'],
      ['VideoGeneration[duration]', '9'],
      ['VideoGeneration[sound]', '0'],
      ['VideoGeneration[multi_prompt]', '[{prompt: сцена 1, duration: 4}, {prompt: сцена 2, duration: 5}]'],
      ['VideoGeneration[dimension]', '1080x1920'],
      ['VideoGeneration[firstFrameImage]', 'p0.jpg'],
      ['VideoGeneration[lastFrameImage]', 'p1.jpg'],
    ]);
    expect(container.read(billingProvider).state).toMatchObject({ balance: 700, isGuest: false });
    expect(gen.state).toMatchObject({ status: GenerationStatus.pending, generationId: 'v-1' });

    await until(() => gen.state.status === GenerationStatus.inProcess);
    // The next poll is due only after time has passed on the fake clock; without this step the job
    // would stay in_process.
    jest.advanceTimersByTime(20_000);
    await until(() => gen.state.status === GenerationStatus.completed);
    // The service gave a path without a host, so its origin is put in front. A full address is
    // kept as it came, as the poll tests below show.
    expect(gen.state.resultUrl).toBe(`${server.origin}/videos/v-1.mp4`);
    expect(server.last('/site/video-status').query).toEqual([['id', 'v-1']]);
  });

  // Without scenes the text goes out trimmed, the duration is the form's own, and the scene list
  // is sent as "[]" instead of being left out.
  test('a single-prompt job sends the trimmed prompt, its duration and "[]"', async () => {
    server.on('/ai/generate-video', accepted);
    server.on('/site/video-status', { json: { status: 'pending' } });
    gen.setPrompt('  море \n');
    gen.setDuration(8);
    await gen.generate();
    expect(field('VideoGeneration[prompt]')?.value).toBe('море');
    expect(field('VideoGeneration[duration]')?.value).toBe('8');
    expect(field('VideoGeneration[multi_prompt]')?.value).toBe('[]');
    expect(field('VideoGeneration[sound]')?.value).toBe('1');
  });

  test.each<[string, unknown, string]>([
    [
      'an errors object joins its messages',
      { balance: 'Недостаточно токенов', prompt: 'Слишком длинно' },
      'Ошибка: Недостаточно токенов; Слишком длинно',
    ],
    ['no errors', undefined, 'Ошибка: Неизвестная ошибка'],
  ])('a refused submit: %s', async (_label, errors, message) => {
    server.on('/ai/generate-video', { json: { success: false, errors, balance: 3 } });
    gen.setPrompt('море');
    await gen.generate();
    expect(gen.state).toMatchObject({ status: GenerationStatus.error, errorMessage: message });
    // The refusal carries a balance of 3, yet billing keeps its starting 0 and guest flag: a
    // balance is taken only from an accepted submit.
    expect(container.read(billingProvider).state).toMatchObject({ balance: 0, isGuest: true });
  });

  // Without an id there is nothing to poll, so "success" alone isn't enough. The form must end in
  // an error that allows another try, not wait for a job it can't follow.
  test.each([
    ['no job id', { success: true }],
    ['an empty job id', { success: true, generation_id: '' }],
  ])('an accepted submit with %s ends in an error', async (_label, json) => {
    server.on('/ai/generate-video', { json });
    gen.setPrompt('море');
    await gen.generate();
    expect(gen.state).toMatchObject({
      status: GenerationStatus.error,
      errorMessage: 'Сервер не вернул номер задачи. Попробуйте ещё раз.',
      canSubmit: true,
    });
  });

  test('a failed submit is logged in two lines and shown as a server error', async () => {
    const logs = jest.spyOn(console, 'log').mockImplementation(() => {});
    server.on('/ai/generate-video', { status: 422, json: { error: 'bad' } });
    gen.setPrompt('море');
    await gen.generate();
    expect(gen.state).toMatchObject({
      status: GenerationStatus.error,
      errorMessage: 'Ошибка сервера: Сервер ответил ошибкой (HTTP 422)',
    });
    // The first line has the message shown to the user, the second the status and the raw body,
    // which the user doesn't see.
    expect(logs.mock.calls.map(([line]) => line)).toEqual([
      '[VideoGenerate] failed: Сервер ответил ошибкой (HTTP 422)',
      '[VideoGenerate] status=422 data={"error":"bad"}',
    ]);
    logs.mockRestore();
  });

  // In the last row a failed status request doesn't end the job: polling goes on to completion.
  // The network message it set is not cleared by the later good answers, so it stands next to the
  // finished result.
  test.each<[string, Reply[], object]>([
    [
      'a failed job',
      [{ json: { status: 'error', error: 'Модерация' } }],
      { status: GenerationStatus.error, errorMessage: 'Модерация' },
    ],
    [
      'a failed job without a message',
      [{ json: { status: 'error' } }],
      { status: GenerationStatus.error, errorMessage: 'Ошибка генерации' },
    ],
    [
      'a failed status request, then in_process and completed',
      [
        { status: 500, json: {} },
        { json: { status: 'in_process' } },
        { json: { status: 'completed', image_url: 'https://cdn.test/v.mp4' } },
      ],
      { status: GenerationStatus.completed, errorMessage: 'Ошибка сети', resultUrl: 'https://cdn.test/v.mp4' },
    ],
  ])('poll answers: %s', async (_label, replies, expected) => {
    server.on('/ai/generate-video', accepted);
    // A copy, so that taking replies from the queue doesn't empty the table's row. When it runs
    // out, further polls get "pending".
    const queue = [...replies];
    server.on('/site/video-status', () => queue.shift() ?? { json: { status: 'pending' } });
    gen.setPrompt('море');
    await gen.generate();
    await bed.stepThroughPolls('/site/video-status', replies.length);
    expect(gen.state).toMatchObject(expected);
  });

  test('choices made while the submit is on its way survive its answer', async () => {
    const submit = heldReply();
    server.on('/ai/generate-video', submit.handler);
    server.on('/site/video-status', { json: { status: 'in_process' } });
    gen.setPrompt('море');
    const running = gen.generate();
    await until(() => requestsTo('/ai/generate-video').length === 1);

    // These edits come after the request body was built. The form must keep them when the answer
    // arrives, while the request still names grok, the model chosen at the tap.
    gen.setModel(seedance);
    gen.setDuration(12);
    gen.setPrompt('горы');
    await addPhotos(photos(1));
    submit.reply(accepted);
    await running;
    await until(() => gen.state.status === GenerationStatus.inProcess);

    expect(gen.state).toMatchObject({
      model: seedance,
      duration: 12,
      prompt: 'горы',
      price: 12 * 120,
      generationId: 'v-1',
    });
    expect(gen.state.photos).toHaveLength(1);
    expect(field('VideoGeneration[model_type]')?.value).toBe('grok');
  });

  test('a submit answered after starting anew from an image leaves the new state alone', async () => {
    const submit = heldReply();
    server.on('/ai/generate-video', submit.handler);
    server.on('/img.jpg', { text: 'JPEG', contentType: 'image/jpeg' });
    gen.setPrompt('море');
    const running = gen.generate();
    await until(() => requestsTo('/ai/generate-video').length === 1);

    await gen.setPhotoFromUrl(`${server.origin}/img.jpg`);
    // The answer arrives after the form was started anew. Its job id must not be put into the new
    // state, and no poll may go out for it.
    submit.reply(accepted);
    await running;
    await settle();
    // The expected photos are taken from the state itself because the file name differs from run
    // to run. The next line makes sure that a photo is really there.
    expect(gen.state).toEqual(VideoGeneratorState.initial.copyWith({ photos: gen.state.photos }));
    expect(gen.state.photos).toHaveLength(1);
    expect(requestsTo('/site/video-status')).toHaveLength(0);
    // The job was charged all the same.
    expect(container.read(billingProvider).state.balance).toBe(700);
  });

  test('starting anew from an image stops following the running job', async () => {
    server.on('/ai/generate-video', accepted);
    server.on('/site/video-status', { json: { status: 'in_process' } });
    server.on('/img.jpg', { text: 'JPEG', contentType: 'image/jpeg' });
    gen.setPrompt('море');
    await gen.generate();
    await until(() => gen.state.status === GenerationStatus.inProcess);

    await gen.setPhotoFromUrl(`${server.origin}/img.jpg`);
    // A minute is enough for further polls if the job were still followed; the count staying at 1
    // shows that polling stopped.
    jest.advanceTimersByTime(60_000);
    await untilAnswered();
    expect(requestsTo('/site/video-status')).toHaveLength(1);
    expect(gen.state).toEqual(VideoGeneratorState.initial.copyWith({ photos: gen.state.photos }));
    expect(gen.state.photos).toHaveLength(1);
    expect(gen.state.canSubmit).toBe(false);
  });
});

describe('generateAiPrompt', () => {
  test('asks with mode "video" and the photos; stores the answer beyond the limit and syncs the balance', async () => {
    // 4500 letters are more than grok's 4000. setPrompt would cut them, but a text written by the
    // service is stored whole.
    const long = 'в'.repeat(4500);
    server.on('/ai/generate-prompt', { json: { success: true, prompt: long, balance: 60 } });
    await addPhotos(photos(1));
    gen.setPrompt(' кот ');
    await gen.generateAiPrompt();
    expect(server.last().parts.map((p) => [p.name, p.value ?? p.fileName])).toEqual([
      ['mode', 'video'],
      ['user_text', 'кот'],
      ['images[0]', 'p0.jpg'],
    ]);
    expect(gen.state).toMatchObject({ prompt: long, isGeneratingPrompt: false });
    expect(container.read(billingProvider).state.balance).toBe(60);
  });

  test('an empty prompt does nothing, also with photos', async () => {
    // A photo alone is no basis for a prompt: without any text the request isn't sent.
    await addPhotos(photos(1));
    await gen.generateAiPrompt();
    expect(server.requests).toHaveLength(0);
  });

  // In these three failures the user's text stays in place and the busy flag is cleared, so the
  // request can be tried again. The service's own message is shown as it came.
  test.each<[string, Reply, string]>([
    ['the service message', { json: { success: false, error: 'PROHIBITED_CONTENT' } }, 'PROHIBITED_CONTENT'],
    ['no prompt in the answer', { json: { success: true } }, 'Не удалось создать промт, попробуйте позже'],
    [
      'a failed request',
      { status: 500, text: 'oops' },
      'Ошибка сети, попробуйте ещё раз: Сервер ответил ошибкой (HTTP 500)',
    ],
  ])('%s', async (_label, reply, message) => {
    const logs = jest.spyOn(console, 'log').mockImplementation(() => {});
    server.on('/ai/generate-prompt', reply);
    gen.setPrompt('кот');
    await gen.generateAiPrompt();
    expect(gen.state).toMatchObject({ prompt: 'кот', errorMessage: message, isGeneratingPrompt: false });
    // The first two rows are answers the service gave with HTTP success, so the two log lines are
    // expected only for the failed request.
    if (reply.status === 500) {
      expect(logs.mock.calls.map(([line]) => line)).toEqual([
        '[VideoGeneratePrompt] failed: Сервер ответил ошибкой (HTTP 500)',
        '[VideoGeneratePrompt] status=500 data=oops',
      ]);
    }
    logs.mockRestore();
  });
});

describe('setPhotoFromUrl while the download is on its way', () => {
  // The journal keeps jobs by their age: the clock starts now.
  beforeEach(() => fakePollTimers(Date.now()));
  afterEach(() => jest.useRealTimers());

  /** Taps "Оживить": the image download waits until the test releases it. */
  async function tapAnimate(): Promise<{ release: () => Promise<boolean> }> {
    const image = heldReply();
    server.on('/img.jpg', image.handler);
    const taking = gen.setPhotoFromUrl(`${server.origin}/img.jpg`);
    await until(() => requestsTo('/img.jpg').length === 1);
    // The release function comes back inside an object, not the download's promise: an async
    // function that returned the promise itself would not resolve until the download ended, and
    // the test could do nothing in between.
    return {
      release: () => {
        image.reply({ text: 'JPEG', contentType: 'image/jpeg' });
        return taking;
      },
    };
  }

  test("after the session ended, the image is dropped: it never becomes the next user's start photo", async () => {
    gen.setModel(kling);
    const tap = await tapAnimate();
    // The session ends while the image is still held, so the form is already back at its initial
    // record when the download finishes.
    container.read(sessionEventsProvider).sessionEnded();
    const taken = await tap.release();
    expect(gen.state).toEqual(VideoGeneratorState.initial);
    expect(taken).toBe(false);
  });

  test('a video job started meanwhile stays on screen, followed and in the journal', async () => {
    const tracker = container.read(jobTrackerProvider);
    // The account is set before the submit, so that the job is written to the journal under it and
    // can be looked up by that name below.
    await tracker.setAccount('anna');
    server.on('/ai/generate-video', { json: { success: true, generation_id: 'v-9', balance: 700 } });
    server.on('/site/video-status', { json: { status: 'in_process' } });
    const tap = await tapAnimate();
    gen.setPrompt('море');
    await gen.generate();
    await until(() => gen.state.status === GenerationStatus.inProcess);

    // By now the form belongs to job v-9. Taking the image would start the form anew and stop
    // following that job, so the download has to be dropped.
    const taken = await tap.release();
    await settle();
    expect(gen.state).toMatchObject({ status: GenerationStatus.inProcess, generationId: 'v-9', prompt: 'море' });
    expect(gen.state.photos).toEqual([]);
    expect((await tracker.journal.entries('anna')).map((e) => e.generationId)).toEqual(['v-9']);
    // A second poll after the release proves that the job is still followed, not merely still
    // shown.
    jest.advanceTimersByTime(20_000);
    await until(() => requestsTo('/site/video-status').length === 2);
    expect(taken).toBe(false);
  });

  // The counterpart to the two tests above: with the same held download and no change in between,
  // the result is true, so their false comes from the change and not from the wait.
  test('with nothing changed meanwhile, the image is taken', async () => {
    const tap = await tapAnimate();
    expect(await tap.release()).toBe(true);
    expect(gen.state.photos).toHaveLength(1);
  });
});
