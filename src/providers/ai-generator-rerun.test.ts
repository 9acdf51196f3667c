/*
 * Runs the real image generator against a recording service and checks what a repeated job sends,
 * costs and shows. A job is submitted, its poll is answered by the `/site/status` handler, and
 * `rerun` then starts from the record kept with the result or with the current job. The assertions
 * read two sides: the recorded requests, and the generator's state. `container`, `gen` and
 * `nextId` are made anew before each test, so ids start at 1 and can be written out as '1', '2'
 * and so on. Replies are changed in the middle of a test to hold a job in a chosen phase.
 */
import type { PickedFile } from '@/core/files/picked-file';
import type { ProviderContainer } from '@/core/state/provider-container';
import { AiModel, GenerationStatus, GenMode } from '@/data/models/ai-generation-model';
import type { JournalEntry } from '@/data/models/job-journal-model';
import { generatorTestBed } from '@/testing/generator-test-bed';
import { fakePollTimers, settle, until } from '@/testing/poll-timers';
import { heldReply, type RecordedRequest, type Reply } from '@/testing/recording-server';
import { nextPoll, untilAnswered } from '@/testing/service-clients';

import { fakeGallery } from '../platform/testing/gallery-picker';
import { aiGeneratorProvider, type AiGeneratorNotifier } from './ai-generator-provider';
import { sessionEventsProvider } from './session-events-provider';

const bed = generatorTestBed('zf-rerun-');
const { server, requestsTo, files: photos } = bed;

let container: ProviderContainer;
let gen: AiGeneratorNotifier;
let nextId: number;

/**
 * The image path carries the id that was asked about, so a check for job 2 gives `results/2.png`
 * and a result joined to the wrong job would show in its URL.
 */
const completed = (req: RecordedRequest): Reply => ({
  json: { success: true, status: 'completed', image_url: `results/${req.query[0]?.[1]}.png` },
});

beforeEach(() => {
  // Comes before any job starts, so the waits between polls run on fake timers; `afterEach` gives
  // the real ones back.
  fakePollTimers();
  nextId = 1;
  // The count moves on only for submits this handler accepts. The reply holds a number, while the
  // state's ids and result keys are compared as strings.
  server.on('/ai/generate', () => ({ json: { success: true, generation_id: nextId++, balance: 500 } }));
  server.on('/site/status', completed);
  container = bed.container();
  gen = container.read(aiGeneratorProvider);
});
afterEach(() => jest.useRealTimers());

async function addPhotos(files: PickedFile[]): Promise<void> {
  // The files are queued first because `pickImages` asks the gallery at once. It keeps only as
  // many as there are free places.
  fakeGallery.queue('images', files);
  await gen.pickImages();
}

/** Every part of every submit, in order, as the service received them. */
const submits = () => requestsTo('/ai/generate').map((r) => r.parts);

/** A text-mode job submitted and accepted, not waited for. */
async function submittedJob(prompt: string): Promise<void> {
  // Text mode drops the photos, so the prompt alone is enough for `canSubmit`. `generate` resolves
  // once the submit is answered, with the poll still to come.
  gen.setMode(GenMode.text);
  gen.setPrompt(prompt);
  await gen.generate();
}

/** A text-mode job run to its result. */
async function finishedJob(prompt: string): Promise<string> {
  await submittedJob(prompt);
  await until(() => gen.state.status === GenerationStatus.completed);
  // The id is also the key of the job's result in the row, so callers can pass it straight to
  // `rerun` and `showResult`.
  return gen.state.generationId!;
}

const endSession = () => container.read(sessionEventsProvider).sessionEnded();

