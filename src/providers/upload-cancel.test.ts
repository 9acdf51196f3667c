// Requests go out as on the device (React Native's XHR, which reports each chunk as it is handed over):
// Node's own adapter takes in a whole body at once, so an upload would never be seen part-way.
import '@/testing/react-native-xhr-global';

import { ProviderContainer } from '@/core/state/provider-container';
import { GenerationStatus, GenMode } from '@/data/models/ai-generation-model';
import { generatorTestBed } from '@/testing/generator-test-bed';
import { fakePollTimers, settle, until } from '@/testing/poll-timers';
import { heldReply } from '@/testing/recording-server';
import { serviceClientsAt } from '@/testing/service-clients';
import { uploadingGenerators, uploadPhotos } from '@/testing/uploading-generators';

import { AppStorageFake } from '../platform/testing/app-storage';
import { aiGeneratorProvider } from './ai-generator-provider';
import { billingProvider } from './billing-provider';
import { dozarizezProvider } from './dozarizez-provider';
import { jobTrackerProvider } from './jobs/job-tracker';
import { appStorageProvider } from './platform-providers';
import { fakeGallery } from '../platform/testing/gallery-picker';

const bed = generatorTestBed('zf-cancel-');
const { server, requestsTo } = bed;

/** Big enough that an upload the service does not read stops far from its end, whatever the socket buffers took. */
const photos = () => uploadPhotos(bed.dir, 24 * 1024 * 1024);

/**
 * Both are rebuilt before each test, so a balance, a journal or a running job from one test can't
 * reach the next.
 */
let storage: AppStorageFake;
let container: ProviderContainer;

beforeEach(async () => {
  // The fake clock starts at the present time, not at zero, because the journal keeps jobs by
  // their age.
  fakePollTimers(Date.now());
  storage = new AppStorageFake();
  container = new ProviderContainer([
    ...serviceClientsAt(server.origin),
    { provider: appStorageProvider, value: storage },
  ]);
  // The tracker must know the account before a submit is accepted, since journal entries are kept
  // per account.
  await container.read(jobTrackerProvider).setAccount('anna');
  // 500 differs from the balances in the submit answers (100, 430, 360), so an answer that was
  // wrongly applied would show up here.
  container.read(billingProvider).setFromLogin(500, false);
  // The polls answer "pending" without end, so an accepted job stays busy until a test says
  // otherwise.
  for (const path of ['/site/status', '/site/video-status'])
    server.on(path, { json: { success: true, status: 'pending' } });
  server.on('/dozarizez/default/analyze-vision', { json: { success: true, vision_id: 'v-1' } });
  server.on('/dozarizez/default/vision-status', { json: { success: true, status: 'pending' } });
});
afterEach(() => {
  container.read(dozarizezProvider).dispose();
  jest.useRealTimers();
});

/**
 * Storage that was never written reads as an empty list, so "no entry" holds whether the key is
 * missing or holds [].
 */
const journal = () => JSON.parse(storage.values.get('jobs') ?? '[]') as unknown[];

test.each(uploadingGenerators)(
  '%s: cancel aborts the submit and leaves the form idle, with no job, balance change or journal entry',
  async (_, setup) => {
    const gen = await setup(container, photos());
    // Taken after the photos are in and before the submit, so the later comparison covers what the
    // user had filled in.
    const formBefore = gen.form();
    // A success answer is ready on purpose: if the cancelled submit were still taken as accepted,
    // the id 9 and the balance 100 would appear in the checks below.
    server.on(gen.submitPath, { json: { success: true, generation_id: 9, balance: 100 } });
    server.stallBodies(gen.submitPath);

    // Not awaited here: with the body stalled, the promise can't settle until the cancel.
    const submitting = gen.submit();
    // Waits for both sides: the service has seen the request arrive and the form has a progress
    // figure, so the cancel falls in the middle of the upload.
    await until(() => server.arrived.includes(gen.submitPath) && gen.job().uploadPercent !== null);
    expect(gen.job().busy).toBe(true);
    expect(gen.job().uploadPercent).toBeLessThan(100);

    expect(gen.cancel()).toBe(true);
    // Checked before the submit is awaited: the form must be idle as soon as cancel returns, not
    // when the aborted request unwinds.
    expect(gen.job()).toEqual({ busy: false, uploadPercent: null, generationId: null, jobStartedAt: null });
    expect(gen.form()).toEqual(formBefore);
    // The aborted submit has to resolve; a rejection would fail the test here.
    await submitting;
    // Read on, the connection shows the app hung up before its body ended.
    server.stallBodies(gen.submitPath, false);
    await until(() => server.closedBeforeAnswer.includes(gen.submitPath));

    // Checked a second time after pending work has run, so neither the abort nor a late answer may
    // bring the job back.
    await settle();
    expect(gen.job()).toEqual({ busy: false, uploadPercent: null, generationId: null, jobStartedAt: null });
    expect(container.read(billingProvider).state.balance).toBe(500);
    expect(requestsTo(gen.statusPath)).toEqual([]);
    expect(journal()).toEqual([]);
    expect(gen.cancel()).toBe(false);
  },
);

