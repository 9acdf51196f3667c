/*
 * Checks that journalled jobs are followed again after a restart, and that jobs of this run are
 * journalled, told to the user and cleared. The resume, the tracker and the generators work in one
 * container over platform fakes, with a recording server as the service. A resume test puts
 * entries into storage, starts the resume and signs in; the sign-in sets things going, as entries
 * belong to an account. What follows is read from the generators' state, the stored journal, the
 * posted notices, the spoken announcements and the requests. Replies are swapped between polls,
 * and the faked clock is moved by hand to bring the next one.
 */
import { accountKey } from '@/data/models/account-key';
import { ProviderContainer } from '@/core/state/provider-container';
import { GenerationStatus, GenMode } from '@/data/models/ai-generation-model';
import { DozarizezType } from '@/data/models/dozarizez-model';
import type { JournalEntry } from '@/data/models/job-journal-model';
import { FakeAuthNotifier } from '@/testing/fake-auth-notifier';
import { generatorTestBed } from '@/testing/generator-test-bed';
import { fakePollTimers, settle, until } from '@/testing/poll-timers';
import { heldReply } from '@/testing/recording-server';
import { serviceClientsAt, untilAnswered } from '@/testing/service-clients';

import { AnnouncerFake } from '../../platform/testing/announcer';
import { AppActivityFake } from '../../platform/testing/app-activity';
import { AppStorageFake } from '../../platform/testing/app-storage';
import { BackgroundTasksFake } from '../../platform/testing/background-tasks';
import { LocalNotificationsFake } from '../../platform/testing/local-notifications';
import { aiGeneratorProvider } from '../ai-generator-provider';
import { dozarizezProvider } from '../dozarizez-provider';
import { jobResumeProvider } from './job-resume';
import { JOB_CHECK_TASK, jobTrackerProvider } from './job-tracker';
import {
  announcerProvider,
  appActivityProvider,
  appStorageProvider,
  backgroundTasksProvider,
  localNotificationsProvider,
} from '../platform-providers';
import { videoGeneratorProvider } from '../video-generator-provider';

const bed = generatorTestBed('zf-jobs-');
const { server, requestsTo } = bed;

// The session's account key, as `AuthState.account` gives it for the fake's sign-in below.
const ANNA = accountKey(0, 'anna', 'anna@example.com')!;

/**
 * Its `jobs` value is the journal as text: tests seed it there before the sign-in and read back
 * what is left.
 */
let storage: AppStorageFake;
let activity: AppActivityFake;
let notifications: LocalNotificationsFake;
let announcer: AnnouncerFake;
let background: BackgroundTasksFake;
let auth: FakeAuthNotifier;
let container: ProviderContainer;

/**
 * Belongs to ANNA, so it is resumed only for the session that signIn() sets up by default. Its
 * start is a minute back on the faked clock.
 */
function entry(patch: Partial<JournalEntry> = {}): JournalEntry {
  return {
    kind: 'image',
    generationId: '41',
    isVideo: false,
    resultType: null,
    startedAt: Date.now() - 60_000,
    account: ANNA,
    label: 'Рыжий кот',
    notified: false,
    ...patch,
  };
}
/**
 * A missing value reads as an empty journal, so an emptied list and a removed one look alike here.
 */
const stored = (): JournalEntry[] => JSON.parse(storage.values.get('jobs') ?? '[]') as JournalEntry[];
const statusIds = (path: string) => requestsTo(path).map((r) => r.query[0]?.[1]);

function signIn(username = 'anna'): void {
  // ANNA's key is made of this name and address, so another username is another account. `loading`
  // is false because the resume waits until the restore is over.
  auth.set({ isLoggedIn: true, loading: false, initializing: false, username, email: `${username}@example.com` });
}

