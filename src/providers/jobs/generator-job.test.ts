/*
 * Runs a GeneratorJob against a local recording server and checks the steps it hands its
 * generator, the calls it makes on the job tracker and the status requests that arrive. A new
 * container, tracker and activity fake are built before each test; the tracker comes from the
 * container the runner reads, so the spies see the runner's own calls. A test sets the server's
 * replies, starts or resumes a job through runner(), then moves the clock and waits for requests.
 * Where nothing more may happen, pending work is settled before counting, since a late request
 * would otherwise pass for none.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ProviderContainer } from '@/core/state/provider-container';
import type { GenerateResponse } from '@/data/models/ai-generation-model';
import type { JournalEntry } from '@/data/models/job-journal-model';
import { generatorTestBed } from '@/testing/generator-test-bed';
import { fakePollTimers, settle, until } from '@/testing/poll-timers';
import { heldReply } from '@/testing/recording-server';
import { nextPoll, serviceClientsAt, untilAnswered } from '@/testing/service-clients';

import { AppActivityFake } from '../../platform/testing/app-activity';
import { billingProvider } from '../billing-provider';
import { appActivityProvider } from '../platform-providers';
import { aiApiServiceProvider } from '../service-providers';
import { GeneratorJob, type GeneratorJobOptions, type JobSteps, type JobSubmit } from './generator-job';
import { jobTrackerProvider, type JobTracker } from './job-tracker';

const bed = generatorTestBed('zf-runner-');
const { server, requestsTo } = bed;

/**
 * The service sends the id as a number, while the steps and the tracker are expected to get the
 * string '9'. The 70 is what the balance checks below look for.
 */
const accepted = { json: { success: true, generation_id: 9, balance: 70 } };
/**
 * Not a terminal status, so a poll that gets this answer goes on.
 */
const inProcess = { json: { success: true, status: 'in_process' } };

let activity: AppActivityFake;
let container: ProviderContainer;
let tracker: JobTracker;
/** Every step the runner hands the generator, in order. */
let steps: unknown[][];
/**
 * Kept so that afterEach can dispose of it even when a test fails halfway. One runner per test: a
 * second would take the place of the first here and leave it running.
 */
let job: GeneratorJob<GenerateResponse> | undefined;

