/*
 * Starts image and video jobs in a browser, interrupts the page with a reload, a sign-out or a
 * hidden tab, and counts the status checks the service recorded until the result shows. Two clocks
 * are in play: job progress is waited for in real time, measured from a `Date.now()` in the test
 * process, while the page's polling timer is moved by hand through `page.clock`. That fixes the
 * order of calls: install the clock before opening the page, let the job finish on the service,
 * and only then fast-forward one period or show the tab again.
 */
import type { Page } from '@playwright/test';

import {
  expect,
  holdRequests,
  SEEDED,
  test,
  untilJobFinished,
  withStoredToken,
  type ServiceControl,
  untilAnswered,
  shot,
} from './fixtures';

/**
 * One polling period of the page. Fast-forwarding by this much makes the next status check due
 * without waiting 20 real seconds.
 */
const POLL_MS = 20_000;

/** The job ids of the status checks the service saw, in order. */
async function statusChecks(service: ServiceControl, path = '/site/status'): Promise<string[]> {
  // The query is a list of pairs, so the id is searched for by key. A check without an id still
  // counts, as an empty string, which keeps the length equal to the number of requests.
  return (await service.requests(path)).map((r) => r.query.find(([k]) => k === 'id')?.[1] ?? '');
}

/**
 * Reads the page's own record of unfinished jobs from local storage. A missing key reads as an
 * empty list, so "nothing stored" and "all jobs done" compare alike with `[]`.
 */
const journal = (page: Page) =>
  page.evaluate(() => JSON.parse(window.localStorage.getItem('zefira.jobs') ?? '[]') as { generationId: string }[]);

/**
 * A locator is looked up afresh at each use, so the same helper works before and after a reload.
 */
const imageBusy = (page: Page) => page.getByText('Генерируем изображение...');
const resultImage = (page: Page) => page.getByRole('button', { name: 'Открыть изображение' });

/**
 * The token is arranged before the navigation, so the first load of `path` already finds a
 * signed-in user.
 */
async function openSignedIn(page: Page, service: ServiceControl, path = '/'): Promise<void> {
  await withStoredToken(page, await service.session(SEEDED.username));
  await page.goto(path);
}

/**
 * Expects an untouched balance of 5000 and returns once the job is shown as running, so callers
 * can go straight on to the service's status checks.
 */
async function startImageJob(page: Page, prompt: string): Promise<void> {
  await expect(page.getByText('Генератор изображений онлайн')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Баланс: 5000 токенов' })).toBeVisible();
  await page.getByRole('tab', { name: 'Текст в фото' }).click();
  await page.getByLabel('Описание', { exact: true }).fill(prompt);
  await page.getByRole('button', { name: 'Создать', exact: true }).click();
  await expect(imageBusy(page)).toBeVisible();
}

/**
 * The page's `Notification` replaced by a recorder whose permission starts undecided and is granted
 * when asked, and `document.visibilityState` under the test's control (`__setHidden`).
 */
async function stubNotificationsAndVisibility(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts. It must be added
  // before the first navigation, and its records start empty again after a reload.
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    const posted: { title: string; body: string }[] = [];
    let permission = 'default';
    let asked = 0;
    class RecordingNotification {
      onclick: (() => void) | null = null;
      /**
       * A getter, so code that reads `Notification.permission` after asking sees "granted" and not
       * the value from load time.
       */
      static get permission() {
        return permission;
      }
      static async requestPermission() {
        // Counted on each call, even when permission is already granted, so a needless second
        // request would show.
        asked++;
        permission = 'granted';
        return permission;
      }
      constructor(title: string, options?: { body?: string }) {
        posted.push({ title, body: options?.body ?? '' });
      }
      close() {}
    }
    w.Notification = RecordingNotification;
    w.__notices = () => ({ posted, asked });
    let hidden = false;
    // An own property on `document` hides the built-in getter, and the closure variable `hidden`
    // drives this property and `document.hidden` together, so the two cannot disagree.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    w.__setHidden = (value: boolean) => {
      // Set before the event goes out: listeners run synchronously during dispatch and read the
      // state at once.
      hidden = value;
      document.dispatchEvent(new Event('visibilitychange'));
    };
  });
}

const notices = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { __notices: () => { posted: { title: string; body: string }[]; asked: number } }
    ).__notices(),
  );
