/*
 * Drives the generator notifier through its public methods and checks both the state it publishes
 * and the requests that reach a recording test server. Every test starts from a fresh container,
 * and billing is read from that same container, so a balance taken from a reply can be followed
 * from one provider to the other. Photos come in through a fake picker whose answer must be queued
 * before the pick, and server replies are registered before the call that needs them. The generate
 * tests also run on fake poll timers and step the status checks by hand, waiting for each answer
 * before they look at the state.
 */
import type { PickedFile } from '@/core/files/picked-file';
import type { ProviderContainer } from '@/core/state/provider-container';
import { AiModel, GenerationStatus, GenMode } from '@/data/models/ai-generation-model';
import { generatorTestBed } from '@/testing/generator-test-bed';
import { fakePollTimers, settle, until } from '@/testing/poll-timers';
import { nextPoll, untilAnswered } from '@/testing/service-clients';
import { heldReply, type Reply } from '@/testing/recording-server';

import { fakeGallery } from '../platform/testing/gallery-picker';
import { aiGeneratorProvider, AiGeneratorState, type AiGeneratorNotifier } from './ai-generator-provider';
import { billingProvider } from './billing-provider';

const bed = generatorTestBed('zf-gen-');
/**
 * Many tests count requests from zero, so nothing recorded by one test may be left for the next.
 */
const { server, requestsTo, file: photo, files: photos } = bed;

let container: ProviderContainer;
/**
 * Read from the container above; a generator from another container would pass its balance to a
 * billing state the tests never look at.
 */
let gen: AiGeneratorNotifier;

/** Puts photos into the generator through the picker, as the screen does. */
async function addPhotos(files: PickedFile[]): Promise<void> {
  // The fake answers from its queue, so the files go in before the pick starts. An empty list
  // stands for a cancelled pick. The usual place limit applies here too: a test that wants more
  // than 5 photos has to turn extended on first.
  fakeGallery.queue('images', files);
  await gen.pickImages();
}

beforeEach(() => {
  // A new container per test brings the notifier back to its initial state; several expectations,
  // such as 70 tokens or a guest with balance 0, count on that.
  container = bed.container();
  gen = container.read(aiGeneratorProvider);
});

test('AiGeneratorState starts in edit mode with the flash model at 1:1, 1K and 70 tokens', () => {
  expect(AiGeneratorState.initial).toMatchObject({
    mode: GenMode.edit,
    model: AiModel.flash,
    ratio: '1:1',
    resolution: '1K',
    price: 70,
  });
});

