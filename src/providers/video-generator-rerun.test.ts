/*
 * Runs the video generator against a recording server and checks what sending a job again really
 * puts on the wire. A typical test fills the form, generates, changes the form, reruns, and then
 * compares the two recorded requests part by part, so settings leaking from the later form would
 * show. Each test gets its own container and notifier and a job counter set back to zero, which is
 * why ids can be written out as 'v-1' or 'v-2'. Server answers are swapped in the middle of a test
 * by registering the same path again, and held replies keep a job in flight for as long as a test
 * needs.
 */
import type { PickedFile } from '@/core/files/picked-file';
import type { ProviderContainer } from '@/core/state/provider-container';
import { GenerationStatus } from '@/data/models/ai-generation-model';
import type { JournalEntry } from '@/data/models/job-journal-model';
import { VideoModel } from '@/data/models/video-generation-model';
import { generatorTestBed } from '@/testing/generator-test-bed';
import { fakePollTimers, settle, until } from '@/testing/poll-timers';
import { heldReply, type RecordedRequest, type Reply } from '@/testing/recording-server';
import { untilAnswered } from '@/testing/service-clients';

import { fakeGallery } from '../platform/testing/gallery-picker';
import { sessionEventsProvider } from './session-events-provider';
import { VideoGeneratorState } from './video-generator-state';
import { videoGeneratorProvider, type VideoGeneratorNotifier } from './video-generator-provider';

const { kling, seedance } = VideoModel;

const bed = generatorTestBed('zf-video-rerun-');
const { server, requestsTo, files: photos } = bed;

let container: ProviderContainer;
let gen: VideoGeneratorNotifier;

/**
 * Shared by every handler `acceptJobs` registers, so registering again within a test continues the
 * numbering: after 'v-1' the next accepted job is 'v-2', never a second 'v-1'.
 */
let jobsAccepted = 0;
/** Each submit gets the next job id ("v-1", "v-2"…). */
const acceptJobs = () =>
  server.on('/ai/generate-video', () => ({
    json: { success: true, generation_id: `v-${++jobsAccepted}`, balance: 900 },
  }));

/** Each job accepted completes at its first status check, with its own video. */
function serviceRunsJobs(): void {
  acceptJobs();
  server.on('/site/video-status', (req) => {
    // The job id is the value of the first query pair; it goes into the URL so that a result can
    // be traced to its own job.
    const id = req.query[0]![1];
    return { json: { status: 'completed', image_url: `/videos/${id}.mp4` } };
  });
}

/**
 * The picker's answer has to be queued before `pickPhotos` asks for it. The notifier keeps only as
 * many files as there are free frame places.
 */
async function addPhotos(files: PickedFile[]): Promise<void> {
  fakeGallery.queue('images', files);
  await gen.pickPhotos();
}

/** Everything of a multipart request but its boundary: each part in order, file parts with their bytes. */
const sentParts = (req: RecordedRequest) =>
  req.parts.map(({ name, value, fileName, contentType, size }) => ({ name, value, fileName, contentType, size }));

/**
 * Call it once the submit has been accepted: a status left over from the job before would satisfy
 * it at once.
 */
const untilStatus = (status: GenerationStatus) => until(() => gen.state.status === status);
const resultKeys = () => gen.state.results.map((r) => r.key);

// The counter goes back first, since the expected keys and URLs assume that a test's first
// accepted job is 'v-1'.
beforeEach(() => {
  jobsAccepted = 0;
  fakePollTimers(Date.now());
  container = bed.container();
  gen = container.read(videoGeneratorProvider);
});
// Fake timers replace the global ones, so they are put back even when a test fails halfway.
afterEach(() => jest.useRealTimers());

