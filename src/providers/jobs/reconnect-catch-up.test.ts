/*
 * Drives the real generators against a recording server with fake poll timers and a fake
 * connection, and counts the status requests that follow when the connection drops and returns. A
 * test submits jobs, waits until their first checks are answered, then switches the connection or
 * moves the clock and compares the request lists with that baseline. The container and the
 * connection fake are shared variables rebuilt before each test, so providers have to be read
 * inside a test. The last group swaps in a container with its own storage, so that the job journal
 * can be checked as well.
 */
import { ProviderContainer } from '@/core/state/provider-container';
import { GenerationStatus, GenMode } from '@/data/models/ai-generation-model';
import { generatorTestBed } from '@/testing/generator-test-bed';
import { fakePollTimers, settle, until } from '@/testing/poll-timers';
import { heldReply } from '@/testing/recording-server';
import { serviceClientsAt, untilAnswered } from '@/testing/service-clients';

import { AppStorageFake } from '../../platform/testing/app-storage';
import { ConnectionStateFake } from '../../platform/testing/connection-state';
import { fakeGallery } from '../../platform/testing/gallery-picker';
import { aiGeneratorProvider } from '../ai-generator-provider';
import { dozarizezProvider } from '../dozarizez-provider';
import { appStorageProvider, connectionStateProvider } from '../platform-providers';
import { videoGeneratorProvider } from '../video-generator-provider';
import { jobTrackerProvider } from './job-tracker';

const bed = generatorTestBed('zf-reconnect-');
const { server, requestsTo } = bed;

let system: ConnectionStateFake;
let container: ProviderContainer;

/** The job id each status request asked about, per status path. */
const checked = () => ({
  image: requestsTo('/site/status').map((r) => r.query[0]?.[1]),
  video: requestsTo('/site/video-status').map((r) => r.query[0]?.[1]),
});

/** The three generators each with a running job: image 1 and card 3 on "/site/status", video 2. */
async function threeRunningJobs(): Promise<void> {
  const image = container.read(aiGeneratorProvider);
  image.setMode(GenMode.text);
  image.setPrompt('маяк');
  const video = container.read(videoGeneratorProvider);
  video.setPrompt('волны');
  const cards = container.read(dozarizezProvider);
  fakeGallery.queue('images', [bed.file('shoe.jpg')]);
  await cards.pickProductImages();
  // The three ids differ because the image and card jobs share one status path: only the id in the
  // query tells their checks apart.
  server.on('/ai/generate', { json: { success: true, generation_id: 1, balance: 90 } });
  server.on('/ai/generate-video', { json: { success: true, generation_id: 2, balance: 80 } });
  server.on('/dozarizez/default/generate-card', { json: { success: true, generation_id: 3, balance: 70 } });
  await Promise.all([image.generate(), video.generate(), cards.generate()]);
  // The baseline for later counts: two checks on the shared path (jobs 1 and 3) and one on the
  // video path (job 2).
  await until(() => checked().image.length === 2 && checked().video.length === 1);
  // The first checks must be answered before a test flips the connection, since a check still on
  // its way is not repeated on a comeback and the counts would come out lower.
  await untilAnswered();
}

beforeEach(() => {
  // With fake timers the next poll tick comes only when a test advances the clock, so an extra
  // check before that is due to the connection alone.
  fakePollTimers(Date.now());
  system = new ConnectionStateFake();
  container = new ProviderContainer([
    ...serviceClientsAt(server.origin),
    { provider: connectionStateProvider, value: system },
  ]);
  // A pending reply is the default, so a job keeps running until a test registers another answer
  // for its path.
  server.on('/site/status', { json: { success: true, status: 'pending' } });
  server.on('/site/video-status', { json: { success: true, status: 'pending' } });
  server.on('/dozarizez/default/analyze-vision', { json: { success: true, vision_id: 'v-1' } });
  server.on('/dozarizez/default/vision-status', { json: { success: true, status: 'pending' } });
});
afterEach(() => {
  // Reads whichever container the test ended with, which in the group with storage is the
  // replacement one.
  container.read(dozarizezProvider).dispose();
  jest.useRealTimers();
});