describe('options', () => {
  // The last column is the number of UTF-16 units kept. 1001 emoji are 2002 units and lose one
  // whole emoji; 1999 letters and an emoji are 2001 units, so the cut at 2000 leaves only the
  // first half of the emoji's surrogate pair. In extended mode the limit is 5000, so 4999 letters
  // and an emoji (5001) lose one unit.
  test.each<[string, boolean, string, number]>([
    ['2500 letters, normal', false, 'а'.repeat(2500), 2000],
    ['2500 letters, extended', true, 'а'.repeat(2500), 2500],
    ['emoji count two units', false, '😀'.repeat(1001), 2000],
    ['a cut can fall inside an emoji', false, `${'a'.repeat(1999)}😀`, 2000],
    ['5001 units, extended', true, `${'b'.repeat(4999)}😀`, 5000],
  ])('setPrompt cuts to the limit in UTF-16 units: %s', (_label, extended, text, length) => {
    // Comes before setPrompt because the cut uses the limit in force when the text is set.
    if (extended) gen.toggleExtended();
    gen.setPrompt(text);
    // String slice counts UTF-16 units too, so a prompt ending in half an emoji still compares
    // equal.
    expect(gen.state.prompt).toBe(text.slice(0, length));
  });

  test('turning extended off keeps the first 5 photos and 2000 units, and the price drops by 20', async () => {
    gen.toggleExtended();
    const eight = photos(8);
    await addPhotos(eight);
    gen.setPrompt('я'.repeat(3000));
    // Flash at 1K costs 70 and extended adds 20. Eight photos and 3000 units both fit the extended
    // limits of 11 and 5000, so nothing is cut yet.
    expect(gen.state).toMatchObject({ extended: true, price: 90 });

    gen.toggleExtended();
    // The photos that stay are the earliest in the list, in their old order.
    expect(gen.state.images).toEqual(eight.slice(0, 5));
    expect(gen.state.prompt).toHaveLength(2000);
    expect(gen.state).toMatchObject({ extended: false, price: 70 });
  });

  test('toggleExtended does nothing while gptImage2 is chosen', () => {
    gen.setModel(AiModel.gptImage2);
    const before = gen.state;
    gen.toggleExtended();
    // Compares by reference: the ignored toggle must leave the very same state object, not an
    // equal copy.
    expect(gen.state).toBe(before);
  });

  type Setup = { extended?: boolean; model?: AiModel; resolution?: string; ratio?: string; photos?: number };
  // A setup without a model starts from flash at 1K and 1:1. The rows show that a resolution or
  // ratio survives only where the new model accepts it, and that the price follows the result. In
  // the last row 1K becomes 2K on pro, which costs 100, and extended adds 20, giving 120.
  test.each<[string, Setup, AiModel, object]>([
    ['flash always takes 1K', { model: AiModel.pro, resolution: '4K' }, AiModel.flash, { resolution: '1K', price: 70 }],
    ['pro after flash 0.5K takes 2K', { resolution: '0.5K' }, AiModel.pro, { resolution: '2K', price: 100 }],
    ['pro keeps 4K', { resolution: '4K' }, AiModel.pro, { resolution: '4K', price: 200 }],
    ['pro with 8:1 falls back to 1:1', { ratio: '8:1' }, AiModel.pro, { ratio: '1:1' }],
    ['gptImage2 keeps 16:9', { ratio: '16:9' }, AiModel.gptImage2, { ratio: '16:9' }],
    [
      'gptImage2 from extended turns it off, keeps 5 photos and 2K',
      { extended: true, photos: 9, resolution: '2K' },
      AiModel.gptImage2,
      { extended: false, imageCount: 5, resolution: '2K', price: 150 },
    ],
    ['gptImage2 with 0.5K takes 1K', { resolution: '0.5K' }, AiModel.gptImage2, { resolution: '1K', price: 80 }],
    [
      'pro from extended flash keeps extended and all 9 photos',
      { extended: true, photos: 9 },
      AiModel.pro,
      { extended: true, imageCount: 9, resolution: '2K', price: 120 },
    ],
  ])('setModel: %s', async (_label, setup, model, expected) => {
    // The order matters. The model goes first because choosing one can reset the resolution, the
    // ratio and extended; extended goes before the photos because nine of them do not fit the
    // normal limit of 5.
    if (setup.model) gen.setModel(setup.model);
    if (setup.extended) gen.toggleExtended();
    if (setup.resolution) gen.setResolution(setup.resolution);
    if (setup.ratio) gen.setRatio(setup.ratio);
    if (setup.photos) await addPhotos(photos(setup.photos));
    gen.setModel(model);
    const s = gen.state;
    // Price and photo count are set beside the fields so that one partial match covers them; a row
    // lists only what it cares about.
    expect({ ...s.fields, price: s.price, imageCount: s.images.length }).toMatchObject({ model, ...expected });
  });

  test('setModel never cuts the prompt; setMode(text) drops the photos without repricing', async () => {
    gen.toggleExtended();
    gen.setPrompt('x'.repeat(3000));
    gen.setModel(AiModel.gptImage2);
    // The switch turned extended off, yet the text stays at 3000 units, above the normal limit of
    // 2000. Turning extended off by hand does cut it.
    expect(gen.state.prompt).toHaveLength(3000);

    gen.setModel(AiModel.flash);
    await addPhotos(photos(2));
    gen.setResolution('4K');
    // Text mode empties the photo list, and going back to edit does not bring the photos back. The
    // price stays at 150, that of flash at 4K.
    gen.setMode(GenMode.text);
    gen.setMode(GenMode.edit);
    expect(gen.state).toMatchObject({ mode: GenMode.edit, images: [], price: 150 });
  });

  // Columns: extended, photos already there, photos picked, photos expected. The total is held to
  // 5, or 11 in extended mode: 4 + 3 is cut to 5, and 9 + 5 to 11. Null means the form is full and
  // the picker must not open at all.
  test.each<[string, boolean, number, number, number | null]>([
    ['4 photos: the pick is cut to 1', false, 4, 3, 5],
    ['5 photos: the picker does not open', false, 5, 3, null],
    ['extended with 9: two more of five', true, 9, 5, 11],
    ['a cancelled pick changes nothing', false, 2, 0, 2],
  ])('pickImages: %s', async (_label, extended, existing, picked, expected) => {
    if (extended) gen.toggleExtended();
    const first = photos(existing, 'old');
    await addPhotos(first);
    // Drops the call made by addPhotos, so the calls checked below belong to the second pick only.
    fakeGallery.reset();
    const offered = photos(picked, 'new');
    fakeGallery.queue('images', offered);

    await gen.pickImages();
    if (expected === null) expect(fakeGallery.calls).toHaveLength(0);
    else {
      expect(fakeGallery.calls).toEqual([{ kind: 'images', options: { quality: 0.9 } }]);
      // New photos go after the old ones, and the cut takes from the end, so an existing photo is
      // never pushed out.
      expect(gen.state.images).toEqual([...first, ...offered].slice(0, expected));
    }
  });

  test('picked photos are appended to the list as it is when the picker returns', async () => {
    await addPhotos(photos(3));
    const later = photo('later.jpg');
    // A placeholder to satisfy the type; the Promise executor runs at once and replaces it before
    // release is called.
    let release: (files: PickedFile[]) => void = () => {};
    fakeGallery.queue('images', new Promise((resolve) => (release = resolve)));
    // Not awaited: the picker has to be open while the list changes beneath it.
    const picking = gen.pickImages();
    // Leaves p1 and p2. A notifier that kept the list from before the pick would bring p0 back.
    gen.removeImage(0);
    release([later, photo('extra1.jpg'), photo('extra2.jpg')]);
    // The room is measured when the picker opens: 3 of 5 places were taken, so two of the three
    // picked files are added, although the removal has since freed a third place.
    await picking;
    // Two places were free when the picker opened.
    expect(gen.state.images.map((f) => f.name)).toEqual(['p1.jpg', 'p2.jpg', 'later.jpg', 'extra1.jpg']);
  });
});