const setHidden = (page: Page, hidden: boolean) =>
  page.evaluate((value) => (window as unknown as { __setHidden: (v: boolean) => void }).__setHidden(value), hidden);

test('an image job survives a reload: after the splash it runs again and ends in its result, one check per tick', async ({
  page,
  service,
}) => {
  // Pending for 4 s, in progress for 4 s, then completed.
  await service.config({ jobStepMs: 4_000 });
  // Installed before the page opens so that its timers belong to this clock. Time still runs on
  // normally until it is fast-forwarded.
  await page.clock.install();
  await openSignedIn(page, service);
  await startImageJob(page, 'Маяк на скале');
  await expect.poll(() => statusChecks(service)).toHaveLength(1);
  // Real time in the test process, not the page's clock. The wait for the job to finish is
  // measured from here.
  const seenAt = Date.now();
  const [id] = await statusChecks(service);
  // The id in storage must be the one the service was asked about; otherwise the reload would
  // resume a different job.
  expect(await journal(page)).toEqual([expect.objectContaining({ kind: 'image', generationId: id })]);

  // The profile check is held so the splash is surely seen; it lasts only as long as that check.
  const restoring = await holdRequests(page, '/api/mobile/me');
  await page.reload();
  await expect(page).toHaveURL(/\/splash$/);
  await restoring.release();
  await expect(page).toHaveURL(/\/$/);
  await expect(imageBusy(page)).toBeVisible();
  await imageBusy(page).scrollIntoViewIfNeeded();
  await shot(page, 'jobs-resumed');
  // The resumed job is checked once at once, and not again until its tick.
  await expect.poll(() => statusChecks(service)).toEqual([id, id]);
  // A real second, far short of the 20 s period, gives a doubled check time to appear.
  await page.waitForTimeout(1_000);
  expect(await statusChecks(service)).toEqual([id, id]);

  // The job has to be finished before the tick. A tick fired earlier would find it still running,
  // and a fourth check would be needed to get the result.
  await untilJobFinished(page, seenAt, 4_000);
  await untilAnswered(page, '/site/status');
  await page.clock.fastForward(POLL_MS);
  await expect(resultImage(page)).toBeVisible();
  await resultImage(page).scrollIntoViewIfNeeded();
  await shot(page, 'jobs-resumed-result');
  // Three checks in all: one on starting, one after the reload, one at the tick.
  expect(await statusChecks(service)).toEqual([id, id, id]);
  // Polled, because the entry may be removed a moment after the picture appears.
  await expect.poll(() => journal(page)).toEqual([]);
});

test('a job kept through a sign-out is picked up when the same user signs in again', async ({ page, service }) => {
  await service.config({ jobStepMs: 3_000 });
  await page.clock.install();
  await openSignedIn(page, service);
  await startImageJob(page, 'Кот на крыше');
  await expect.poll(() => statusChecks(service)).toHaveLength(1);
  const seenAt = Date.now();
  const [id] = await statusChecks(service);

  await page.getByRole('tab', { name: 'Профиль' }).click();
  await page.getByRole('button', { name: 'Выйти' }).click();
  await expect(page.getByText('Гость', { exact: true })).toBeVisible();
  // Signing out leaves the entry in place; the later sign-in depends on it.
  expect(await journal(page)).toEqual([expect.objectContaining({ generationId: id })]);
  // Taken once the guest profile shows, so checks made up to then do not count towards the one
  // expected after sign-in.
  const checksBefore = (await statusChecks(service)).length;

  await page.getByRole('button', { name: 'Войти через VK / Яндекс' }).click();
  await page.getByRole('button', { name: 'Войти по логину и паролю' }).click();
  await page.getByLabel('Логин или e-mail').fill(SEEDED.username);
  await page.getByLabel('Пароль', { exact: true }).fill(SEEDED.password);
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(imageBusy(page)).toBeVisible();
  // Picked up on sign-in: checked at once, before any tick.
  await expect.poll(async () => (await statusChecks(service)).length).toBe(checksBefore + 1);
  await imageBusy(page).scrollIntoViewIfNeeded();
  await shot(page, 'jobs-signed-in-again');

  await untilJobFinished(page, seenAt, 3_000);
  await untilAnswered(page, '/site/status');
  await page.clock.fastForward(POLL_MS);
  await expect(resultImage(page)).toBeVisible();
  // Compared as a set because the number of checks is not fixed here. A second id would mean a new
  // job had been started instead of the old one resumed.
  expect(new Set(await statusChecks(service))).toEqual(new Set([id]));
  await expect.poll(() => journal(page)).toEqual([]);
});