test('coming back online checks every running job at once, one request each, long before the next tick', async () => {
  await threeRunningJobs();
  system.set(false);
  // A job that finished while the device was offline.
  server.on('/site/status', (r) =>
    r.query[0]?.[1] === '1'
      ? { json: { success: true, status: 'completed', image_url: '/r/1.png' } }
      : { json: { success: true, status: 'in_process' } },
  );
  server.on('/site/video-status', { json: { success: true, status: 'in_process' } });
  // Leaves time for a stray request to show up: going offline must not send a check by itself, so
  // the counts stay at two and one.
  await settle();
  // The image and card jobs are submitted together: their first checks may reach the service in either order.
  expect(checked().image.slice().sort()).toEqual(['1', '3']);
  expect(checked().video).toEqual(['2']);

  system.set(true);
  await until(() => checked().image.length === 4 && checked().video.length === 2);
  await untilAnswered();
  // The first two entries are the checks made at submission; the slice leaves those of the
  // comeback, one for each job.
  expect(checked().image.slice(2).sort()).toEqual(['1', '3']);
  expect(checked().video).toEqual(['2', '2']);
  expect(container.read(aiGeneratorProvider).state.status).toBe(GenerationStatus.completed);
  expect(container.read(videoGeneratorProvider).state.status).toBe(GenerationStatus.inProcess);
  // A repeated "online" report, and a report at start, are no comeback.
  system.set(true);
  await settle();
  expect(checked().image).toHaveLength(4);
  expect(checked().video).toHaveLength(2);
});

test('a flapping connection checks each job at most once per poll period, the first comeback at once', async () => {
  await threeRunningJobs();
  // Each round waits for its answers, so what holds back the other 29 comebacks is the poll period
  // and not a request still on its way.
  const flaps = async (count: number) => {
    for (let i = 0; i < count; i++) {
      system.set(false);
      system.set(true);
      await untilAnswered();
    }
  };
  await flaps(30);
  expect([...checked().image].sort()).toEqual(['1', '1', '3', '3']);
  expect(checked().video).toEqual(['2', '2']);

  // A period on: the poll's own tick, and the next comeback may check once more.
  jest.advanceTimersByTime(20_000);
  await until(() => checked().video.length === 3);
  await untilAnswered();
  await flaps(30);
  // Image path: 4 after the first flaps, 6 after the tick, 8 after one more comeback check for
  // each of its two jobs. Video path: 2, then 3, then 4.
  expect(checked().image).toHaveLength(8);
  expect(checked().video).toHaveLength(4);
});

test('a check still on its way when the connection comes back is not doubled', async () => {
  const video = container.read(videoGeneratorProvider);
  video.setPrompt('волны');
  server.on('/ai/generate-video', { json: { success: true, generation_id: 2, balance: 80 } });
  const held = heldReply();
  server.on('/site/video-status', held.handler);
  await video.generate();
  await until(() => requestsTo('/site/video-status').length === 1);

  system.set(false);
  system.set(true);
  await settle();
  expect(requestsTo('/site/video-status')).toHaveLength(1);
  // Released only after the count was taken; the late answer still has to reach the job, which
  // moves to in process.
  held.reply({ json: { success: true, status: 'in_process' } });
  await untilAnswered();
  expect(video.state.status).toBe(GenerationStatus.inProcess);
});

test('no job running: a comeback sends nothing', async () => {
  // The generators are read before the connection changes, so that they are there to react to it.
  container.read(aiGeneratorProvider);
  container.read(videoGeneratorProvider);
  system.set(false);
  system.set(true);
  await settle();
  expect(server.requests).toEqual([]);
});