describe('rerun', () => {
  test('a job with scenes and frames goes out again field for field, whatever the form holds since', async () => {
    serviceRunsJobs();
    gen.setModel(kling);
    gen.addScene();
    gen.updateSceneText(0, ' берег ');
    gen.updateSceneDuration(0, 4);
    gen.addScene();
    gen.updateSceneText(1, 'волна');
    gen.setSound(false);
    gen.setDimension('1920x1080');
    await addPhotos([bed.file('start.jpg'), bed.file('finish.jpg')]);
    // Taken before the submit, while the form still holds what is sent; after the edits below, the
    // form's own price says nothing about the job.
    const price = gen.state.price;
    await gen.generate();
    await untilStatus(GenerationStatus.completed);

    // The switch to this model also drops both scenes from the form, so the rerun can only get
    // them from the stored submit.
    gen.setModel(seedance);
    gen.setPrompt('другое');
    gen.removePhoto(0);
    const form = gen.state;
    expect(gen.rerunPrice()).toBe(price);
    expect(await gen.rerun()).toBe('sent');
    await untilStatus(GenerationStatus.completed);

    const [first, again] = requestsTo('/ai/generate-video');
    expect(requestsTo('/ai/generate-video')).toHaveLength(2);
    expect(sentParts(again!)).toEqual(sentParts(first!));
    // A file part is listed by its name, any other by its value. With scenes the prompt goes out
    // empty and the duration is their sum, 4 + 3 = 7; the spaces around the first scene's text are
    // sent as typed.
    expect(sentParts(first!).map((p) => p.fileName ?? p.value)).toEqual([
      '',
      'kling-video3-pro',
      '7',
      '0',
      '[{prompt:  берег , duration: 4}, {prompt: волна, duration: 3}]',
      '1920x1080',
      'start.jpg',
      'finish.jpg',
    ]);
    // The form is the user's: nothing of the rerun is written into it.
    expect(gen.state).toMatchObject({ model: seedance, prompt: 'другое', photos: form.photos, scenes: [] });
    // The rerun is a new job with its own key: it joins the row in front of 'v-1' instead of
    // replacing it.
    expect(resultKeys()).toEqual(['v-2', 'v-1']);
    expect(gen.state.results[0]).toMatchObject({ url: `${server.origin}/videos/v-2.mp4`, isVideo: true });
  });

  test('a second tap, or a tap while a job runs, starts nothing', async () => {
    serviceRunsJobs();
    gen.setPrompt('море');
    await gen.generate();
    await untilStatus(GenerationStatus.completed);

    const submit = heldReply();
    server.on('/ai/generate-video', submit.handler);
    // Not awaited on purpose: the status turns to uploading before `rerun` first yields, and that
    // alone makes the next two calls answer 'none'.
    const first = gen.rerun();
    expect(await gen.rerun()).toBe('none');
    expect(await gen.rerun('v-1')).toBe('none');
    await until(() => requestsTo('/ai/generate-video').length === 2);
    submit.reply({ json: { success: true, generation_id: 'v-2' } });
    expect(await first).toBe('sent');

    server.on('/site/video-status', { json: { status: 'in_process' } });
    // Lets a status check come back with the job still in process, so the refusal is also tested
    // after acceptance, not just during the upload.
    jest.advanceTimersByTime(20_000);
    await untilAnswered();
    expect(await gen.rerun('v-1')).toBe('none');
    await settle();
    expect(requestsTo('/ai/generate-video')).toHaveLength(2);
  });

  test.each<[string, () => void]>([
    ['refused', () => server.on('/ai/generate-video', { json: { success: false, errors: { balance: 'Мало' } } })],
    ['failed on its way', () => server.on('/ai/generate-video', { status: 500, text: 'oops' })],
  ])('a submit %s is sent again as it was', async (_label, fail) => {
    // Keeps the expected failure's log line out of the test output.
    const logs = jest.spyOn(console, 'log').mockImplementation(() => {});
    fail();
    gen.setPrompt('море');
    gen.setDuration(8);
    await gen.generate();
    expect(gen.state.status).toBe(GenerationStatus.error);

    gen.setPrompt('');
    // 8 seconds at 50 tokens each. The form's prompt is empty by now and could not be submitted,
    // so the price comes from the failed submit.
    expect(gen.rerunPrice()).toBe(400);
    serviceRunsJobs();
    expect(await gen.rerun()).toBe('sent');
    await untilStatus(GenerationStatus.completed);
    const [first, again] = requestsTo('/ai/generate-video');
    expect(sentParts(again!)).toEqual(sentParts(first!));
    expect(gen.state.prompt).toBe('');
    logs.mockRestore();
  });

  // With an idle status there is no current job, and a key that is not in the row finds nothing;
  // both end before any request.
  test('nothing to send again before the first job', async () => {
    expect(gen.rerunPrice()).toBeUndefined();
    expect(await gen.rerun()).toBe('none');
    expect(await gen.rerun('v-1')).toBe('none');
    expect(requestsTo('/ai/generate-video')).toEqual([]);
  });

  test('after a submit called off, the failed one before it is the one sent again', async () => {
    server.on('/ai/generate-video', { json: { success: false, errors: { balance: 'Мало' } } });
    gen.setPrompt('море');
    await gen.generate();
    expect(gen.state.status).toBe(GenerationStatus.error);

    // This reply is never given, so the submit stays on its way until it is called off.
    server.on('/ai/generate-video', heldReply().handler);
    gen.setPrompt('горы');
    gen.setDuration(10);
    void gen.generate();
    expect(gen.cancelUpload()).toBe(true);
    expect(gen.state.status).toBe(GenerationStatus.error);
    // Calling off puts back both the error status and the job it was about. 300 is the price of
    // the failed 'море' submit, not of the 10-second 'горы' now in the form.
    expect(gen.rerunPrice()).toBe(300);
    await untilAnswered();

    acceptJobs();
    expect(await gen.rerun()).toBe('sent');
    const sent = requestsTo('/ai/generate-video');
    // The last request is taken from the end, so it does not matter whether the submit called off
    // reached the server.
    expect(sentParts(sent[sent.length - 1]!)).toEqual(sentParts(sent[0]!));
    expect(gen.state).toMatchObject({ prompt: 'горы', duration: 10 });
  });

  // By the time 'v-1' finishes, the current job is already the refused 'горы'. The result must
  // find its settings by job id, or it would be stored with those of the wrong submit.
  test('a job that finishes while a refused submit was on its way keeps its own settings', async () => {
    acceptJobs();
    // Answers are used up in order: the first check fails, the second completes the job, and later
    // ones report it still in process.
    const checks: Reply[] = [
      { status: 500, json: {} },
      { json: { status: 'completed', image_url: '/videos/v-1.mp4' } },
    ];
    server.on('/site/video-status', () => checks.shift() ?? { json: { status: 'in_process' } });
    gen.setPrompt('море');
    await gen.generate();
    // A failed check shows an error, but the job is still followed and the form may be sent.
    await until(() => gen.state.errorMessage === 'Ошибка сети');

    const refused = heldReply();
    server.on('/ai/generate-video', refused.handler);
    gen.setPrompt('горы');
    const next = gen.generate();
    await until(() => requestsTo('/ai/generate-video').length === 2);
    jest.advanceTimersByTime(20_000);
    // The completing check has to reach the server while the submit is still held; otherwise the
    // two would not overlap.
    await until(() => requestsTo('/site/video-status').length === 2);
    refused.reply({ json: { success: false } });
    await next;
    await until(() => gen.state.results.length === 1);

    expect(gen.state).toMatchObject({ status: GenerationStatus.completed, generationId: 'v-1' });
    acceptJobs();
    expect(await gen.rerun('v-1')).toBe('sent');
    const sent = requestsTo('/ai/generate-video');
    // Requests are, in order, 'море', the refused 'горы' and the rerun, so the third must equal
    // the first.
    expect(sentParts(sent[2]!)).toEqual(sentParts(sent[0]!));
  });
});

