/*
 * Runs the image, video and card generators against a local recording server to check two readings
 * a waiting user sees: the upload percentage and the job's start time. A submit raises the
 * percentage while photos go out, then the acceptance removes it and sets the start time. A job
 * resumed from the journal takes its start time from the entry instead. Real clock readings taken
 * around each submit bound the expected start, since the exact millisecond can't be known.
 */
import type { ProviderContainer } from '@/core/state/provider-container';
import { GenMode } from '@/data/models/ai-generation-model';
import type { JournalEntry } from '@/data/models/job-journal-model';
import { generatorTestBed } from '@/testing/generator-test-bed';
import { until } from '@/testing/poll-timers';
import { nextPoll } from '@/testing/service-clients';
import { uploadingGenerators, uploadPhotos } from '@/testing/uploading-generators';

import { aiGeneratorProvider } from './ai-generator-provider';
import { dozarizezProvider } from './dozarizez-provider';
import { videoGeneratorProvider } from './video-generator-provider';

const NOW = 1_767_000_000_000;
const bed = generatorTestBed('zf-upload-');
const { server } = bed;

let container: ProviderContainer;

beforeEach(() => {
  // Only the polls' intervals are fake: axios paces its progress events by the real clock.
  jest.useFakeTimers({
    now: NOW,
    doNotFake: [
      'Date',
      'setTimeout',
      'clearTimeout',
      'setImmediate',
      'nextTick',
      'queueMicrotask',
      'performance',
      'hrtime',
    ],
  });
  jest.spyOn(Date, 'now');
  container = bed.container();
  // Each submit path accepts with the same id, so one setup serves whichever generator a case
  // picks.
  for (const path of ['/ai/generate', '/ai/generate-video', '/dozarizez/default/generate-card']) {
    server.on(path, { json: { success: true, generation_id: 9, balance: 100 } });
  }
  // Pending keeps an accepted job running, so its start time can still be read after the submit
  // returns.
  for (const path of ['/site/status', '/site/video-status'])
    server.on(path, { json: { success: true, status: 'pending' } });
  server.on('/dozarizez/default/analyze-vision', { json: { success: true, vision_id: 'v-1' } });
  server.on('/dozarizez/default/vision-status', { json: { success: true, status: 'pending' } });
});
afterEach(() => {
  // Ends the card notifier before real timers return, so its work does not carry over into the
  // next case.
  container.read(dozarizezProvider).dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Runs the submit and gives back the span of clock readings the acceptance fell in. */
async function timed(submit: () => Promise<void>): Promise<[number, number]> {
  const before = Date.now();
  await submit();
  return [before, Date.now()];
}

/**
 * Null is ruled out first, so a start time that was never set fails with a clear message rather
 * than in a number comparison.
 */
function expectWithin(value: number | null, [from, to]: [number, number]): void {
  expect(value).not.toBeNull();
  expect(value!).toBeGreaterThanOrEqual(from);
  expect(value!).toBeLessThanOrEqual(to);
}

test.each(uploadingGenerators)(
  '%s submit: the sent percentage rises while the photos go out, then the job counts from its acceptance',
  async (_, setup) => {
    const gen = await setup(container, uploadPhotos(bed.dir, 200 * 1024));
    const seen: number[] = [];
    // Subscribed before the submit because the percentage exists just during the upload and is
    // null again by the time the submit resolves.
    const unsubscribe = gen.subscribe(() => {
      const percent = gen.job().uploadPercent;
      // Repeats of the last value are skipped, since other state changes also notify: 40, 40, 70
      // is kept as 40, 70. A drop would still be recorded and fail the rising check below.
      if (percent !== null && percent !== seen[seen.length - 1]) seen.push(percent);
    });
    const span = await timed(gen.submit);
    unsubscribe();

    // Two distinct values at least show real progress, not a single jump to 100.
    expect(seen.length).toBeGreaterThanOrEqual(2);
    for (let i = 1; i < seen.length; i++) expect(seen[i]!).toBeGreaterThan(seen[i - 1]!);
    expect(seen[seen.length - 1]).toBe(100);
    // Gone with the answer; the running job now has its start time.
    expect(gen.job().uploadPercent).toBeNull();
    expectWithin(gen.job().jobStartedAt, span);
    // A part of exactly 204800 bytes shows that the photo itself reached the server whole, so the
    // percentages describe a real upload.
    expect(server.last(gen.submitPath).parts.some((p) => p.size === 200 * 1024)).toBe(true);
  },
);

test.each(uploadingGenerators.slice(0, 2))('%s submit without files never shows a percentage', async (_, setup) => {
  const gen = await setup(container);
  let shown = false;
  // The flag latches: once a percentage has been seen, later nulls cannot reset it.
  const unsubscribe = gen.subscribe(() => (shown ||= gen.job().uploadPercent !== null));
  const span = await timed(gen.submit);
  unsubscribe();
  expect(shown).toBe(false);
  expectWithin(gen.job().jobStartedAt, span);
});

test('a new submit forgets the start time of the job before it until the service accepts the new one', async () => {
  const gen = container.read(aiGeneratorProvider);
  gen.setMode(GenMode.text);
  gen.setPrompt('кот');
  await gen.generate();
  const first = gen.state.jobStartedAt;
  expect(first).not.toBeNull();

  // The first job has to finish before another submit can start, so its next poll is answered as
  // completed.
  server.on('/site/status', { json: { success: true, status: 'completed', image_url: '/r.png' } });
  await nextPoll();
  await until(() => gen.state.resultImageUrl !== null);
  // The 60 ms delay leaves a window in which the new request is out but not yet accepted.
  server.on('/ai/generate', { json: { success: true, generation_id: 10, balance: 90 }, delayMs: 60 });
  const next = gen.generate();
  // Read without awaiting the submit, so this sees the state inside that window; the first job's
  // time would make the new one look older than it is.
  expect(gen.state.jobStartedAt).toBeNull();
  const [from, to] = await timed(() => next);
  expectWithin(gen.state.jobStartedAt, [from, to]);
  // The first job was accepted before this request went out, and the answer took 60 ms, so the two
  // starts differ by at least that much.
  expect(gen.state.jobStartedAt! - first!).toBeGreaterThanOrEqual(60);
});

test.each([
  ['image', 'image', false],
  ['video', 'video', true],
  ['card', 'card', false],
] as const)(
  'a %s job resumed from the journal counts from its start there, not from the resume',
  (_, kind, isVideo) => {
    // The start lies 95 seconds back, so a resume that used the current clock would be off by
    // 95000 and fail the equality.
    const entry: JournalEntry = {
      kind,
      generationId: '77',
      isVideo,
      resultType: kind === 'card' ? 'photo' : null,
      startedAt: Date.now() - 95_000,
      account: '1',
      label: 'кот',
      notified: false,
    };
    const generator =
      kind === 'image'
        ? container.read(aiGeneratorProvider)
        : kind === 'video'
          ? container.read(videoGeneratorProvider)
          : container.read(dozarizezProvider);
    expect(generator.resumeJob(entry)).toBe(true);
    expect(generator.state.jobStartedAt).toBe(entry.startedAt);
  },
);
