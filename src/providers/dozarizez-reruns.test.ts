/*
 * Checks how finished, failed and journal-followed card jobs are sent again, and how the row of
 * session results grows and empties. The tests drive a real notifier from a provider container,
 * with a fake gallery, fake poll timers and a recording server whose replies a test can swap or
 * hold back. Most tests fill a form, run a job to its end, change the form or the replies and then
 * call rerun. They judge it by the request parts the server received and by the state that
 * remains. The container, the notifier and the id counter are set anew before each test, so job
 * keys start from 100 again.
 */
import type { PickedFile } from '@/core/files/picked-file';
import type { ProviderContainer } from '@/core/state/provider-container';
import { DozarizezType } from '@/data/models/dozarizez-model';
import type { JournalEntry } from '@/data/models/job-journal-model';
import { SESSION_RESULTS_LIMIT } from '@/data/models/session-results';
import { generatorTestBed } from '@/testing/generator-test-bed';
import { fakePollTimers, settle, until } from '@/testing/poll-timers';
import { heldReply, type RecordedRequest, type Reply } from '@/testing/recording-server';
import { untilAnswered } from '@/testing/service-clients';

import { fakeGallery } from '../platform/testing/gallery-picker';
import { dozarizezProvider, type DozarizezNotifier } from './dozarizez-provider';
import { rerunPrice, shownCardResult } from './dozarizez-reruns';
import { DozarizezState } from './dozarizez-state';
import { sessionEventsProvider } from './session-events-provider';

const ANALYZE = '/dozarizez/default/analyze-vision';
const VISION = '/dozarizez/default/vision-status';
const GENERATE = '/dozarizez/default/generate-card';
const STATUS = '/site/status';
const VIDEO_STATUS = '/site/video-status';

const bed = generatorTestBed('zf-card-reruns-');
const { server, requestsTo, files: photos } = bed;

let container: ProviderContainer;
let cards: DozarizezNotifier;
let nextId: number;