test('a video job survives a reload on "/video" the same way', async ({ page, service }) => {
  await service.config({ jobStepMs: 4_000 });
  await page.clock.install();
  await openSignedIn(page, service, '/video');
  await page.getByRole('textbox', { name: 'Описание видео' }).fill('Волны на закате');
  await page.getByRole('button', { name: 'Создать видео' }).click();
  await expect(page.getByText('Генерируем видео...')).toBeVisible();
  // Video jobs are checked at an address of their own, so the path is passed to each count in this
  // test.
  await expect.poll(() => statusChecks(service, '/site/video-status')).toHaveLength(1);
  const seenAt = Date.now();
  const [id] = await statusChecks(service, '/site/video-status');

  await page.reload();
  await expect(page).toHaveURL(/\/video$/);
  await expect(page.getByText('Генерируем видео...')).toBeVisible();
  await expect.poll(() => statusChecks(service, '/site/video-status')).toEqual([id, id]);
  await page.getByText('Генерируем видео...').scrollIntoViewIfNeeded();
  await shot(page, 'jobs-video-resumed');

  await untilJobFinished(page, seenAt, 4_000);
  await untilAnswered(page, '/site/video-status');
  await page.clock.fastForward(POLL_MS);
  await expect(page.getByRole('button', { name: 'Скачать видео' })).toBeVisible();
  expect(await statusChecks(service, '/site/video-status')).toEqual([id, id, id]);
});

test('with the tab hidden a completion posts one notice; showing the tab checks a running job at once', async ({
  page,
  service,
}) => {
  // Has to come before the page is opened, since init scripts do not reach a document already
  // loaded.
  await stubNotificationsAndVisibility(page);
  await page.clock.install();
  await openSignedIn(page, service);
  await startImageJob(page, 'Рыжий кот в скафандре на Луне');
  // The first job asks for the permission.
  await expect.poll(async () => (await notices(page)).asked).toBe(1);
  await expect.poll(() => statusChecks(service)).toHaveLength(1);
  const seenAt = Date.now();

  // Hidden before the job finishes, so the completion is discovered while nobody is looking at the
  // page.
  await setHidden(page, true);
  // The job finishes on the service a moment after its first check; the next check is one period on.
  await untilJobFinished(page, seenAt);
  await untilAnswered(page, '/site/status');
  await page.clock.fastForward(POLL_MS);
  await expect
    .poll(async () => (await notices(page)).posted)
    .toEqual([{ title: 'Изображение готово', body: 'Рыжий кот в скафандре на Луне' }]);
  // The poll above passes at the first match; this pause lets a duplicate notice turn up before
  // the count is taken again.
  await page.waitForTimeout(500);
  expect((await notices(page)).posted).toHaveLength(1);

  // Back in view with a second job running: checked at once, not at its tick, and no notice in view.
  await setHidden(page, false);
  // Set before the second job starts, whose shorter steps match the 1,000 passed to
  // `untilJobFinished` below.
  await service.config({ jobStepMs: 1_000 });
  await page.getByRole('button', { name: 'Создать', exact: true }).click();
  // Two checks for the first job and one for the second. Showing the tab with no job running must
  // have added none.
  await expect.poll(() => statusChecks(service)).toHaveLength(3);
  const secondSeenAt = Date.now();
  await setHidden(page, true);
  await untilJobFinished(page, secondSeenAt, 1_000);
  // Neither hiding the tab nor the job's finishing causes a check, so the fourth one below can be
  // put down to showing the tab.
  expect(await statusChecks(service)).toHaveLength(3);
  await setHidden(page, false);
  // The clock is not fast-forwarded here, so this check comes from the visibility change and not
  // from the polling timer.
  await expect.poll(() => statusChecks(service)).toHaveLength(4);
  await expect(resultImage(page)).toBeVisible();
  expect((await notices(page)).posted).toHaveLength(1);
  // Asked once per install, not per job.
  expect((await notices(page)).asked).toBe(1);
});