describe('the row of results', () => {
  test('keeps the 8 newest first; a result chosen in it reruns with its own settings', async () => {
    serviceRunsJobs();
    for (let i = 1; i <= 9; i++) {
      gen.setPrompt(`море ${i}`);
      // A different duration for each job, 3 to 11 seconds, makes both price and request tell
      // which job was rerun.
      gen.setDuration(i + 2);
      await gen.generate();
      await until(() => gen.state.results[0]?.key === `v-${i}`);
    }
    // Nine jobs for eight places: 'v-1', the oldest, has dropped out.
    expect(resultKeys()).toEqual(['v-9', 'v-8', 'v-7', 'v-6', 'v-5', 'v-4', 'v-3', 'v-2']);
    expect(gen.state.shownResultKey).toBeNull();

    gen.showResult('v-1'); // gone from the row
    expect(gen.state.shownResultKey).toBeNull();
    gen.showResult('v-4');
    expect(gen.state.shownResultKey).toBe('v-4');
    // The fourth job was sent with 4 + 2 = 6 seconds, while the form now stands at 11.
    expect(gen.rerunPrice('v-4')).toBe(6 * 50);

    const rerun = gen.rerun('v-4');
    // The running job shows, not the one chosen before.
    expect(gen.state).toMatchObject({ status: GenerationStatus.uploading, shownResultKey: null });
    expect(await rerun).toBe('sent');
    await until(() => gen.state.results[0]?.key === 'v-10');
    const sent = requestsTo('/ai/generate-video');
    // Counting from zero, index 9 is the rerun, the tenth request, and index 3 is the submit that
    // made 'v-4'.
    expect(sentParts(sent[9]!)).toEqual(sentParts(sent[3]!));
    expect(resultKeys()).toEqual(['v-10', 'v-9', 'v-8', 'v-7', 'v-6', 'v-5', 'v-4', 'v-3']);
    expect(gen.state.prompt).toBe('море 9');
  });

  test('a result chosen while a job runs gives way to that job when it finishes', async () => {
    serviceRunsJobs();
    gen.setPrompt('море');
    await gen.generate();
    await untilStatus(GenerationStatus.completed);
    const status = heldReply();
    // Holds the second job's status check, leaving time to choose the older result while that job
    // runs.
    server.on('/site/video-status', status.handler);
    await gen.generate();
    gen.showResult('v-1');
    expect(gen.state.shownResultKey).toBe('v-1');
    status.reply({ json: { status: 'completed', image_url: '/videos/v-2.mp4' } });
    await untilStatus(GenerationStatus.completed);
    expect(gen.state).toMatchObject({ shownResultKey: null, resultUrl: `${server.origin}/videos/v-2.mp4` });
    expect(resultKeys()).toEqual(['v-2', 'v-1']);
  });

  test('empties at sign-out, and a status answered after it adds nothing', async () => {
    serviceRunsJobs();
    gen.setPrompt('море');
    await gen.generate();
    await untilStatus(GenerationStatus.completed);
    const status = heldReply();
    server.on('/site/video-status', status.handler);
    await gen.generate();
    // The second job's check must already be on its way at sign-out; its late answer is what the
    // test is about.
    await until(() => requestsTo('/site/video-status').length === 2);

    container.read(sessionEventsProvider).sessionEnded();
    expect(gen.state).toEqual(VideoGeneratorState.initial);
    status.reply({ json: { status: 'completed', image_url: '/videos/v-2.mp4' } });
    await untilAnswered();
    await settle();
    expect(gen.state).toEqual(VideoGeneratorState.initial);
    // The key names a finished job of the ended session; with the row emptied, nothing is left to
    // send.
    expect(await gen.rerun('v-1')).toBe('none');
    expect(requestsTo('/ai/generate-video')).toHaveLength(2);
  });

  test('survives starting anew from an image', async () => {
    serviceRunsJobs();
    server.on('/img.jpg', { text: 'JPEG', contentType: 'image/jpeg' });
    gen.setPrompt('море');
    await gen.generate();
    await untilStatus(GenerationStatus.completed);
    await gen.setPhotoFromUrl(`${server.origin}/img.jpg`);
    expect(gen.state.status).toBe(GenerationStatus.idle);
    expect(resultKeys()).toEqual(['v-1']);
    // The key is needed here: starting anew leaves the status idle, so a rerun without one would
    // find no current job. The row's entry still carries its submit.
    expect(await gen.rerun('v-1')).toBe('sent');
    const [first, again] = requestsTo('/ai/generate-video');
    expect(sentParts(again!)).toEqual(sentParts(first!));
  });
});

