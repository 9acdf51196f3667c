/*
 * Checks that work begun under one account does not outlive its session: status polls, submits and
 * prompt requests still in flight, and data that must be reloaded with new credentials. Each test
 * starts in a fresh container, signed in as ivan, with the poll timers faked. jobsRunning() brings
 * both generators to a polling state, and pollsOverAMinute() then moves time on and counts the
 * status requests, which shows whether the polls are still alive.
 */
import type { ProviderContainer } from '@/core/state/provider-container';
import { GenerationStatus, GenMode } from '@/data/models/ai-generation-model';
import { generatorTestBed } from '@/testing/generator-test-bed';
import { fakePollTimers, settle, until } from '@/testing/poll-timers';
import { nextPoll, untilAnswered } from '@/testing/service-clients';
import { heldReply, type Reply } from '@/testing/recording-server';

import { secureStorageFake } from '../platform/testing/secure-storage';
import { AiGeneratorState, aiGeneratorProvider } from './ai-generator-provider';
import { authProvider, type AuthNotifier } from './auth-provider';
import { billingProvider } from './billing-provider';
import { aiApiServiceProvider } from './service-providers';
import { tariffsProvider } from './tariffs-provider';
import { videoGeneratorProvider } from './video-generator-provider';
import { VideoGeneratorState } from './video-generator-state';

const bed = generatorTestBed('zf-session-');
const { server, requestsTo } = bed;

/**
 * Both accounts get a balance of 500, so a different figure in a test must come from some other
 * answer.
 */
const account = (id: number, username: string, token: string): Reply => ({
  json: { success: true, token, user: { id, username, email: `${username}@x`, balance: 500 } },
});
const IVAN = account(1, 'ivan', 'tok-ivan');
const OLGA = account(2, 'olga', 'tok-olga');

let container: ProviderContainer;
let auth: AuthNotifier;

