/*
 * Drives sign-ins, image jobs and the stored job journal through the app's providers on a fake
 * clock, with a recording server as the service and fakes for the platform. Each test starts from
 * a container that has finished restoring with no stored token and has job resuming started.
 * Results are read from the journal in storage, from the status requests that reached the server,
 * and from the generator's state. One group checks the account key by itself; the other checks
 * what a session may journal, resume or poll with or without such a key.
 */
import { ProviderContainer } from '@/core/state/provider-container';
import { GenerationStatus, GenMode } from '@/data/models/ai-generation-model';
import type { JournalEntry } from '@/data/models/job-journal-model';
import { generatorTestBed } from '@/testing/generator-test-bed';
import { fakePollTimers, settle, until } from '@/testing/poll-timers';
import type { Reply } from '@/testing/recording-server';
import { serviceClientsAt } from '@/testing/service-clients';

import { AppActivityFake } from '../platform/testing/app-activity';
import { AppStorageFake } from '../platform/testing/app-storage';
import { BackgroundTasksFake } from '../platform/testing/background-tasks';
import { LocalNotificationsFake } from '../platform/testing/local-notifications';
import { secureStorageFake } from '../platform/testing/secure-storage';
import { AiGeneratorState, aiGeneratorProvider } from './ai-generator-provider';
import { AuthState, authProvider, type AuthNotifier } from './auth-provider';
import { jobResumeProvider } from './jobs/job-resume';
import {
  appActivityProvider,
  appStorageProvider,
  backgroundTasksProvider,
  localNotificationsProvider,
} from './platform-providers';

// The service may answer a sign-in without "user" and the profile with {"user": null}: it then
// names no account, and nothing ties such a session to any other.
const bed = generatorTestBed('zf-unnamed-');
const { server, requestsTo } = bed;

/**
 * A sign-in answer that succeeds but has no user.
 */
const unnamed = (token: string): Reply => ({ json: { success: true, token } });
const named = (token: string, user: object): Reply => ({ json: { success: true, token, user } });

let storage: AppStorageFake;
let container: ProviderContainer;
let auth: AuthNotifier;

/**
 * Reads the journal as it lies in storage, so it shows what another run would find. A missing
 * value counts as an empty journal.
 */
const stored = (): JournalEntry[] => JSON.parse(storage.values.get('jobs') ?? '[]') as JournalEntry[];
const image = () => container.read(aiGeneratorProvider);
const statusBearers = () => requestsTo('/site/status').map((r) => r.headers.authorization);

/**
 * An unfinished image job started a minute ago on the test's clock; the account key decides whose
 * it is.
 */
function journalEntry(account: string, generationId = '41'): JournalEntry {
  return {
    kind: 'image',
    generationId,
    isVideo: false,
    resultType: null,
    startedAt: Date.now() - 60_000,
    account,
    label: 'Чужой кот',
    notified: false,
  };
}

/**
 * The server's reply decides which account results, so the login name and password do not matter.
 * The settling afterwards lets holders react to the new session before the test goes on.
 */
async function signIn(reply: Reply): Promise<void> {
  server.on('/api/mobile/auth/login', reply);
  await auth.loginWithPassword('x', 'pw');
  await settle();
}

/**
 * Returns with the job in process. The status reply set in beforeEach never reports an end, so the
 * job keeps running unless something stops it.
 */
async function startImageJob(id: number): Promise<void> {
  server.on('/ai/generate', { json: { success: true, generation_id: id, balance: 10 } });
  image().setMode(GenMode.text);
  image().setPrompt('кот');
  await image().generate();
  await until(() => image().state.status === GenerationStatus.inProcess);
  await settle();
}

beforeEach(async () => {
  // The clock is faked before the container is built, so that timers set by its holders are under
  // the test's control.
  fakePollTimers(Date.now());
  jest.spyOn(console, 'log').mockImplementation(() => {});
  secureStorageFake.reset();
  storage = new AppStorageFake();
  container = new ProviderContainer([
    ...serviceClientsAt(server.origin),
    { provider: appStorageProvider, value: storage },
    { provider: appActivityProvider, value: new AppActivityFake() },
    { provider: localNotificationsProvider, value: new LocalNotificationsFake() },
    { provider: backgroundTasksProvider, value: new BackgroundTasksFake() },
  ]);
  server.on('/site/status', { json: { success: true, status: 'in_process' } });
  auth = container.read(authProvider);
  // Restoring must be over before a test signs in; the secure storage was just reset, so there is
  // no token to restore.
  await until(() => !auth.state.initializing);
  container.read(jobResumeProvider).start();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the account key of a session', () => {
  // Starts from a plain signed-in state, so each check names just the fields it is about.
  const signedIn = (fields: Partial<ConstructorParameters<typeof AuthState>[0]>) =>
    AuthState.initial.copyWith({ initializing: false, isLoggedIn: true, ...fields });

  test('none while signed out, while being restored, or when the service named no account', () => {
    expect(AuthState.initial.account).toBeUndefined();
    expect(signedIn({ loading: true }).account).toBeUndefined();
    // An id of 0 with empty name and e-mail gives no key at all, rather than one that all such
    // sessions would share.
    expect(signedIn({ accountId: 0, username: '', email: '' }).account).toBeUndefined();
  });

  test('the id alone names an account; the name and e-mail only tell accounts without one apart', () => {
    const key = (accountId: number, username: string, email: string) =>
      signedIn({ accountId, username, email }).account;
    // With an id of 7, neither a missing name nor a changed e-mail alters the key.
    expect(key(7, 'anna', 'anna@x')).toBe(key(7, '', ''));
    expect(key(7, 'anna', 'anna@x')).toBe(key(7, 'anna', 'new@x'));
    // With an id of 0, the name and the e-mail both count: having just one of them gives a
    // different key from having both.
    const keys = [key(7, '', ''), key(8, '', ''), key(0, 'anna', ''), key(0, '', 'anna@x'), key(0, 'anna', 'anna@x')];
    // Needed beside the count below: a single undefined among four different keys would still make
    // five distinct values.
    expect(keys.every((k) => k !== undefined)).toBe(true);
    expect(new Set(keys).size).toBe(keys.length);
  });
});