describe('a job followed from the journal', () => {
  // The label is the only part of the former form that the entry holds, so it decides whether a
  // rerun has anything to offer.
  const entry = (label: string): JournalEntry => ({
    kind: 'video',
    generationId: 'j-7',
    isVideo: true,
    resultType: null,
    startedAt: Date.now() - 60_000,
    account: 'id:1',
    label,
    notified: false,
  });

  /** A form the user has been filling meanwhile: scene mode with a start frame. */
  async function formInScenes(): Promise<void> {
    gen.setModel(kling);
    // Set before the scene is added, this duration stays in the form beneath the scenes and
    // applies again once a rerun drops them.
    gen.setDuration(10);
    gen.addScene();
    gen.updateSceneText(0, 'сцена');
    await addPhotos(photos(1));
  }

  test('its result joins the row; a rerun fills the prompt with its label and sends nothing', async () => {
    server.on('/site/video-status', { json: { status: 'completed', image_url: '/videos/j-7.mp4' } });
    await formInScenes();
    gen.resumeJob(entry('Рыжий кот на крыше'));
    await untilStatus(GenerationStatus.completed);
    // `sent` and `source` stay undefined although the form holds a photo: that photo belongs to
    // the user's next job, not to this one.
    expect(gen.state.results).toEqual([
      { key: 'j-7', url: `${server.origin}/videos/j-7.mp4`, isVideo: true, sent: undefined, source: undefined },
    ]);

    // What the next submit will send: the filled form, its single prompt at 10 s of kling.
    expect(gen.rerunPrice()).toBe(1250);
    expect(await gen.rerun()).toBe('filled');
    expect(gen.state).toMatchObject({ prompt: 'Рыжий кот на крыше', scenes: [], model: kling, duration: 10 });
    expect(gen.state.photos).toHaveLength(1);
    // Clearing the prompt first proves that the rerun by key fills it again, from the label kept
    // for that job.
    gen.setPrompt('');
    expect(await gen.rerun('j-7')).toBe('filled');
    expect(gen.state.prompt).toBe('Рыжий кот на крыше');
    // Gives a stray submit time to reach the server before the request list is checked as empty.
    await settle();
    expect(requestsTo('/ai/generate-video')).toEqual([]);
  });

  test('a failed one fills the prompt too; without a label there is nothing to send again', async () => {
    server.on('/site/video-status', { json: { status: 'error', error: 'Модерация' } });
    await formInScenes();
    gen.resumeJob(entry('Рыжий кот'));
    await untilStatus(GenerationStatus.error);
    expect(gen.state.results).toEqual([]);
    expect(await gen.rerun()).toBe('filled');
    expect(gen.state).toMatchObject({ prompt: 'Рыжий кот', scenes: [] });

    // Returns the form and the followed job to their initial state, so the second half cannot pass
    // on the label 'Рыжий кот'.
    container.read(sessionEventsProvider).sessionEnded();
    await formInScenes();
    gen.resumeJob(entry(''));
    await untilStatus(GenerationStatus.error);
    const form = gen.state;
    expect(gen.rerunPrice()).toBeUndefined();
    expect(await gen.rerun()).toBe('none');
    // Compares identity, not content: a rerun with nothing to send must not set the state at all,
    // so even the error message stays.
    expect(gen.state).toBe(form);
  });
});