describe('handOverRepeat', () => {
  type Setup = { extended?: boolean; model?: AiModel; resolution?: string; ratio?: string; photos?: number };
  // The third column is a model id as text. A known id that differs from the current model applies
  // the same option rules as setModel; an unknown or empty one changes only the prompt. An id
  // naming the current model leaves the options alone, so flash keeps 0.5K and extended.
  test.each<[string, Setup, string, object]>([
    [
      'gpt-image25 from extended flash: extended off, 5 photos, 0.5K becomes 1K',
      { extended: true, photos: 9, resolution: '0.5K' },
      'gpt-image25',
      { model: AiModel.gptImage2, extended: false, imageCount: 5, resolution: '1K' },
    ],
    [
      'pro at 8:1 falls back to 1:1 and 2K',
      { ratio: '8:1' },
      'pro',
      { model: AiModel.pro, ratio: '1:1', resolution: '2K' },
    ],
    [
      'an unknown id keeps the model and its options',
      { model: AiModel.pro, resolution: '4K', ratio: '16:9' },
      'kandinsky-3',
      { model: AiModel.pro, resolution: '4K', ratio: '16:9' },
    ],
    ['no id keeps the model', { model: AiModel.gptImage2 }, '', { model: AiModel.gptImage2 }],
    [
      'the model already chosen keeps its resolution',
      { resolution: '0.5K', extended: true },
      'gemini-3.1-flash',
      { model: AiModel.flash, resolution: '0.5K', extended: true },
    ],
  ])('%s; the prompt is filled', async (_label, setup, modelId, expected) => {
    if (setup.model) gen.setModel(setup.model);
    if (setup.extended) gen.toggleExtended();
    if (setup.resolution) gen.setResolution(setup.resolution);
    if (setup.ratio) gen.setRatio(setup.ratio);
    if (setup.photos) await addPhotos(photos(setup.photos));
    gen.handOverRepeat('Маяк в шторм', modelId);
    const s = gen.state;
    expect({ ...s.fields, imageCount: s.images.length }).toMatchObject({ prompt: 'Маяк в шторм', ...expected });
  });

  test('the prompt is cut to the limit the new model leaves', () => {
    gen.toggleExtended();
    // The model is switched before the text is cut. Cutting first, under the extended limit of
    // 5000, would let all 3000 units through.
    gen.handOverRepeat('я'.repeat(3000), 'gpt-image25');
    expect(gen.state).toMatchObject({ extended: false, model: AiModel.gptImage2 });
    expect(gen.state.prompt).toHaveLength(2000);
  });

  // handOverRepeat returns the text it overwrote so that the caller can offer it back, or null
  // when nothing of worth was lost: the old prompt was blank or equal to the new one.
  test.each<[string, string, string | null]>([
    ['a written prompt comes back', 'Моя сова', 'Моя сова'],
    ['an empty form gives nothing', '', null],
    ['blanks only give nothing', '  \n ', null],
    ['the same text gives nothing', 'Маяк в шторм', null],
  ])('the replaced prompt: %s', (_label, before, replaced) => {
    gen.setPrompt(before);
    expect(gen.handOverRepeat('Маяк в шторм', 'pro')).toBe(replaced);
  });
});