beforeEach(() => {
  fakePollTimers(Date.now());
  storage = new AppStorageFake();
  activity = new AppActivityFake();
  notifications = new LocalNotificationsFake();
  announcer = new AnnouncerFake();
  background = new BackgroundTasksFake();
  auth = new FakeAuthNotifier();
  // One container for all of them, so the generators, the tracker and the resume work on the same
  // fakes and the same session.
  container = new ProviderContainer([
    ...serviceClientsAt(server.origin),
    auth.override,
    { provider: appStorageProvider, value: storage },
    { provider: appActivityProvider, value: activity },
    { provider: localNotificationsProvider, value: notifications },
    { provider: announcerProvider, value: announcer },
    { provider: backgroundTasksProvider, value: background },
  ]);
  server.on('/site/status', { json: { success: true, status: 'in_process' } });
  server.on('/site/video-status', { json: { success: true, status: 'in_process' } });
});
afterEach(() => jest.useRealTimers());

describe('resume', () => {
  test("after the restore, the account's image job runs again and its result arrives as for a new job", async () => {
    storage.values.set('jobs', JSON.stringify([entry()]));
    container.read(jobResumeProvider).start();
    // Restoring: signed in, profile not answered yet. Nothing is read or asked before the account is known.
    auth.set({ isLoggedIn: true, loading: true });
    await settle();
    expect(requestsTo('/site/status')).toEqual([]);

    signIn();
    const gen = container.read(aiGeneratorProvider);
    await until(() => gen.state.status === GenerationStatus.inProcess);
    expect(gen.state.generationId).toBe('41');

    // A tick that finds a check on its way asks nothing, so the first answer has to be in before
    // time moves on.
    await untilAnswered();
    server.on('/site/status', { json: { success: true, status: 'completed', image_url: '/results/41.png' } });
    jest.advanceTimersByTime(20_000);
    await until(() => gen.state.status === GenerationStatus.completed);
    // The service names only a path; the state is expected to hold it made absolute with the
    // server's origin.
    expect(gen.state.resultImageUrl).toBe(`${server.origin}/results/41.png`);
    // The runner changes the state first and tells the tracker after that, so the entry may still
    // be stored at this point.
    await until(() => stored().length === 0);
    // Completed in view: no notice; screen readers are told once.
    expect(notifications.posted).toEqual([]);
    expect(announcer.said).toEqual(['Изображение готово']);
    // One check at the resume and one at the tick 20 s later, which brought the completion.
    expect(statusIds('/site/status')).toEqual(['41', '41']);
  });

  test('an account keeps its jobs when its e-mail or name changes, also those an earlier build journalled', async () => {
    // Both entries carry the same name and e-mail and differ in the account id, 7 or 8. The
    // session below has id 7 with a new name and address, so only job 41 matches: the id decides.
    storage.values.set(
      'jobs',
      JSON.stringify([
        entry({ account: JSON.stringify([7, 'anna', 'anna@example.com']), generationId: '41' }),
        entry({ account: JSON.stringify([8, 'anna', 'anna@example.com']), generationId: '42', kind: 'video' }),
      ]),
    );
    container.read(jobResumeProvider).start();
    auth.set({ isLoggedIn: true, loading: false, initializing: false, accountId: 7, username: 'a', email: 'new@x' });
    const gen = container.read(aiGeneratorProvider);
    await until(() => gen.state.status === GenerationStatus.inProcess);
    await untilAnswered();
    expect(statusIds('/site/status')).toEqual(['41']);
    // Job 42 is of kind video with isVideo false, so a wrong resume could show at either endpoint;
    // both are checked.
    expect(requestsTo('/site/video-status')).toEqual([]);
  });

  test("another account's jobs are not resumed; the same account after a sign-out is", async () => {
    storage.values.set('jobs', JSON.stringify([entry()]));
    container.read(jobResumeProvider).start();
    signIn('boris');
    await settle();
    expect(requestsTo('/site/status')).toEqual([]);
    expect(container.read(aiGeneratorProvider).state.status).toBe(GenerationStatus.idle);

    await auth.logout();
    await settle();
    // Neither the other account's session nor its sign-out removes an entry that is not its own.
    expect(stored()).toHaveLength(1);
    signIn('anna');
    await until(() => requestsTo('/site/status').length === 1);
    expect(statusIds('/site/status')).toEqual(['41']);
  });

  test('video and product-card jobs resume in their own generators at the endpoint of their kind', async () => {
    storage.values.set(
      'jobs',
      JSON.stringify([
        entry({ kind: 'video', generationId: '52', isVideo: true }),
        entry({ kind: 'card', generationId: '63', isVideo: true, resultType: 'video' }),
      ]),
    );
    container.read(jobResumeProvider).start();
    signIn();
    // Two generators each send their first check at once, in no order the test relies on, which is
    // why the ids are sorted before they are compared.
    await until(() => requestsTo('/site/video-status').length === 2);
    await untilAnswered();
    expect(statusIds('/site/video-status').sort()).toEqual(['52', '63']);
    expect(container.read(videoGeneratorProvider).state).toMatchObject({
      status: GenerationStatus.inProcess,
      generationId: '52',
    });
    // The entry's isVideo and resultType come back as the card generator's own fields, so its form
    // matches the job that was submitted.
    expect(container.read(dozarizezProvider).state).toMatchObject({
      generating: true,
      generationId: '63',
      resultIsVideo: true,
      type: DozarizezType.video,
      resultType: DozarizezType.video,
    });

    // Each completion in view is told once, by its own kind.
    server.on('/site/video-status', { json: { success: true, status: 'completed', video_url: '/r.mp4' } });
    jest.advanceTimersByTime(20_000);
    await until(() => announcer.said.length === 2);
    // Gives a repeated telling time to arrive; the wait for two would end before a third.
    await settle();
    expect([...announcer.said].sort()).toEqual(['Видео готово', 'Карточка готова']);
  });

  test('a generator busy with a newer job of its own keeps it', async () => {
    storage.values.set('jobs', JSON.stringify([entry({ generationId: '1' })]));
    const gen = container.read(aiGeneratorProvider);
    // The submit is held so that the generator is busy, with no id from the service yet, when the
    // resume reaches it. Job 1 then matches nothing and is left alone.
    const held = heldReply();
    server.on('/ai/generate', held.handler);
    gen.setMode(GenMode.text);
    gen.setPrompt('новая');
    // Not awaited here: it completes only once the held reply is given.
    const submit = gen.generate();
    container.read(jobResumeProvider).start();
    signIn();
    await settle();
    held.reply({ json: { success: true, generation_id: 2 } });
    await submit;
    await until(() => requestsTo('/site/status').length === 1);
    await settle();
    expect(statusIds('/site/status')).toEqual(['2']);
    // Accepting job 2 also puts it in the place of the older image entry, so job 1 is not picked
    // up at a later start either.
    expect(stored().map((e) => e.generationId)).toEqual(['2']);
  });
});