test.each(uploadingGenerators)('%s: once the submit is answered there is nothing to cancel', async (_, setup) => {
  const gen = await setup(container, photos());
  server.on(gen.submitPath, { json: { success: true, generation_id: 9, balance: 100 } });
  await gen.submit();
  expect(gen.cancel()).toBe(false);
  expect(gen.job()).toMatchObject({ busy: true, generationId: '9' });
  // The journal entry may land after the submit resolves, so it is waited for instead of read at
  // once.
  await until(() => journal().length === 1);
});

test('a cancelled submit brings back the result shown before it, and a new submit goes out afresh', async () => {
  const gen = container.read(aiGeneratorProvider);
  gen.setMode(GenMode.text);
  gen.setPrompt('маяк');
  server.on('/ai/generate', { json: { success: true, generation_id: 1, balance: 430 } });
  server.on('/site/status', { json: { success: true, status: 'completed', image_url: '/r/1.png' } });
  await gen.generate();
  await until(() => gen.state.status === GenerationStatus.completed);
  const shown = gen.state.resultImageUrl;
  expect(shown).toMatch(/\/r\/1\.png$/);

  const held = heldReply();
  server.on('/ai/generate', held.handler);
  const submitting = gen.generate();
  // The count is 2 because the first submit is already recorded; only now is the second one
  // waiting for its answer.
  await until(() => requestsTo('/ai/generate').length === 2);
  expect(gen.state.resultImageUrl).toBeNull();
  gen.setPrompt('маяк ночью');
  expect(gen.cancelUpload()).toBe(true);
  await submitting;
  expect(gen.state.status).toBe(GenerationStatus.completed);
  expect(gen.state.resultImageUrl).toBe(shown);
  // An edit made while the upload ran stays.
  expect(gen.state.prompt).toBe('маяк ночью');
  // The answer to the called-off submit is let go late. Job 2 must not be taken up: the next check
  // of the id expects 3.
  held.reply({ json: { success: true, generation_id: 2, balance: 360 } });

  server.on('/ai/generate', { json: { success: true, generation_id: 3, balance: 360 } });
  await gen.generate();
  expect(gen.state.generationId).toBe('3');
  // The middle entry is the called-off submit. It carries the old text because the prompt was
  // edited only after it had gone out.
  expect(requestsTo('/ai/generate').map((r) => r.parts.find((p) => p.name === 'prompt')?.value)).toEqual([
    'маяк',
    'маяк',
    'маяк ночью',
  ]);
});

test('"Ещё раз" on a failed card called off brings the failure back, to be sent again as it was', async () => {
  const cards = container.read(dozarizezProvider);
  fakeGallery.queue('images', photos());
  await cards.pickProductImages();
  server.on('/dozarizez/default/generate-card', { json: { success: false, errors: 'Нет токенов' } });
  await cards.generate();
  const failed = cards.state.failedSent;
  expect(failed).not.toBeNull();

  server.on('/dozarizez/default/generate-card', { json: { success: true, generation_id: 9 } });
  server.stallBodies('/dozarizez/default/generate-card');
  const running = cards.rerun();
  await until(() => server.arrived.length > 0 && cards.state.uploadPercent !== null);
  // The rerun clears the failure while it uploads, so the cancel has to put it back.
  expect(cards.state.failedSent).toBeNull();
  expect(cards.cancelUpload()).toBe(true);
  expect(cards.state).toMatchObject({ generating: false, failedSent: failed, uploadPercent: null });
  // The outcome is "sent" for a call-off too; callers can't tell from it whether the service took
  // the job.
  await expect(running).resolves.toBe('sent');
  server.stallBodies('/dozarizez/default/generate-card', false);
  await until(() => server.closedBeforeAnswer.includes('/dozarizez/default/generate-card'));
  await settle();
  expect(cards.state).toMatchObject({ generationId: null, results: [], failedSent: failed });

  await expect(cards.rerun()).resolves.toBe('sent');
  // The call-off never reached the service whole: the two that did are the first and the one sent again.
  const [first, again] = requestsTo('/dozarizez/default/generate-card');
  expect(again?.parts).toEqual(first?.parts);
  expect(cards.state.generationId).toBe('9');
});