describe('a session whose account the service does not name', () => {
  test('journals nothing: its job runs in this run only', async () => {
    await signIn(unnamed('tok-a'));
    await startImageJob(77);
    // Gives a journal write time to happen, so that the empty result means something.
    await settle(30);
    expect(stored()).toEqual([]);
    expect(storage.values.has('jobs-account')).toBe(false);
  });

  test('resumes nothing, not even what an unnamed account journalled before', async () => {
    // The key today's code gave every unnamed account, and the key such a session would get with an id of 0.
    storage.values.set(
      'jobs',
      JSON.stringify([journalEntry(JSON.stringify(['', ''])), journalEntry(JSON.stringify([0, '', '']), '42')]),
    );
    // The journal is filled before this sign-in, so the entries are there to be picked up when the
    // session begins.
    await signIn(unnamed('tok-b'));
    await settle(30);
    expect(requestsTo('/site/status')).toEqual([]);
    expect(image().state.status).toBe(GenerationStatus.idle);
  });

  test('a profile answer {"user": null} at start resumes nothing', async () => {
    storage.values.set('jobs', JSON.stringify([journalEntry(JSON.stringify(['', '']))]));
    secureStorageFake.values.set('auth_token', 'tok-c');
    server.on('/api/mobile/me', { json: { user: null } });
    // The container from beforeEach has already restored without a token. A second one over the
    // same storage plays the start of a run that finds the token and the journal.
    const fresh = new ProviderContainer([
      ...serviceClientsAt(server.origin),
      { provider: appStorageProvider, value: storage },
      { provider: appActivityProvider, value: new AppActivityFake() },
      { provider: localNotificationsProvider, value: new LocalNotificationsFake() },
      { provider: backgroundTasksProvider, value: new BackgroundTasksFake() },
    ]);
    const restored = fresh.read(authProvider);
    fresh.read(jobResumeProvider).start();
    await until(() => !restored.state.initializing);
    await settle(30);
    // The session does count as signed in, so the lack of status requests comes from the missing
    // account and not from a failed restore.
    expect(restored.state.isLoggedIn).toBe(true);
    expect(requestsTo('/site/status')).toEqual([]);
  });

  test.each<[string, Reply, Reply]>([
    ['unnamed A → unnamed B', unnamed('tok-a'), unnamed('tok-b')],
    ['unnamed A → the same unnamed answer again', unnamed('tok-a'), unnamed('tok-a')],
    ['named A → unnamed B', named('tok-a', { id: 3, username: 'anna' }), unnamed('tok-b')],
    ['unnamed A → named B', unnamed('tok-a'), named('tok-b', { id: 4, username: 'boris' })],
  ])("%s: a direct switch ends A's session; B never polls A's job", async (_label, first, second) => {
    await signIn(first);
    await startImageJob(77);
    // Counted before the switch, so any later poll, under whichever token, shows as a difference.
    const before = requestsTo('/site/status').length;
    // Signs in over the running session, with no sign-out in between.
    await signIn(second);
    // A poll timer left over from the first session would fire within this minute.
    jest.advanceTimersByTime(60_000);
    await settle(30);

    expect(image().state).toEqual(AiGeneratorState.initial);
    // In the pair that repeats tok-a both sessions send the same bearer, so there it is this count
    // that shows the polling has stopped.
    expect(requestsTo('/site/status').length).toBe(before);
    expect(statusBearers().filter((b) => b === 'Bearer tok-b')).toEqual([]);
  });

  test('an account named by its id alone journals and resumes as any named one', async () => {
    await signIn(named('tok-d', { id: 9 }));
    await startImageJob(78);
    await until(() => stored().length === 1);
    // The entry is filed under the session's own key, here made from the id 9 without a name or
    // e-mail.
    expect(stored()[0]?.account).toBe(auth.state.account);
  });
});