describe('a job whose check went unanswered offline', () => {
  let storage: AppStorageFake;
  beforeEach(async () => {
    storage = new AppStorageFake();
    container = new ProviderContainer([
      ...serviceClientsAt(server.origin),
      { provider: connectionStateProvider, value: system },
      { provider: appStorageProvider, value: storage },
    ]);
    // Without an account the tracker returns early from accepted() and writes nothing to the
    // journal.
    await container.read(jobTrackerProvider).setAccount('anna');
  });
  // The ids in the stored journal; a key not written yet counts as an empty list.
  const journal = () =>
    (JSON.parse(storage.values.get('jobs') ?? '[]') as { generationId: string }[]).map((e) => e.generationId);

  /** The connection drops: the next tick's check gets no answer at all. */
  async function checkOffline(statusPath: string, checks: number): Promise<void> {
    // `checks` is the total on that path, earlier ones included: 2 means the check after
    // submission plus the unanswered one.
    system.set(false);
    server.on(statusPath, { drop: true });
    jest.advanceTimersByTime(20_000);
    await until(() => requestsTo(statusPath).length === checks);
    await untilAnswered();
  }

  test('a product card job goes on: "Ошибка сети", still in the journal, checked at once when back', async () => {
    const cards = container.read(dozarizezProvider);
    fakeGallery.queue('images', [bed.file('shoe.jpg')]);
    await cards.pickProductImages();
    server.on('/dozarizez/default/generate-card', { json: { success: true, generation_id: 3, balance: 70 } });
    await cards.generate();
    await until(() => requestsTo('/site/status').length === 1);
    await untilAnswered();

    await checkOffline('/site/status', 2);
    // The error is shown while `generating` stays true: an unanswered check says nothing about how
    // the job itself went.
    expect(cards.state).toMatchObject({ generating: true, generationId: '3', error: 'Ошибка сети' });
    // The tracker starts its journal writes without awaiting them, so the entry is waited for
    // here, and its removal at the end of the test likewise.
    await until(() => journal().length === 1);
    expect(journal()).toEqual(['3']);

    server.on('/site/status', { json: { success: true, status: 'completed', image_url: '/r/3.png' } });
    system.set(true);
    await until(() => !cards.state.generating);
    expect(cards.state.resultUrl).toMatch(/\/r\/3\.png$/);
    // Three checks in all: after submission, the unanswered one, and the one on the comeback.
    expect(requestsTo('/site/status').map((r) => r.query[0]?.[1])).toEqual(['3', '3', '3']);
    await until(() => journal().length === 0);
  });

  // Each row sets its generator up in a function because the container exists only once a test
  // runs; `result` hides that the two states name their result field differently.
  test.each([
    [
      'image',
      '/ai/generate',
      '/site/status',
      () => {
        const gen = container.read(aiGeneratorProvider);
        gen.setMode(GenMode.text);
        gen.setPrompt('маяк');
        return { gen, result: () => gen.state.resultImageUrl };
      },
    ],
    [
      'video',
      '/ai/generate-video',
      '/site/video-status',
      () => {
        const gen = container.read(videoGeneratorProvider);
        gen.setPrompt('волны');
        return { gen, result: () => gen.state.resultUrl };
      },
    ],
  ])(
    '%s: a submit that fails offline leaves the running job followed, and its result arrives',
    async (_, submitPath, statusPath, setup) => {
      const { gen, result } = setup();
      server.on(submitPath, { json: { success: true, generation_id: 1, balance: 90 } });
      await gen.generate();
      await until(() => requestsTo(statusPath).length === 1);
      await untilAnswered();
      await checkOffline(statusPath, 2);
      // Unlike the card generator, these two show the failed check as an error status, yet the job
      // must remain followed behind it.
      expect(gen.state).toMatchObject({ status: GenerationStatus.error, errorMessage: 'Ошибка сети' });

      // "Создать" is enabled again; the new submit gets no answer either.
      server.on(submitPath, { drop: true });
      await gen.generate();
      expect(requestsTo(submitPath)).toHaveLength(2);
      expect(gen.state.status).toBe(GenerationStatus.error);
      await settle();
      // A new job takes the old one's place only once the service has accepted it, so the failed
      // submit must leave job 1 in the journal.
      expect(journal()).toEqual(['1']);

      server.on(statusPath, { json: { success: true, status: 'completed', image_url: '/r/1.png' } });
      system.set(true);
      await until(() => gen.state.status === GenerationStatus.completed);
      expect(result()).toMatch(/\/r\/1\.png$/);
      // All three checks ask about job 1, the last one sent by the comeback.
      expect(requestsTo(statusPath).map((r) => r.query[0]?.[1])).toEqual(['1', '1', '1']);
    },
  );
});