beforeEach(async () => {
  // Faked before the container exists, so that polls started later run on the controlled clock.
  fakePollTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  secureStorageFake.reset();
  server.on('/ai/generate', { json: { success: true, generation_id: 'img-1', balance: 400 } });
  server.on('/ai/generate-video', { json: { success: true, generation_id: 'vid-1', balance: 300 } });
  // The jobs stay unfinished under these replies, so a poll does not end by itself until a test
  // changes the answer.
  server.on('/site/status', { json: { status: 'in_process' } });
  server.on('/site/video-status', { json: { status: 'in_process' } });
  server.on('/api/mobile/auth/login', IVAN);
  container = bed.container();
  auth = container.read(authProvider);
  // Signing in waits until the holder has finished initializing, so the two do not overlap.
  await until(() => !auth.state.initializing);
  await auth.loginWithPassword('ivan', 'pw');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Functions rather than constants, because beforeEach replaces the container for each test.
 */
const image = () => container.read(aiGeneratorProvider);
const video = () => container.read(videoGeneratorProvider);

/** Both generators with a job under way, each past its first status answer. */
async function jobsRunning(): Promise<void> {
  image().setMode(GenMode.text);
  image().setPrompt('кот');
  video().setPrompt('море');
  await Promise.all([image().generate(), video().generate()]);
  await until(
    () => image().state.status === GenerationStatus.inProcess && video().state.status === GenerationStatus.inProcess,
  );
}

/** Status requests made over the next minute of poll ticks. */
async function pollsOverAMinute(): Promise<number> {
  // Counts both status paths together and returns only the increase. With both jobs polling, three
  // ticks give 3 × 2 = 6; with none, 0.
  const before = requestsTo('/site/status').length + requestsTo('/site/video-status').length;
  for (let i = 0; i < 3; i++) await nextPoll();
  await untilAnswered();
  return requestsTo('/site/status').length + requestsTo('/site/video-status').length - before;
}

describe('the session ends', () => {
  test.each<[string, () => Promise<void>]>([
    ['sign-out', () => auth.logout()],
    [
      'another account signs in',
      async () => {
        // The login reply is swapped just before use, since beforeEach has already signed ivan in
        // with the other one.
        server.on('/api/mobile/auth/login', OLGA);
        await auth.loginWithPassword('olga', 'pw');
      },
    ],
  ])('%s: every poll stops and both generators start anew', async (_label, end) => {
    await jobsRunning();
    await end();

    // The polls are counted before the states are compared, so a late answer would have had its
    // chance to write something.
    expect(await pollsOverAMinute()).toBe(0);
    expect(image().state).toEqual(AiGeneratorState.initial);
    expect(video().state).toEqual(VideoGeneratorState.initial);
  });

  test('the same account signing in again keeps its jobs running', async () => {
    await jobsRunning();
    await auth.loginWithPassword('ivan', 'pw');
    // Three ticks for each of the two jobs. The unchanged generation id below shows that the image
    // job was kept.
    expect(await pollsOverAMinute()).toBe(6);
    expect(image().state).toMatchObject({ status: GenerationStatus.inProcess, generationId: 'img-1' });
  });

  test("a submit answered after the sign-out writes nothing: no job, no poll, no old account's balance", async () => {
    const held = heldReply();
    server.on('/ai/generate', held.handler);
    image().setMode(GenMode.text);
    image().setPrompt('кот');
    const submit = image().generate();
    // The submit must have reached the server before the sign-out, otherwise no late answer would
    // be tested.
    await until(() => requestsTo('/ai/generate').length === 1);
    await auth.logout();
    held.reply({ json: { success: true, generation_id: 'late', balance: 999 } });
    await submit;
    await settle();

    expect(image().state).toEqual(AiGeneratorState.initial);
    expect(requestsTo('/site/status')).toHaveLength(0);
    // Neither the 999 of the late answer nor ivan's 500 may remain after the sign-out.
    expect(container.read(billingProvider).state).toMatchObject({ balance: 0, isGuest: true });
  });

  test('an AI prompt answered after another account signed in is dropped', async () => {
    const held = heldReply();
    server.on('/ai/generate-prompt', held.handler);
    video().setPrompt('идея');
    const writing = video().generateAiPrompt();
    await until(() => requestsTo('/ai/generate-prompt').length === 1);
    server.on('/api/mobile/auth/login', OLGA);
    await auth.loginWithPassword('olga', 'pw');
    // The late answer carries both a prompt and a balance, and both must be dropped.
    held.reply({ json: { success: true, prompt: 'чужой промт', balance: 1 } });
    await writing;
    expect(video().state).toEqual(VideoGeneratorState.initial);
    // The 500 comes from olga's login; a 1 would mean that the answer to ivan's request had been
    // applied.
    expect(container.read(billingProvider).state.balance).toBe(500);
  });
});

describe('a status check refused with the credentials', () => {
  test.each([401, 403])('HTTP %i ends that poll with the failed-check message', async (status) => {
    await jobsRunning();
    server.on('/site/status', { status, json: { error: 'unauthorized' } });
    server.on('/site/video-status', { status, json: { error: 'unauthorized' } });
    // Moves the clock on to the next status check, which now meets the refusal.
    jest.advanceTimersByTime(20_000);
    await until(() => image().state.errorMessage === 'Ошибка сети' && video().state.errorMessage === 'Ошибка сети');

    expect(await pollsOverAMinute()).toBe(0);
    expect(image().state.status).toBe(GenerationStatus.error);
    expect(video().state.status).toBe(GenerationStatus.error);
    // The refusal ends the polls but not the session: the client still carries ivan's token.
    expect(container.read(aiApiServiceProvider).authorization()).toBe('Bearer tok-ivan');
  });

  // The message is the same as for a refusal, but here the poll goes on: the following tick
  // receives the completed status.
  test('a server error does not end the poll: the next answer moves the job on', async () => {
    await jobsRunning();
    server.on('/site/status', { status: 500, json: {} });
    jest.advanceTimersByTime(20_000);
    await until(() => image().state.errorMessage === 'Ошибка сети');
    server.on('/site/status', { json: { status: 'completed', image_url: '/r.png' } });
    jest.advanceTimersByTime(20_000);
    await until(() => image().state.status === GenerationStatus.completed);
  });
});

describe('holders that reload for the new session', () => {
  // A request without credentials is recorded as undefined, so the signed-out case still yields
  // one entry to count.
  const credits = () => requestsTo('/api/mobile/credits').map((r) => r.headers.authorization);

  test.each<[string, () => Promise<void>, string | undefined]>([
    ['sign-out', () => auth.logout(), undefined],
    [
      'another account signs in',
      async () => {
        server.on('/api/mobile/auth/login', OLGA);
        await auth.loginWithPassword('olga', 'pw');
      },
      'Bearer tok-olga',
    ],
  ])('%s: the tariffs are asked for once, with the new credentials', async (_label, end, bearer) => {
    server.on('/api/mobile/credits', { json: { main_plans: [], prof_plans: [], discount_percent: 8 } });
    const tariffs = container.read(tariffsProvider);
    // The initial load must be over before counting, so that it is not taken for the reload.
    await until(() => tariffs.state.loaded);
    const before = credits().length;
    // The screen's guest-flag listener reloads as well when it is open.
    const offGuest = container.read(billingProvider).subscribe((s, p) => {
      if (s.isGuest !== p.isGuest) void tariffs.load();
    });
    await end();
    await until(() => credits().length > before && !tariffs.state.loading);
    // Leaves time for a second request, from the listener or the holder, to be recorded.
    await settle(30);
    offGuest();
    // Compares the whole list, so a duplicate request fails as surely as one with the old bearer.
    expect(credits().slice(before)).toEqual([bearer]);
  });
});