beforeEach(() => {
  fakePollTimers(1_767_000_000_000);
  container = bed.container();
  cards = container.read(dozarizezProvider);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The server hands out numeric ids, while the state keeps them as strings: the first job of a
  // test has key '100', the next '101'.
  nextId = 100;
  server.on(ANALYZE, { json: { success: true, vision_id: 'v-7' } });
  server.on(VISION, { json: { success: true, status: 'completed', product_name: 'Чайник', category: 'Дом и сад' } });
  // Every submit is a new job; every job is done at its first check.
  server.on(GENERATE, () => ({ json: { success: true, generation_id: nextId++, balance: 900 } }));
  // The path is built from the first query value, which is the job's id here, so a result's
  // address tells which job it came from: job 100 ends at /results/100.png.
  server.on(STATUS, (req) => ({
    json: { success: true, status: 'completed', image_url: `/results/${req.query[0]?.[1]}.png` },
  }));
  // A job accepted or resumed as a video is checked at this path instead; the .mp4 ending shows
  // that the video check was used.
  server.on(VIDEO_STATUS, (req) => ({
    json: { success: true, status: 'completed', image_url: `/results/${req.query[0]?.[1]}.mp4` },
  }));
});
afterEach(() => {
  // Stops recognition and the job and drops the session subscription before real timers return, so
  // that no poll of one test runs on into the next.
  cards.dispose();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Everything the service received of a submit: each field and file part, in order, as it arrived. */
const partsOf = (req: RecordedRequest | undefined) => req?.parts;
/**
 * Reads the log at each call, so a later call also holds the submits made since; the order is that
 * of arrival.
 */
const submits = () => requestsTo(GENERATE);
const keys = () => cards.state.results.map((r) => r.key);

async function pickRef(slot: 'model' | 'environment' | 'design', file: PickedFile): Promise<void> {
  // The file has to be queued before the pick, because the fake gallery answers from its queue.
  fakeGallery.queue('image', [file]);
  await cards.pickRefImage(slot);
}

/** A card of two recognised photos with every reference image and its advantages. */
async function fullCardForm(): Promise<void> {
  fakeGallery.queue('images', photos(2));
  await cards.pickProductImages();
  // pickProductImages starts recognition without awaiting it. A form submitted before this id
  // arrives could go out without its vision_id part.
  await until(() => cards.state.visionId !== null);
  cards.setType(DozarizezType.card);
  cards.setResolution('4K');
  cards.setRatio('1:1');
  // A card with blank text is stopped in generate() with an error and is not sent, so the form
  // needs some text here.
  cards.setCardText('Прочный\nЛёгкий');
  cards.setCardStyle('creative');
  cards.setReferenceMode('inspire');
  const [model, room, design] = photos(3, 'ref');
  await pickRef('model', model!);
  await pickRef('environment', room!);
  await pickRef('design', design!);
}

/** Waits until the job `run` started has ended, its result or failure applied. */
async function ended(run: Promise<unknown>): Promise<void> {
  // The run completes once the submit is answered, while the job itself ends at a later status
  // check. The flag falls in the same patch that adds the result or the failure, so both can be
  // read after the wait.
  await run;
  await until(() => !cards.state.generating);
  await untilAnswered();
}

/**
 * An entry as if accepted a minute ago by an earlier run. The overrides are spread last, so a test
 * names just the fields it cares about.
 */
const resumedEntry = (patch: Partial<JournalEntry> = {}): JournalEntry => ({
  kind: 'card',
  generationId: '41',
  isVideo: false,
  resultType: 'card',
  startedAt: Date.now() - 60_000,
  account: 'id:1',
  label: 'Чайник из журнала',
  notified: false,
  ...patch,
});

describe('"Ещё раз" on a finished job', () => {
  test('sends a request equal to the first, part for part, whatever the form holds now, and leaves the form alone', async () => {
    await fullCardForm();
    await ended(cards.generate());
    const first = cards.state.results[0]!;
    expect(first).toMatchObject({ key: '100', url: `${server.origin}/results/100.png`, isVideo: false });
    // A picture result keeps the first product photo it was sent with, for comparison.
    expect(first.source).toEqual(cards.state.productImages[0]);

    // The form moves on meanwhile: another type, another length, one photo fewer, no recognition.
    cards.setType(DozarizezType.video);
    cards.setDuration(10);
    cards.setProductName('Лампа');
    cards.removeRefImage('design');
    // Set before the photo is removed, because the removal starts recognising the remaining photo
    // at once.
    server.on(ANALYZE, { json: { success: false } });
    cards.removeProductImage(1);
    // The recognition fields count as part of the form in formOf, so the snapshot has to wait
    // until they stop changing.
    await until(() => !cards.state.visionLoading);
    const form = formOf(cards.state);
    // The price is the one of what goes out (a 4K card), not of the form (a 10 s video).
    expect([rerunPrice(cards.state, first), cards.state.price]).toEqual([200, 500]);

    const outcome = cards.rerun();
    // Read before anything is awaited: the flag must go up within the call itself, since it is
    // what turns a second tap away.
    expect(cards.state.generating).toBe(true);
    await expect(outcome).resolves.toBe('sent');
    // The submit is already answered, so an empty promise stands in for the run and just the end
    // of the job is awaited.
    await ended(Promise.resolve());
    const [sent, again] = submits();
    expect(partsOf(again)).toEqual(partsOf(sent));
    // Pins names and order, so equal requests cannot pass by both lacking a part. All three
    // reference images are there, though the design one was removed from the form before the
    // second submit.
    expect(partsOf(sent)!.map((p) => p.name)).toEqual([
      'type',
      'product_name',
      'product_category',
      'ratio',
      'vision_id',
      'resolution',
      'card_text',
      'style',
      'reference_mode',
      'images[0]',
      'images[1]',
      'model_image',
      'environment_image',
      'design_reference_image',
    ]);
    // The result is the card that was sent, not the form's video; the form is as the user left it.
    expect(formOf(cards.state)).toEqual(form);
    // The form says video by now, yet the type is recorded from what was sent. A plain generate()
    // reads the form's type at acceptance instead.
    expect(cards.state).toMatchObject({
      resultType: DozarizezType.card,
      resultUrl: `${server.origin}/results/101.png`,
    });
    expect(keys()).toEqual(['101', '100']);
    // The same object, not a copy: what was sent moves on under the new job's key, so a rerun of a
    // rerun still sends the first request.
    expect(cards.state.results[0]!.sent).toBe(first.sent);
  });

  test('tapped twice sends one job; while a job runs neither it nor an older result goes again', async () => {
    await fullCardForm();
    await ended(cards.generate());
    const start = heldReply();
    server.on(GENERATE, start.handler);
    const running = cards.rerun();
    // Both calls come while the first submit is unanswered, one for the current job and one for an
    // older result by its key.
    const [twice, older] = [cards.rerun(), cards.rerun('100')];
    await expect(Promise.all([twice, older])).resolves.toEqual(['none', 'none']);
    await until(() => submits().length === 2);
    start.reply({ json: { success: true, generation_id: 7 } });
    await expect(running).resolves.toBe('sent');
    // The job is followed now; its check is still on its way.
    server.on(STATUS, { json: { success: true, status: 'in_process' } });
    await untilAnswered();
    // A status other than 'completed' or 'error' changes nothing in the state, so the job still
    // counts as running and blocks both ways of starting another.
    expect(cards.state.generating).toBe(true);
    await expect(cards.rerun('100')).resolves.toBe('none');
    await cards.generate();
    await settle();
    expect(submits()).toHaveLength(2);
  });
});

describe('"Ещё раз" on a failed job', () => {
  // A null leaves the default reply in place. In the first three rows no job is followed, and
  // failedSent comes from the submit still on its way; in the last two it comes from the record
  // kept under the job's id.
  test.each<[string, Reply | null, Reply | null]>([
    ['a refused submit', { json: { success: false, errors: 'Недостаточно токенов' } }, null],
    ['a submit that failed on its way', { status: 500, json: {} }, null],
    ['an accepted submit without a job id', { json: { success: true } }, null],
    ['a job that ended in an error', null, { json: { success: true, status: 'error', error: 'Модерация' } }],
    ['a job whose status could not be read', null, { json: { success: false } }],
  ])('%s is sent again as it was sent', async (_label, submitReply, statusReply) => {
    await fullCardForm();
    if (submitReply) server.on(GENERATE, submitReply);
    if (statusReply) server.on(STATUS, statusReply);
    await ended(cards.generate());
    expect(cards.state).toMatchObject({ resultUrl: null, results: [] });
    // The price belongs to the 4K card as it was sent, so the edits below do not change it.
    expect(cards.state.failedSent?.price).toBe(200);
    cards.setType(DozarizezType.photo);
    cards.setCardText('другое');

    server.on(GENERATE, { json: { success: true, generation_id: 5 } });
    server.on(STATUS, { json: { success: true, status: 'completed', image_url: '/results/5.png' } });
    await expect(cards.rerun()).resolves.toBe('sent');
    await ended(Promise.resolve());
    const [sent, again] = submits();
    expect(partsOf(again)).toEqual(partsOf(sent));
    // The new submit clears failedSent and success does not set it again, while the card text
    // edited in between stays.
    expect(cards.state).toMatchObject({ failedSent: null, resultType: DozarizezType.card, cardText: 'другое' });
    expect(keys()).toEqual(['5']);
  });

  test('nothing sent yet: nothing to send again', async () => {
    await expect(cards.rerun()).resolves.toBe('none');
    await expect(cards.rerun('1')).resolves.toBe('none');
    // Equality with the initial state shows that a refused rerun patches nothing, not even an
    // error.
    expect(cards.state).toEqual(DozarizezState.initial);
    expect(server.requests).toHaveLength(0);
  });
});

describe('the row of this session', () => {
  async function photoJob(prefix: string): Promise<void> {
    server.on(ANALYZE, { json: { success: false } });
    // Picks are added to the photos already there, so without emptying the form the first photo,
    // and with it the result's source, would stay that of an earlier job.
    while (cards.state.productImages.length > 0) cards.removeProductImage(0);
    fakeGallery.queue('images', photos(1, prefix));
    await cards.pickProductImages();
    await ended(cards.generate());
  }

  test(`keeps the ${SESSION_RESULTS_LIMIT} newest first; a picked one is shown until the next job starts`, async () => {
    // One job more than the row holds. The lists below are written for a limit of 8: nine jobs get
    // keys 100 to 108, and 100 drops out.
    for (let i = 0; i < SESSION_RESULTS_LIMIT + 1; i++) await photoJob(`job${i}-`);
    expect(keys()).toEqual(['108', '107', '106', '105', '104', '103', '102', '101']);
    expect(cards.state.results.map((r) => r.source?.name)).toEqual(
      [8, 7, 6, 5, 4, 3, 2, 1].map((i) => `job${i}-0.jpg`),
    );
    expect(shownCardResult(cards.state)?.key).toBe('108');

    cards.showResult('103');
    cards.showResult('100'); // no longer in the row
    expect(cards.state.shownResultKey).toBe('103');
    expect(shownCardResult(cards.state)?.url).toBe(`${server.origin}/results/103.png`);

    // Its own settings go out again, while the form holds the last job's photo.
    const running = cards.rerun('103');
    // Checked before the submit is answered: starting a job clears both the picked key and the
    // current result, so the panel is empty meanwhile.
    expect([cards.state.shownResultKey, shownCardResult(cards.state)]).toEqual([null, undefined]);
    await ended(running);
    // Submits count from 0 and ids from 100, so index 3 is the request that made result 103 and
    // index 9 is its rerun.
    expect(partsOf(submits()[9])).toEqual(partsOf(submits()[3]));
    expect(keys()).toEqual(['109', '108', '107', '106', '105', '104', '103', '102']);
    expect(shownCardResult(cards.state)?.key).toBe('109');
  });

  test('a video result is in the row as a video, with no photo to compare it with', async () => {
    fakeGallery.queue('images', photos(1));
    await cards.pickProductImages();
    cards.setType(DozarizezType.video);
    // The is_video flag of the answer sends the checks to the video path and leaves the result
    // without a source photo.
    server.on(GENERATE, { json: { success: true, generation_id: 61, is_video: true } });
    await ended(cards.generate());
    expect(cards.state.results).toEqual([
      expect.objectContaining({ key: '61', isVideo: true, url: `${server.origin}/results/61.mp4`, source: undefined }),
    ]);
    expect(rerunPrice(cards.state, cards.state.results[0]!)).toBe(250);
  });

  test('a pass-on of the result keeps the row', async () => {
    await photoJob('a');
    // Passing a result on downloads it first, so its address has to answer; a failed download
    // would return false and leave the form as it was.
    server.on('/results/100.png', { text: 'PNG', contentType: 'image/png' });
    await expect(cards.sendResultToChain(DozarizezType.card)).resolves.toBe(true);
    expect(keys()).toEqual(['100']);
    // The fresh form carries the row over but not the current result's address, so the panel
    // starts empty.
    expect(shownCardResult(cards.state)).toBeUndefined();
  });

  test('sign-out empties it, and neither a late status nor a late submit answer adds to it', async () => {
    await fullCardForm();
    await ended(cards.generate());
    const check = heldReply();
    server.on(STATUS, check.handler);
    const running = cards.rerun();
    // The second check belongs to the rerun and is held, so the session ends with that answer
    // still on its way.
    await until(() => requestsTo(STATUS).length === 2);

    container.read(sessionEventsProvider).sessionEnded();
    expect(cards.state).toEqual(DozarizezState.initial);
    check.reply({ json: { success: true, status: 'completed', image_url: '/results/101.png' } });
    await running;
    await untilAnswered();
    await settle();
    expect(cards.state).toEqual(DozarizezState.initial);
    // Sign-out dropped the row and the records of what was sent, so the old key leads nowhere.
    await expect(cards.rerun('100')).resolves.toBe('none');

    // A submit of the next session answered after its end.
    fakeGallery.queue('images', photos(1));
    await cards.pickProductImages();
    const start = heldReply();
    server.on(GENERATE, start.handler);
    const late = cards.generate();
    await until(() => submits().length === 3);
    container.read(sessionEventsProvider).sessionEnded();
    start.reply({ json: { success: true, generation_id: 3 } });
    await late;
    await settle();
    expect(cards.state).toEqual(DozarizezState.initial);
    // Still the two checks from before: the job accepted after its session ended was never
    // followed.
    expect(requestsTo(STATUS)).toHaveLength(2);
  });
});

describe('a job followed from the journal', () => {
  test('its result joins the row without a record; "Ещё раз" fills the form with what is known and sends nothing', async () => {
    fakeGallery.queue('images', photos(1, 'mine'));
    // With recognition refused, the product name expected further down can come from the journal
    // entry alone.
    server.on(ANALYZE, { json: { success: false } });
    await cards.pickProductImages();
    cards.setResolution('4K');
    expect(cards.resumeJob(resumedEntry())).toBe(true);
    await until(() => !cards.state.generating);
    await untilAnswered();
    const [result] = cards.state.results;
    // Nothing was recorded for job 41 in this session, so sent is undefined, and the source photo,
    // which is read from it, is undefined too.
    expect(result).toEqual({
      key: '41',
      url: `${server.origin}/results/41.png`,
      isVideo: false,
      sent: undefined,
      source: undefined,
    });
    cards.setType(DozarizezType.video);
    // A card at the form's resolution, which is what the filled form will cost.
    expect(rerunPrice(cards.state, result!)).toBe(200);

    await expect(cards.rerun()).resolves.toBe('filled');
    // The type and name come from the journal entry; the photo is the user's own and stays,
    // because the entry holds none.
    expect(cards.state).toMatchObject({
      type: DozarizezType.card,
      productName: 'Чайник из журнала',
      productImages: [expect.objectContaining({ name: 'mine0.jpg' })],
      generating: false,
    });
    cards.setType(DozarizezType.photo);
    // The same outcome when the result is named by its key instead of being the current one.
    await expect(cards.rerun('41')).resolves.toBe('filled');
    expect(cards.state.type).toBe(DozarizezType.card);
    expect(submits()).toHaveLength(0);
  });

  test('one that failed can only fill the form too', async () => {
    server.on(VIDEO_STATUS, { json: { success: true, status: 'error' } });
    cards.resumeJob(resumedEntry({ isVideo: true, resultType: 'video', label: '' }));
    await until(() => !cards.state.generating);
    // The failure has no record to offer, so failedSent stays null and rerun has to fall back on
    // what the journal entry told.
    expect(cards.state).toMatchObject({ failedSent: null, results: [] });
    await expect(cards.rerun()).resolves.toBe('filled');
    expect(cards.state).toMatchObject({ type: DozarizezType.video, productName: '' });
    expect(submits()).toHaveLength(0);
  });
});

/** The fields the user fills: everything but the job and its results. */
function formOf(s: DozarizezState): Partial<DozarizezState['fields']> {
  // Works by exclusion: a field added to the state counts as the user's until its name is listed
  // here, and a rerun that changes it then fails the form comparison.
  const job = new Set(['generating', 'generationId', 'resultIsVideo', 'resultUrl', 'resultType', 'jobStartedAt']);
  const session = ['results', 'shownResultKey', 'failedSent', 'resumed', 'uploadPercent', 'error'];
  for (const name of session) job.add(name);
  return Object.fromEntries(Object.entries(s.fields).filter(([name]) => !job.has(name)));
}