describe('rerun', () => {
  test('sends every field and photo of the first submit in its order, whatever the form holds since', async () => {
    // The order matters: `toggleExtended` does nothing on a model without that mode, and
    // `setModel` may change ratio and resolution, so both are chosen after it.
    gen.setModel(AiModel.pro);
    gen.toggleExtended();
    const [first, second] = photos(2);
    await addPhotos([first!, second!]);
    // The outer spaces and the line break stay in the form and in the kept record; they are
    // trimmed only when sent, which is why the part below reads 'кот в шляпе'.
    gen.setPrompt('  кот в шляпе \n');
    gen.setRatio('16:9');
    gen.setResolution('4K');
    await gen.generate();
    await until(() => gen.state.status === GenerationStatus.completed);

    // The user moves on to the next idea before sending the first one again.
    gen.removeImage(0);
    gen.setModel(AiModel.flash);
    gen.setMode(GenMode.text);
    gen.setPrompt('собака');
    const form = gen.state.fields;
    const [done] = gen.state.results;
    // With a key the price comes from the result's own record, pro at 4K with extended on, and not
    // from the form, which by now costs 90.
    expect(gen.state.rerunPrice(done!.key)).toBe(220);
    expect(gen.state.price).toBe(90);

    await expect(gen.rerun(done!.key)).resolves.toBe('sent');
    // This cannot be satisfied by the first job's status, because the rerun set it to uploading
    // before its request went out.
    await until(() => gen.state.status === GenerationStatus.completed);

    const [one, two] = submits();
    // Compares names, values, files and their order in one go; the list below then pins down what
    // the first submit held.
    expect(two).toEqual(one);
    expect(one!.map((p) => [p.name, p.value ?? p.fileName])).toEqual([
      ['mode', 'edit'],
      ['model_type', 'pro'],
      ['resolution', '4K'],
      ['prompt', 'кот в шляпе'],
      ['ratio', '16:9'],
      ['images[0]', 'p0.jpg'],
      ['images[1]', 'p1.jpg'],
    ]);
    const { mode, model, images, prompt } = gen.state;
    expect({ mode, model, images, prompt }).toEqual({
      mode: form.mode,
      model: form.model,
      images: form.images,
      prompt: form.prompt,
    });
    // Newest first; each keeps what it was sent with and, as an edit, its first photo.
    expect(gen.state.results.map((r) => [r.key, r.url, r.source?.name])).toEqual([
      ['2', `${server.origin}/results/2.png`, 'p0.jpg'],
      ['1', `${server.origin}/results/1.png`, 'p0.jpg'],
    ]);
    expect(gen.state.results[0]!.sent).toEqual(done!.sent);
  });

  test('a job made from text has no source to compare with', async () => {
    await finishedJob('кот');
    expect(gen.state.results[0]).toMatchObject({ key: '1', isVideo: false, source: undefined });
  });

  test('a second tap while the first rerun is on its way sends nothing more', async () => {
    const key = await finishedJob('кот');
    // Not awaited on purpose: the status changes in the synchronous part of the call, so the
    // second tap already meets a busy generator.
    const first = gen.rerun(key);
    expect(gen.state.status).toBe(GenerationStatus.uploading);
    await expect(gen.rerun(key)).resolves.toBe('none');
    await expect(gen.rerun()).resolves.toBe('none');
    await expect(first).resolves.toBe('sent');
    expect(requestsTo('/ai/generate')).toHaveLength(2);
  });

  test('is refused while a job runs and sends nothing', async () => {
    const key = await finishedJob('кот');
    // Keeps the second job unfinished. The key still names a finished result, so only the busy
    // status can be the reason for the refusal.
    server.on('/site/status', { json: { success: true, status: 'in_process' } });
    gen.setPrompt('собака');
    await gen.generate();
    await until(() => gen.state.status === GenerationStatus.inProcess);
    await expect(gen.rerun(key)).resolves.toBe('none');
    await expect(gen.rerun()).resolves.toBe('none');
    // Lets pending work run out before counting, so a request sent late would still be noticed.
    // The two expected are the finished job and the running one.
    await settle();
    expect(requestsTo('/ai/generate')).toHaveLength(2);
  });

  // The first two cases fail before there is a job id, so the record is the one set when the
  // submit began. The third fails in the poll, where the record is looked up by the job's id. An
  // undefined reply leaves the default handler in place.
  test.each<[string, Reply | undefined, Reply | undefined]>([
    ['a refused submit', { json: { success: false, errors: 'Сервис занят' } }, undefined],
    ['a submit without a job id', { json: { success: true } }, undefined],
    ['a failed job', undefined, { json: { success: true, status: 'error', error: 'NSFW' } }],
  ])('after %s sends the same submit again, not the form', async (_label, submit, status) => {
    if (submit) server.on('/ai/generate', submit);
    if (status) server.on('/site/status', status);
    await addPhotos(photos(2));
    gen.setPrompt('кот');
    await gen.generate();
    await until(() => gen.state.status === GenerationStatus.error);
    gen.setPrompt('собака');
    gen.setResolution('2K');
    // A failed job leaves no result in the row, so no key is given. 70 is the price of the record
    // sent at 1K, although the form has moved to 2K.
    expect(gen.state.rerunPrice()).toBe(70);

    server.on('/ai/generate', { json: { success: true, generation_id: 9 } });
    server.on('/site/status', completed);
    await expect(gen.rerun()).resolves.toBe('sent');
    const [one, two] = submits();
    expect(two).toEqual(one);
    expect(gen.state.prompt).toBe('собака');
  });

  test('a rerun called off leaves the picked result and its record as they were', async () => {
    const first = await finishedJob('кот');
    await finishedJob('собака');
    gen.showResult(first);
    const before = gen.state;
    // Holds the submit on its way, so `cancelUpload` has something to call off.
    server.stallBodies('/ai/generate');
    const running = gen.rerun(first);
    expect(gen.state).toMatchObject({ shownResultKey: null, status: GenerationStatus.uploading });
    expect(gen.cancelUpload()).toBe(true);
    await running;
    server.stallBodies('/ai/generate', false);
    // Compares the whole state, so a field that the start of the submit cleared and the cancel did
    // not put back would fail here.
    expect(gen.state).toEqual(before);
    expect(gen.state.shownResult?.key).toBe(first);
  });

  test('nothing to send again before a job or for a result no longer in the row', async () => {
    await expect(gen.rerun()).resolves.toBe('none');
    await expect(gen.rerun('1')).resolves.toBe('none');
    expect(requestsTo('/ai/generate')).toHaveLength(0);
  });
});

