/*
 * Runs the background job check against fakes for storage, app activity, notifications and task
 * registration, with a local server answering the status calls. Before each test the journal gets
 * four jobs, three of the signed-in account and one of another, and the app is put out of view.
 * The check is then registered and called through the task fake, as often as a test needs. Results
 * are read from the posted notifications, the server's requests and the journal left in storage.
 */
import { ProviderContainer } from '@/core/state/provider-container';
import type { JournalEntry } from '@/data/models/job-journal-model';
import { generatorTestBed } from '@/testing/generator-test-bed';
import { serviceClientsAt } from '@/testing/service-clients';

import { AppActivityFake } from '../../platform/testing/app-activity';
import { AppStorageFake } from '../../platform/testing/app-storage';
import { BackgroundTasksFake } from '../../platform/testing/background-tasks';
import { LocalNotificationsFake } from '../../platform/testing/local-notifications';
import { secureStorage } from '../../platform/testing/secure-storage';
import { TOKEN_KEY } from '../stored-session-provider';
import { defineBackgroundJobCheck } from './background-job-check';
import { JOB_CHECK_TASK, jobTrackerProvider } from './job-tracker';
import {
  appActivityProvider,
  appStorageProvider,
  backgroundTasksProvider,
  localNotificationsProvider,
  secureStorageProvider,
} from '../platform-providers';

const { server, requestsTo } = generatorTestBed('zf-bg-');
/**
 * The account is kept as JSON text, and journal entries are matched to it by comparing that text.
 */
const ANNA = JSON.stringify(['anna', null]);

const entry = (kind: JournalEntry['kind'], generationId: string, label: string): JournalEntry => ({
  kind,
  generationId,
  isVideo: kind === 'video',
  resultType: kind === 'card' ? 'photo' : null,
  startedAt: Date.now(),
  account: ANNA,
  label,
  notified: false,
});

let storage: AppStorageFake;
let activity: AppActivityFake;
let notifications: LocalNotificationsFake;
let tasks: BackgroundTasksFake;
let container: ProviderContainer;

beforeEach(async () => {
  storage = new AppStorageFake();
  activity = new AppActivityFake();
  // Out of view is the state in which the check does its work; the second test turns this round.
  activity.active = false;
  notifications = new LocalNotificationsFake();
  tasks = new BackgroundTasksFake();
  container = new ProviderContainer([
    ...serviceClientsAt(server.origin),
    { provider: appStorageProvider, value: storage },
    { provider: appActivityProvider, value: activity },
    { provider: localNotificationsProvider, value: notifications },
    { provider: backgroundTasksProvider, value: tasks },
    { provider: secureStorageProvider, value: secureStorage },
  ]);
  await secureStorage.write(TOKEN_KEY, 'tok-1');
  storage.values.set('jobs-account', ANNA);
  storage.values.set(
    'jobs',
    JSON.stringify([
      entry('image', '1', 'Рыжий кот'),
      entry('video', '2', 'Море'),
      entry('card', '3', 'Чайник'),
      { ...entry('image', '4', 'Чужой'), account: 'boris' },
    ]),
  );
  // The first query value is the job id. Job 1 is completed and any other id has failed, which
  // here means the card, job 3, as it uses this endpoint too.
  server.on('/site/status', (req) =>
    req.query[0]?.[1] === '1'
      ? { json: { success: true, status: 'completed', image_url: '/r/1.png' } }
      : { json: { success: true, status: 'error', error: 'Сбой' } },
  );
  // A 503 says nothing about the job itself, so the video entry must stay in the journal.
  server.on('/site/video-status', { status: 503, json: {} });
  defineBackgroundJobCheck(container);
});

/**
 * Looks the task up at each call; it throws if the check was not registered under this name.
 */
const runTask = () => tasks.defined.get(JOB_CHECK_TASK)!();
const stored = () => JSON.parse(storage.values.get('jobs') ?? '[]') as JournalEntry[];

test("a run tells of the signed-in account's completed jobs once and forgets failed ones", async () => {
  await runTask();
  expect(notifications.posted).toEqual([{ title: 'Изображение готово', body: 'Рыжий кот', data: { kind: 'image' } }]);
  // The video check failed: asked again next time. The card (image endpoint) failed: forgotten.
  expect(stored().map((e) => [e.generationId, e.account === ANNA, e.notified])).toEqual([
    ['1', true, true],
    ['2', true, false],
    ['4', false, false],
  ]);
  // Two requests, for jobs 1 and 3: job 4 belongs to another account and is not asked about.
  expect(requestsTo('/site/status').map((r) => r.headers.authorization)).toEqual(['Bearer tok-1', 'Bearer tok-1']);

  await runTask();
  // Job 1 is still in the journal, but its `notified` mark keeps the second run silent.
  expect(notifications.posted).toHaveLength(1);
});

test('nothing is asked while signed out or while the app is in view', async () => {
  storage.values.delete('jobs-account');
  await runTask();
  // The account is put back so that only the app being in view can stop the second run.
  storage.values.set('jobs-account', ANNA);
  activity.active = true;
  await runTask();
  expect(requestsTo('/site/status')).toEqual([]);
  expect(notifications.posted).toEqual([]);
});

test('a job this run follows is told once: its own poll, seeing the completion later, stays silent', async () => {
  const tracker = container.read(jobTrackerProvider);
  await tracker.setAccount(ANNA);
  // The tracker now follows job 1 itself, so both it and the background run could announce the
  // same completion.
  tracker.resumed(entry('image', '1', 'Рыжий кот'));
  await runTask();
  expect(notifications.posted).toHaveLength(1);
  tracker.ended('image', '1', true);
  // Gives a late second notification time to show up before the count is checked again.
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(notifications.posted).toHaveLength(1);
  // Job 1 left when its end was reported and job 3 because it failed; the unanswered video and the
  // other account's job remain.
  expect(stored().map((e) => e.generationId)).toEqual(['2', '4']);
});