describe('jobs started in this run', () => {
  // Returns with the first status check answered, so a test can set the next reply and then decide
  // when the next tick comes.
  async function startImageJob(): Promise<void> {
    server.on('/ai/generate', { json: { success: true, generation_id: 77, balance: 10 } });
    const gen = container.read(aiGeneratorProvider);
    gen.setMode(GenMode.text);
    // The phrase has 16 characters, so ten of them make 160 after the two leading spaces: long
    // enough to show both the trimming and the cut of the label.
    gen.setPrompt(`  ${'Кот в скафандре '.repeat(10)}`);
    await gen.generate();
    await until(() => requestsTo('/site/status').length === 1);
    await untilAnswered();
  }

  beforeEach(async () => {
    // Runs after the outer setup. The account has to be known before a job is accepted, since the
    // journal entry is written for it.
    container.read(jobResumeProvider).start();
    signIn();
    await settle();
  });

  test('an accepted job is written for its account with the start of its prompt; it ends with its job', async () => {
    await startImageJob();
    await until(() => stored().length === 1);
    expect(stored()[0]).toMatchObject({ kind: 'image', generationId: '77', isVideo: false, account: ANNA });
    // Trimmed first, then cut: 159 characters become the first 80, which are five phrases with
    // their last space kept. Cutting first would lose two characters to the leading spaces.
    expect(stored()[0]?.label).toBe('Кот в скафандре '.repeat(10).trim().slice(0, 80));
    expect(background.registered).toEqual(new Set([JOB_CHECK_TASK]));

    server.on('/site/status', { json: { success: true, status: 'error', error: 'Сбой' } });
    jest.advanceTimersByTime(20_000);
    // A failed job leaves the journal just as a completed one does.
    await until(() => stored().length === 0);
    // A failure's message shows as the screen's notice, which is what readers hear: nothing here.
    expect(announcer.said).toEqual([]);
  });

  test('a completion out of view posts one notice naming the job', async () => {
    await startImageJob();
    // Set before the completing tick, because how the user is told depends on whether the app is
    // in view when the job ends.
    activity.setActive(false);
    server.on('/site/status', { json: { success: true, status: 'completed', image_url: '/r.png' } });
    jest.advanceTimersByTime(20_000);
    await until(() => notifications.posted.length === 1);
    expect(notifications.posted[0]).toEqual({
      title: 'Изображение готово',
      body: 'Кот в скафандре '.repeat(10).trim().slice(0, 80),
      data: { kind: 'image' },
    });
    // A second notice could come after the wait above is over, so pending work runs out before the
    // count.
    await settle();
    expect(notifications.posted).toHaveLength(1);
    // The system notice is what the reader speaks: no second telling.
    expect(announcer.said).toEqual([]);
  });

  test('coming back into view checks a running job at once, and the period counts from that check', async () => {
    await startImageJob();
    activity.setActive(false);
    jest.advanceTimersByTime(5_000);
    activity.setActive(true);
    // Only 5 s have gone by, so this request comes from the return to the app and not from a tick.
    await until(() => requestsTo('/site/status').length === 2);
    await untilAnswered();
    // The next tick is a period after that check, not after the job's first one.
    jest.advanceTimersByTime(19_000);
    // Had the period run on from the first check, its tick would have come 15 s after the return,
    // within these 19 s.
    await untilAnswered();
    expect(requestsTo('/site/status')).toHaveLength(2);
    jest.advanceTimersByTime(1_000);
    await until(() => requestsTo('/site/status').length === 3);
  });

  test('permission for notices is asked at the first job only, also after a refusal', async () => {
    // With permission refused, asking whenever it is not granted would ask again at the second
    // job; that it was asked once has to be remembered.
    notifications.allow = false;
    await startImageJob();
    await until(() => notifications.permissionRequests === 1);
    server.on('/site/status', { json: { success: true, status: 'completed' } });
    jest.advanceTimersByTime(20_000);
    // The second submit starts from a finished job, with the mode and prompt set for the first
    // still in place.
    await until(() => container.read(aiGeneratorProvider).state.status === GenerationStatus.completed);
    await container.read(aiGeneratorProvider).generate();
    await settle();
    expect(notifications.permissionRequests).toBe(1);
    // Shows that the second job was really sent, so the single permission request is not for want
    // of one.
    expect(requestsTo('/ai/generate')).toHaveLength(2);
  });

  test('a tapped notice names its generator', () => {
    const opened: string[] = [];
    container.read(jobTrackerProvider).onNoticeTapped((kind) => opened.push(kind));
    notifications.tap({ kind: 'video' });
    // Not a kind of job, so the listener is not called: the kind in a notice's data is checked
    // before it is passed on.
    notifications.tap({ kind: 'elsewhere' });
    expect(opened).toEqual(['video']);
  });
});