describe('generate', () => {
  // Runs after the outer beforeEach, so the container already exists when the timers are replaced.
  beforeEach(() => fakePollTimers());
  // Puts the real timers back so that later tests do not inherit the fake clock.
  afterEach(() => jest.useRealTimers());

  // The types are mixed on purpose for the checks below: the numeric id must end up as the string
  // '42', and the balance string as the number 150.
  const accepted: Reply = { json: { success: true, generation_id: 42, balance: '150' } };

  test.each<[string, GenMode, string, number, string | null]>([
    [
      'edit mode without photos asks for one',
      GenMode.edit,
      'кот',
      0,
      'Пожалуйста, загрузите хотя бы одно изображение для режима редактирования.',
    ],
    ['a blank prompt is refused silently', GenMode.text, '   ', 0, null],
  ])('%s and sends nothing', async (_label, mode, prompt, count, message) => {
    // A blank prompt is tried in text mode, where no photo is required, so the blank text alone
    // stops the submit.
    gen.setMode(mode);
    gen.setPrompt(prompt);
    await addPhotos(photos(count));
    await gen.generate();
    expect(gen.state).toMatchObject({ status: GenerationStatus.idle, errorMessage: message });
    expect(server.requests).toHaveLength(0);
  });

  test('a job runs from upload to the result; the balance reaches billing', async () => {
    server.on('/ai/generate', accepted);
    // The handler takes one status per check, so the job moves one step with every poll.
    const statuses = ['pending', 'in_process', 'completed'];
    server.on('/site/status', () => ({
      json: { success: true, status: statuses.shift(), image_url: 'results/42.png' },
    }));
    await addPhotos(photos(2));
    gen.setPrompt('  кот в шляпе \n');
    gen.setRatio('16:9');

    // Not awaited, because the uploading status must be set before generate first yields; that is
    // what turns away a second tap.
    const submit = gen.generate();
    expect(gen.state.status).toBe(GenerationStatus.uploading);
    await gen.generate(); // a second tap while uploading sends nothing
    await submit;

    expect(requestsTo('/ai/generate')).toHaveLength(1);
    // Order counts as well as content: the text fields come first, then the photos by index. The
    // prompt is trimmed on its way out. A file part has no text value, so its file name is
    // compared instead.
    expect(server.last('/ai/generate').parts.map((p) => [p.name, p.value ?? p.fileName])).toEqual([
      ['mode', 'edit'],
      ['model_type', 'gemini-3.1-flash'],
      ['resolution', '1K'],
      ['prompt', 'кот в шляпе'],
      ['ratio', '16:9'],
      ['images[0]', 'p0.jpg'],
      ['images[1]', 'p1.jpg'],
    ]);
    expect(container.read(billingProvider).state).toMatchObject({ balance: 150, isGuest: false });
    // The first status check needs no nextPoll here; only the later ones are stepped by hand.
    await until(() => gen.state.status === GenerationStatus.pending && requestsTo('/site/status').length === 1);
    expect(gen.state).toMatchObject({ generationId: '42', balance: 150 });
    expect(server.last('/site/status').query).toEqual([['id', '42']]);

    await nextPoll();
    await until(() => gen.state.status === GenerationStatus.inProcess);
    await nextPoll();
    await until(() => gen.state.status === GenerationStatus.completed);
    // The service sent a relative path without a leading slash; the state holds the full URL on
    // the server's origin.
    expect(gen.state.resultImageUrl).toBe(`${server.origin}/results/42.png`);
  });

  // The messages of an errors object are joined with '; ' and its keys are dropped. An undefined
  // value disappears from the JSON, so the last row sends no errors field at all.
  test.each<[string, unknown, string]>([
    [
      'an errors object joins its messages',
      { prompt: 'Запрещённое слово', balance: 'Недостаточно токенов' },
      'Ошибка: Запрещённое слово; Недостаточно токенов',
    ],
    ['errors as text', 'Сервис занят', 'Ошибка: Сервис занят'],
    ['no errors', undefined, 'Ошибка: Неизвестная ошибка'],
  ])('a refused submit: %s; the balance is not touched', async (_label, errors, message) => {
    // The balance of 5 in a refused reply is a decoy: the generator must stay at null, and billing
    // at 0 and guest.
    server.on('/ai/generate', { json: { success: false, errors, balance: 5 } });
    gen.setMode(GenMode.text);
    gen.setPrompt('кот');
    await gen.generate();
    expect(gen.state).toMatchObject({ status: GenerationStatus.error, errorMessage: message, balance: null });
    expect(container.read(billingProvider).state).toMatchObject({ balance: 0, isGuest: true });
  });

  // Without an id there is nothing to poll, so the job has to end here. The submit was still
  // accepted, so its balance of 80 is taken over.
  test.each([
    ['no job id', { success: true, balance: 80 }],
    ['an empty job id', { success: true, generation_id: '', balance: 80 }],
  ])('an accepted submit with %s ends in an error instead of waiting forever', async (_label, json) => {
    server.on('/ai/generate', { json });
    gen.setMode(GenMode.text);
    gen.setPrompt('кот');
    await gen.generate();
    expect(gen.state).toMatchObject({
      status: GenerationStatus.error,
      errorMessage: 'Сервер не вернул номер задачи. Попробуйте ещё раз.',
      balance: 80,
      canSubmit: true,
    });
    expect(container.read(billingProvider).state.balance).toBe(80);
    // Gives a stray status check the chance to go out before the count is read.
    await settle();
    expect(requestsTo('/site/status')).toHaveLength(0);
  });

  test('a failed submit is logged in three lines and shown as a server error', async () => {
    // Keeps the expected log lines out of the test output and records them for the checks below.
    const logs = jest.spyOn(console, 'log').mockImplementation(() => {});
    server.on('/ai/generate', { status: 500, json: { message: 'упало' } });
    gen.setMode(GenMode.text);
    gen.setPrompt('кот');
    await gen.generate();
    expect(gen.state).toMatchObject({
      status: GenerationStatus.error,
      errorMessage: 'Ошибка сервера: Сервер ответил ошибкой (HTTP 500)',
    });
    const lines = logs.mock.calls.map(([line]) => String(line));
    expect(lines.slice(0, 2)).toEqual([
      '[Generate] failed: Сервер ответил ошибкой (HTTP 500)',
      '[Generate] status=500 data={"message":"упало"}',
    ]);
    // The third line is the stack: the error name and message, then a line break and the first
    // indented frame.
    expect(lines[2]).toMatch(/^HttpRequestError: .*\n\s+at /);
    logs.mockRestore();
  });

  // One reply per poll. A failed status request does not end the job: it sets the network message
  // and polling goes on. Later good answers change the status but leave that message, so even a
  // completed job still carries it.
  test.each<[string, Reply[], object]>([
    [
      'a failed job shows the service message',
      [{ json: { status: 'error', error: 'NSFW' } }],
      { status: GenerationStatus.error, errorMessage: 'NSFW' },
    ],
    [
      'a failed job without a message',
      [{ json: { status: 'error' } }],
      { status: GenerationStatus.error, errorMessage: 'Ошибка генерации' },
    ],
    [
      'an unknown status changes nothing',
      [{ json: { status: 'queued' } }],
      { status: GenerationStatus.pending, errorMessage: null },
    ],
    [
      'a failed status request, then completed',
      [{ status: 502, text: 'Bad gateway' }, { json: { status: 'completed', image_url: 'https://cdn.test/r.png' } }],
      { status: GenerationStatus.completed, errorMessage: 'Ошибка сети', resultImageUrl: 'https://cdn.test/r.png' },
    ],
    [
      'a later in_process answer keeps the network message',
      [{ status: 500, json: {} }, { json: { status: 'in_process' } }],
      { status: GenerationStatus.inProcess, errorMessage: 'Ошибка сети' },
    ],
  ])('poll answers: %s', async (_label, replies, expected) => {
    server.on('/ai/generate', accepted);
    // A copy, since the handler empties it while replies.length is still needed to count the
    // polls.
    const queue = [...replies];
    // Once the replies run out, further checks get a harmless pending answer.
    server.on('/site/status', () => queue.shift() ?? { json: { status: 'pending' } });
    gen.setMode(GenMode.text);
    gen.setPrompt('кот');
    await gen.generate();
    await bed.stepThroughPolls('/site/status', replies.length);
    expect(gen.state).toMatchObject(expected);
  });

  test('a completed answer without a URL leaves no result, also after an earlier result', async () => {
    server.on('/ai/generate', accepted);
    const answers: Reply[] = [
      { json: { status: 'completed', image_url: '/r/1.png' } },
      { json: { status: 'completed' } },
    ];
    // One answer for each of the two jobs, both completed on their first check.
    server.on('/site/status', () => answers.shift()!);
    gen.setMode(GenMode.text);
    gen.setPrompt('кот');
    await gen.generate();
    await until(() => gen.state.status === GenerationStatus.completed);
    expect(gen.state.resultImageUrl).toBe(`${server.origin}/r/1.png`);

    const second = gen.generate();
    // The earlier result is cleared as soon as the new submit starts, before any reply, so it
    // cannot pass for the result of the second job.
    expect(gen.state.resultImageUrl).toBeNull();
    await second;
    await until(() => requestsTo('/site/status').length === 2);
    // The request is counted when it reaches the server; this waits for its answer to come back
    // before the state is read.
    await untilAnswered();
    expect(gen.state).toMatchObject({ status: GenerationStatus.completed, resultImageUrl: null });
  });

  test('options changed while the submit is on its way survive its answer; the job keeps its own', async () => {
    // Holds the submit open until reply is called, which leaves time to change the form in
    // between.
    const submit = heldReply();
    server.on('/ai/generate', submit.handler);
    server.on('/site/status', { json: { status: 'in_process' } });
    gen.setMode(GenMode.text);
    gen.setPrompt('кот');
    const running = gen.generate();
    // The request has arrived by now, so the changes below can no longer get into its body.
    await until(() => requestsTo('/ai/generate').length === 1);

    gen.setModel(AiModel.pro);
    gen.setRatio('3:4');
    // After setModel, because moving from flash at 1K to pro would itself set 2K.
    gen.setResolution('4K');
    gen.setPrompt('собака');
    gen.toggleExtended();
    submit.reply(accepted);
    await running;
    await until(() => gen.state.status === GenerationStatus.inProcess);

    // The answer may add only what belongs to the job, such as its id. Writing back a state saved
    // at submit time would undo these choices. The price is 200 for pro at 4K plus 20 for
    // extended.
    expect(gen.state).toMatchObject({
      model: AiModel.pro,
      ratio: '3:4',
      resolution: '4K',
      prompt: 'собака',
      extended: true,
      price: 220,
      generationId: '42',
    });
    expect(
      server
        .last('/ai/generate')
        .parts.slice(0, 5)
        .map((p) => p.value),
    ).toEqual(['text', 'gemini-3.1-flash', '1K', 'кот', '1:1']);
  });

  test('a new submit stops following the previous job', async () => {
    const ids = [1, 2];
    server.on('/ai/generate', () => ({ json: { success: true, generation_id: ids.shift() } }));
    // The reply depends on the job id in the query: job 1 always fails and job 2 is always in
    // process, so a leftover check of job 1 would show in both the request list and the error
    // message.
    server.on('/site/status', (req) =>
      req.query[0]?.[1] === '1' ? { status: 500, json: {} } : { json: { status: 'in_process' } },
    );
    gen.setMode(GenMode.text);
    gen.setPrompt('кот');
    await gen.generate();
    // Proves that job 1 was being followed and had already failed a check, a state in which
    // polling would normally go on.
    await until(() => gen.state.errorMessage === 'Ошибка сети');

    await gen.generate();
    await until(() => gen.state.status === GenerationStatus.inProcess);
    // One tick at a time: each check is answered before the next tick, as on a live poll.
    for (let count = 3; count <= 5; count++) {
      await nextPoll();
      // Each job has made one check so far, so three ticks bring the total to 3, 4 and 5. If job 1
      // were still followed, its id would turn up again among these.
      await until(() => requestsTo('/site/status').length === count);
    }
    await untilAnswered();
    expect(requestsTo('/site/status').map((r) => r.query[0]?.[1])).toEqual(['1', '2', '2', '2', '2']);
    // The new submit also cleared the network message left by job 1.
    expect(gen.state).toMatchObject({ status: GenerationStatus.inProcess, generationId: '2', errorMessage: null });
  });
});