describe('the row of results', () => {
  test('keeps the 8 newest, newest first; a picked one shows until the next job shows its own', async () => {
    // Ten jobs get the ids 1 to 10 and the row holds eight, so 1 and 2 have dropped out.
    for (let i = 1; i <= 10; i++) await finishedJob(`кот ${i}`);
    expect(gen.state.results.map((r) => r.key)).toEqual(['10', '9', '8', '7', '6', '5', '4', '3']);
    expect(gen.state.shownResult?.key).toBe('10');
    await expect(gen.rerun('2')).resolves.toBe('none');

    gen.showResult('4');
    gen.showResult('2'); // no longer in the row
    expect(gen.state.shownResult).toMatchObject({ key: '4', url: `${server.origin}/results/4.png` });

    server.on('/site/status', { json: { success: true, status: 'in_process' } });
    await gen.rerun('4');
    await until(() => gen.state.status === GenerationStatus.inProcess);
    // The running job shows its progress, not a result.
    expect(gen.state).toMatchObject({ shownResultKey: null, shownResult: undefined });
    server.on('/site/status', completed);
    // The last check was answered with `in_process`, so the new reply is seen only at another
    // poll.
    await nextPoll();
    await until(() => gen.state.status === GenerationStatus.completed);
    expect(gen.state.shownResult?.key).toBe('11');
    // Job n is request n - 1: the rerun is the 11th submit, at index 10, and job 4 is at index 3.
    // The refused `rerun('2')` sent nothing, or the indexes would be shifted.
    expect(requestsTo('/ai/generate')[10]!.parts).toEqual(requestsTo('/ai/generate')[3]!.parts);
  });

  test('a result picked while the next job runs gives way to that job once it finishes', async () => {
    const first = await finishedJob('кот');
    await finishedJob('собака');
    server.on('/site/status', { json: { success: true, status: 'in_process' } });
    await gen.generate();
    await until(() => gen.state.status === GenerationStatus.inProcess);
    // Picking is allowed while a job runs: the key is stored, but the busy status is looked at
    // first. The finished job then clears the key.
    gen.showResult(first);
    // While a job runs the panel shows the job.
    expect(gen.state.shownResult).toBeUndefined();
    server.on('/site/status', completed);
    await nextPoll();
    await until(() => gen.state.status === GenerationStatus.completed);
    expect(gen.state).toMatchObject({ shownResultKey: null, shownResult: { key: '3' } });
  });

  test('sign-out empties the row, and a result that lands after it is not added', async () => {
    await finishedJob('кот');
    const status = heldReply();
    server.on('/site/status', status.handler);
    await gen.generate();
    // The first check belonged to the finished job. The second is now waiting for its held answer,
    // so the session ends with a check in flight.
    await until(() => requestsTo('/site/status').length === 2);

    endSession();
    expect(gen.state).toMatchObject({ results: [], shownResultKey: null, currentSent: null });
    status.reply({ json: { success: true, status: 'completed', image_url: 'results/2.png' } });
    await untilAnswered();
    await settle();
    expect(gen.state.results).toEqual([]);
    await expect(gen.rerun('1')).resolves.toBe('none');
    await expect(gen.rerun()).resolves.toBe('none');
    expect(requestsTo('/ai/generate')).toHaveLength(2);
  });

  test('a job followed from the journal joins the row; its rerun fills the prompt and sends nothing', async () => {
    // The entry brings an id and a label but no settings, so its result has no `sent` and the
    // label is all that a rerun can put into the form.
    const entry: JournalEntry = {
      kind: 'image',
      generationId: '41',
      isVideo: false,
      resultType: null,
      startedAt: Date.now(),
      account: 'id:1',
      label: 'Рыжий кот',
      notified: false,
    };
    gen.setPrompt('черновик');
    expect(gen.resumeJob(entry)).toBe(true);
    await until(() => gen.state.status === GenerationStatus.completed);
    expect(gen.state.results).toEqual([
      { key: '41', url: `${server.origin}/results/41.png`, isVideo: false, sent: undefined, source: undefined },
    ]);
    // Nothing of the job to send: the rerun fills the form, which then costs what the form does.
    gen.setResolution('4K');
    expect(gen.state).toMatchObject({ currentSent: null, price: 150 });
    // Without a record the price falls back to the form's, here 150 at 4K.
    expect(gen.state.rerunPrice('41')).toBe(150);

    await expect(gen.rerun('41')).resolves.toBe('filled');
    expect(gen.state.prompt).toBe('Рыжий кот');
    // Puts the draft back, so the second call, which goes by the current job instead of a key, is
    // seen to fill the prompt by itself.
    gen.setPrompt('черновик');
    await expect(gen.rerun()).resolves.toBe('filled');
    expect(gen.state).toMatchObject({ prompt: 'Рыжий кот', status: GenerationStatus.completed });
    expect(requestsTo('/ai/generate')).toHaveLength(0);
  });

  test('a job shown again after a failed submit brings back its own record and result', async () => {
    // The job's first check fails; its poll goes on, so the form may send another job meanwhile.
    const checks: Reply[] = [{ status: 502, text: 'Bad gateway' }];
    // Only the first check gets the 502; once `checks` is empty, each later one reports the
    // finished image.
    server.on('/site/status', (req) => checks.shift() ?? completed(req));
    await submittedJob('кот');
    await until(() => gen.state.errorMessage === 'Ошибка сети');
    const held = gen.state.currentSent;

    const refused = heldReply();
    server.on('/ai/generate', refused.handler);
    gen.setPrompt('собака');
    const second = gen.generate();
    await until(() => requestsTo('/ai/generate').length === 2);
    // The submit is unanswered, so the tick is moved by hand: its answer waits behind the submit.
    jest.advanceTimersByTime(20_000);
    await until(() => requestsTo('/site/status').length === 2);
    refused.reply({ json: { success: false, errors: 'Сервис занят' } });
    await second;
    await until(() => gen.state.status === GenerationStatus.completed);
    // The same object as before the second submit, which had put its own record in its place. It
    // returns with the first job's step, looked up by id.
    expect(gen.state.currentSent).toBe(held);
    expect(gen.state.results.map((r) => [r.key, r.sent?.prompt])).toEqual([['1', 'кот']]);
  });
});