beforeEach(() => {
  // The clock is faked before the container and the runner exist, so that their poll timers are
  // created on the clock the tests move.
  fakePollTimers(Date.now());
  activity = new AppActivityFake();
  container = new ProviderContainer([
    ...serviceClientsAt(server.origin),
    { provider: appActivityProvider, value: activity },
  ]);
  tracker = container.read(jobTrackerProvider);
  // A plain spy calls through, so the tracker still does its work while its calls are recorded.
  for (const name of ['jobStarting', 'accepted', 'resumed', 'dropped', 'ended'] as const) jest.spyOn(tracker, name);
  steps = [];
  server.on('/ai/generate', accepted);
  server.on('/site/status', inProcess);
  server.on('/site/video-status', inProcess);
});
afterEach(() => {
  // Stops the poll and unsubscribes from the activity fake, so that no old runner asks the shared
  // server during the next test.
  job?.dispose();
  job = undefined;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function runner(options: GeneratorJobOptions = { kind: 'image', video: false }): GeneratorJob<GenerateResponse> {
  const log = (...step: unknown[]) => void steps.push(step);
  // Each step is kept as its name and at most one field, so a whole run compares as a short list.
  // checkFailed leaves out its `over` flag: whether the poll stopped has to be read from the
  // number of requests.
  const recording: JobSteps<GenerateResponse> = {
    uploadPercent: (percent) => log('upload', percent),
    refused: (answer) => log('refused', answer.errors),
    accepted: (answer) => log('accepted', answer.generationId),
    failed: () => log('failed'),
    status: (answer) => log('status', answer.status),
    checkFailed: () => log('checkFailed'),
    resumed: (entry) => log('resumed', entry.generationId),
  };
  job = new GeneratorJob(container, options, recording);
  return job;
}

/** An image submit of `photos` through the real client. */
function submit(photos: string[] = []): JobSubmit<GenerateResponse> {
  const api = container.read(aiApiServiceProvider);
  // The names refer to files in the bed's folder, so a test writes a photo there before it submits
  // it.
  const files = photos.map((name) => ({ path: join(bed.dir, name), name }));
  return {
    send: (onUploadProgress, signal) =>
      api.generate(files, 'edit', 'flash', 'кот', '1:1', '1K', { onUploadProgress, signal }),
    cancelled: () => void steps.push(['cancelled']),
    // No id here: the runner adds the one from the answer before it tells the tracker.
    journal: () => ({ isVideo: false, label: 'кот' }),
    logFailure: () => {},
  };
}

const begin = () => void steps.push(['begin']);

/**
 * The id differs from the 9 of an accepted submit, so a status request shows which job it is for.
 * The runner passes `account` and `startedAt` on without reading them, so fixed values do.
 */
function entry(patch: Partial<JournalEntry> = {}): JournalEntry {
  return {
    kind: 'image',
    generationId: '41',
    isVideo: false,
    resultType: null,
    startedAt: 1_000,
    account: 'anna',
    label: 'кот',
    notified: false,
    ...patch,
  };
}

/**
 * Takes the value of the first query parameter of each request, which for the status endpoints is
 * the job id.
 */
const statusIds = (path = '/site/status') => requestsTo(path).map((r) => r.query[0]?.[1]);
const balance = () => container.read(billingProvider).state.balance;

test('a start shows the percentage sent until the answer, takes the balance, then follows the job', async () => {
  // axios paces its progress events by the real clock.
  jest.useRealTimers();
  // 409,600 bytes, enough for the upload to report its progress in several events: the test wants
  // at least three entries, the closing null included.
  writeFileSync(join(bed.dir, 'big.jpg'), Buffer.alloc(400 * 1024, 7));
  await runner().start(begin, submit(['big.jpg']));

  expect(steps[0]).toEqual(['begin']);
  const percents = steps.filter(([name]) => name === 'upload').map(([, percent]) => percent as number | null);
  expect(percents.length).toBeGreaterThanOrEqual(3);
  // Leaves out the last entry, the null. The others must rise strictly, as the runner skips a
  // percentage equal to the one shown: two events that both round down to 42 give one step.
  for (let i = 1; i < percents.length - 1; i++) expect(percents[i]!).toBeGreaterThan(percents[i - 1]!);
  expect(percents.slice(-2)).toEqual([100, null]);
  // The percentage is gone before the accepted job shows.
  expect(steps.slice(-2)).toEqual([
    ['upload', null],
    ['accepted', '9'],
  ]);
  expect(balance()).toBe(70);
  expect(tracker.jobStarting).toHaveBeenCalledTimes(1);
  expect(tracker.accepted).toHaveBeenCalledWith('image', { generationId: '9', isVideo: false, label: 'кот' });

  // The first check goes out as soon as the job is accepted, so on the real clock this does not
  // sit through a 20 s period.
  await until(() => steps.length > 0 && steps[steps.length - 1]![0] === 'status');
  expect(statusIds()).toEqual(['9']);
});

describe('resume from a journal entry', () => {
  // The last column is what resume returns. While the generator is busy only the ids are compared:
  // '41' against '41' gives true, '50' against '41' gives false.
  test.each<[string, { busy: boolean; generationId: string | null }, boolean]>([
    ['busy with this very job', { busy: true, generationId: '41' }, true],
    ['busy with a newer job', { busy: true, generationId: '50' }, false],
  ])('%s: nothing changes and nothing is asked', async (_, current, answer) => {
    expect(runner().resume(entry(), current)).toBe(answer);
    await settle();
    expect(steps).toEqual([]);
    expect(tracker.resumed).not.toHaveBeenCalled();
    expect(requestsTo('/site/status')).toEqual([]);
  });

  // The first runner fixes the endpoint with `video: false`. The card runner leaves that option
  // out, so the entry's isVideo decides, here true.
  test.each<[string, GeneratorJobOptions, boolean, string]>([
    ['an image job asks the image endpoint', { kind: 'image', video: false }, false, '/site/status'],
    [
      "a card job's own flag picks the video endpoint",
      { kind: 'card', endsOnFailure: true },
      true,
      '/site/video-status',
    ],
  ])('%s', async (_, options, isVideo, path) => {
    const resumed = entry({ kind: options.kind, isVideo });
    expect(runner(options).resume(resumed, { busy: false, generationId: null })).toBe(true);
    // resume writes this step before it returns, when no status answer can have come in yet.
    expect(steps).toEqual([['resumed', '41']]);
    expect(tracker.resumed).toHaveBeenCalledWith(resumed);
    await until(() => steps.length === 2);
    expect(steps[1]).toEqual(['status', 'in_process']);
    expect(statusIds(path)).toEqual(['41']);
  });
});

describe('answers of what is over', () => {
  // endSession marks both the account and the form as over, restart the form alone. The balance
  // depends on the account only, so the 70 of the late answer is taken after a restart, while
  // after endSession the balance stays 0.
  test.each<[string, (job: GeneratorJob<GenerateResponse>) => void, number]>([
    ['the session ended: neither the job nor the balance counts', (j) => j.endSession(), 0],
    ['the form started anew: the balance is still the account’s', (j) => j.restart(), 70],
  ])('a submit answered after %s', async (_, over, balanceAfter) => {
    const held = heldReply();
    server.on('/ai/generate', held.handler);
    const j = runner();
    const started = j.start(begin, submit());
    // The submit must have reached the server first, so that what ends it falls between the
    // request and its answer.
    await until(() => requestsTo('/ai/generate').length === 1);
    over(j);
    held.reply(accepted);
    await started;
    await settle();
    expect(steps).toEqual([['begin']]);
    expect(balance()).toBe(balanceAfter);
    expect(tracker.accepted).not.toHaveBeenCalled();
    expect(requestsTo('/site/status')).toEqual([]);
  });

  test('a status answer on its way when the session ends is dropped, and the poll stops', async () => {
    const held = heldReply();
    server.on('/site/status', held.handler);
    const j = runner();
    j.resume(entry(), { busy: false, generationId: null });
    await until(() => requestsTo('/site/status').length === 1);
    j.endSession();
    held.reply({ json: { success: true, status: 'completed', image_url: '/r.png' } });
    await untilAnswered();
    // Three poll periods of 20 s: a poll still alive would ask again.
    jest.advanceTimersByTime(60_000);
    await settle();
    expect(steps).toEqual([['resumed', '41']]);
    expect(requestsTo('/site/status')).toHaveLength(1);
    expect(tracker.ended).not.toHaveBeenCalled();
  });
});

describe('tracker', () => {
  // The last column is the completed flag the tracker gets. For the card job with `success: false`
  // it is false although the status says completed, because endsOnFailure makes success a
  // condition too. The 500 is an answer, so it ends a card job; a check that got no answer would
  // not.
  test.each<[string, GeneratorJobOptions, { status?: number; json?: unknown }, boolean]>([
    [
      'an image job that completes',
      { kind: 'image', video: false },
      { json: { success: true, status: 'completed' } },
      true,
    ],
    ['an image job that fails', { kind: 'image', video: false }, { json: { success: true, status: 'error' } }, false],
    [
      'a card job whose answer is unsuccessful, whatever status it names',
      { kind: 'card', endsOnFailure: true },
      { json: { success: false, status: 'completed' } },
      false,
    ],
    ['a card job whose check fails', { kind: 'card', endsOnFailure: true }, { status: 500, json: {} }, false],
  ])('%s ends once, and its poll stops', async (_, options, reply, completed) => {
    server.on('/site/status', reply);
    runner(options).resume(entry({ kind: options.kind }), { busy: false, generationId: null });
    await until(() => (tracker.ended as jest.Mock).mock.calls.length === 1);
    expect(tracker.ended).toHaveBeenCalledWith(options.kind, '41', completed);
    // A poll left running would show only at its next tick, so one more period goes by before the
    // count.
    await nextPoll();
    await settle();
    expect(requestsTo('/site/status')).toHaveLength(1);
  });

  test('a failed image check is shown and the poll goes on; refused credentials end it unended', async () => {
    server.on('/site/status', { status: 500, json: {} });
    runner().resume(entry(), { busy: false, generationId: null });
    await until(() => requestsTo('/site/status').length === 1);
    // Swapped in between two checks: the 500 leaves the poll running, the 401 cancels it.
    server.on('/site/status', { status: 401, json: {} });
    await nextPoll();
    await until(() => requestsTo('/site/status').length === 2);
    await untilAnswered();
    await nextPoll();
    await settle();
    expect(steps).toEqual([['resumed', '41'], ['checkFailed'], ['checkFailed']]);
    expect(requestsTo('/site/status')).toHaveLength(2);
    // The job is not given up: a later run resumes it.
    expect(tracker.ended).not.toHaveBeenCalled();
  });

  test('cancel stops the poll and drops the job from the journal', async () => {
    const j = runner();
    j.resume(entry(), { busy: false, generationId: null });
    await until(() => requestsTo('/site/status').length === 1);
    j.cancel();
    expect(tracker.dropped).toHaveBeenCalledWith('image');
    await nextPoll();
    await settle();
    expect(requestsTo('/site/status')).toHaveLength(1);
  });
});

test('one status request is in flight at a time: ticks and a return to the app wait for its answer', async () => {
  const held = heldReply();
  server.on('/site/status', held.handler);
  const j = runner();
  j.resume(entry(), { busy: false, generationId: null });
  await until(() => requestsTo('/site/status').length === 1);
  // Two periods go by with the first request unanswered, so the ticks find a check on its way and
  // ask nothing.
  jest.advanceTimersByTime(40_000);
  activity.setActive(false);
  activity.setActive(true);
  await settle();
  expect(requestsTo('/site/status')).toHaveLength(1);

  held.reply(inProcess);
  // The runner has to take in the answer first; a return before that would again find the check in
  // flight.
  await untilAnswered();
  // Back in view: asked at once, without waiting for the tick.
  activity.setActive(false);
  activity.setActive(true);
  await until(() => requestsTo('/site/status').length === 2);

  // With this check answered, only the disposal can be what keeps the next request from going out.
  await untilAnswered();
  // Disposed: neither the timer nor the app's return asks again.
  j.dispose();
  jest.advanceTimersByTime(20_000);
  activity.setActive(false);
  activity.setActive(true);
  await settle();
  expect(requestsTo('/site/status')).toHaveLength(2);
});