describe('generateAiPrompt', () => {
  test('sends the photos, the mode and the trimmed text; stores the answer beyond the limit', async () => {
    // 2500 units, over the normal limit of 2000 that setPrompt would cut to; the service's own
    // text has to be stored whole.
    const long = 'п'.repeat(2500);
    server.on('/ai/generate-prompt', { json: { success: true, prompt: long, balance: 140 } });
    await addPhotos(photos(1));
    gen.setPrompt('  идея ');
    await gen.generateAiPrompt();
    // The user's text is sent trimmed, under a different field name from that of a submit, and
    // without model, resolution or ratio.
    expect(server.last().parts.map((p) => [p.name, p.value ?? p.fileName])).toEqual([
      ['mode', 'edit'],
      ['user_text', 'идея'],
      ['images[0]', 'p0.jpg'],
    ]);
    expect(gen.state).toMatchObject({ prompt: long, balance: 140, isGeneratingPrompt: false });
    expect(container.read(billingProvider).state).toMatchObject({ balance: 140, isGuest: false });
  });

  // The first three replies succeed at HTTP level and carry the refusal in the body, so they are
  // shown but not logged. Only the 503 is logged. In all four cases the user's own prompt must
  // stay as it was.
  test.each<[string, Reply, string]>([
    [
      'prohibited content',
      { json: { success: false, error: 'PROHIBITED_CONTENT' } },
      'Запрос содержит слова, нарушающие политику Google. Попробуйте перефразировать описание.',
    ],
    ['the service message', { json: { success: false, error: 'Лимит' } }, 'Лимит'],
    ['success without a prompt', { json: { success: true } }, 'Не удалось создать промт, попробуйте позже'],
    [
      'a failed request',
      { status: 503, text: 'down' },
      'Ошибка сети, попробуйте ещё раз: Сервер ответил ошибкой (HTTP 503)',
    ],
  ])('%s', async (_label, reply, message) => {
    const logs = jest.spyOn(console, 'log').mockImplementation(() => {});
    server.on('/ai/generate-prompt', reply);
    gen.setMode(GenMode.text);
    gen.setPrompt('идея');
    await gen.generateAiPrompt();
    expect(gen.state).toMatchObject({ prompt: 'идея', errorMessage: message, isGeneratingPrompt: false });
    if (reply.status === 503) {
      // Two lines here, with no stack line as a failed submit has. A text body is logged as it is,
      // without JSON quotes.
      expect(logs.mock.calls.map(([line]) => line)).toEqual([
        '[GeneratePrompt] failed: Сервер ответил ошибкой (HTTP 503)',
        '[GeneratePrompt] status=503 data=down',
      ]);
    } else expect(logs).not.toHaveBeenCalled();
    logs.mockRestore();
  });

  test('runs once at a time and only when a prompt (and in edit mode a photo) is there', async () => {
    // Keeps the first request unanswered so that a second call can be made while it runs.
    const answer = heldReply();
    server.on('/ai/generate-prompt', answer.handler);
    gen.setPrompt('идея');
    await gen.generateAiPrompt(); // edit mode, no photo
    gen.setMode(GenMode.text);
    gen.setPrompt('  ');
    await gen.generateAiPrompt();
    expect(server.requests).toHaveLength(0);

    gen.setPrompt('идея');
    const first = gen.generateAiPrompt();
    expect(gen.state.isGeneratingPrompt).toBe(true);
    // Returns at once because a prompt is already being written. If it sent a request, this await
    // would wait on the held answer, which is released only on the next line.
    await gen.generateAiPrompt();
    answer.reply({ json: { success: true, prompt: 'готово' } });
    await first;
    // Covers the whole test: neither the two refused calls nor the overlapping one reached the
    // server.
    expect(requestsTo('/ai/generate-prompt')).toHaveLength(1);
    expect(gen.state.prompt).toBe('готово');
  });
});
