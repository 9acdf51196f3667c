/*
 * Drives the app through the moments when a notice comes up: a prompt is replaced, a job ends, a
 * video is saved, a list fails to load. Tests sign in through openSignedIn, act by tabs and
 * buttons, then check the notice together with the screen around it. Where a job has to end, the
 * page's clock is installed before the app loads, and finishJob later jumps that clock so the next
 * status check comes without a real wait of that length. The requests recorded by the service show
 * how often the app asked.
 */
import type { Locator, Page } from '@playwright/test';

import {
  expect,
  SEEDED,
  shot,
  settled,
  test,
  untilAnswered,
  untilJobFinished,
  withStoredToken,
  type ServiceControl,
} from './fixtures';

/**
 * How far finishJob jumps the page's clock. It must cover the app's pause between two status
 * checks, or the check that sees the finished job would not come due in the jump.
 */
const POLL_MS = 20_000;
const notice = (page: Page) => page.getByTestId('notice');
/**
 * Exact, because a label is otherwise matched by substring and the video form's "Описание видео"
 * would fit too.
 */
const promptField = (page: Page) => page.getByLabel('Описание', { exact: true });
const shellTab = (page: Page, name: string) =>
  page.getByRole('tablist', { name: 'Разделы' }).getByRole('tab', { name });
/**
 * Finds a card by the button inside it that carries the prompt. The locator is looked up afresh on
 * each use, so it still fits after the card has been redrawn.
 */
const historyCard = (page: Page, prompt: string | RegExp) =>
  page.getByTestId('generation-card').filter({ has: page.getByRole('button', { name: prompt }) });

/**
 * The token is stored before the page is opened, so the app starts signed in. A path other than
 * '/' is taken for the video page: its heading is the one waited for.
 */
async function openSignedIn(page: Page, service: ServiceControl, path = '/'): Promise<void> {
  await withStoredToken(page, await service.session(SEEDED.username));
  await page.goto(path);
  await expect(page.getByText(path === '/' ? 'Генератор изображений онлайн' : 'Оживите изображение')).toBeVisible();
}

const statusChecks = async (service: ServiceControl, path: string) => (await service.requests(path)).length;

/** Lets a job the service accepted finish and the app's next status check see it. */
async function finishJob(page: Page, service: ServiceControl, statusPath: string, stepMs?: number): Promise<void> {
  // A recorded status check shows that the app has a job to follow; before that there is no end to
  // wait for.
  await expect.poll(() => statusChecks(service, statusPath)).toBeGreaterThan(0);
  // Date.now() here is the test process's time, which the page's installed clock does not change.
  await untilJobFinished(page, Date.now(), stepMs);
  await untilAnswered(page, statusPath);
  // Needs page.clock.install() earlier in the test. The jump fires each due timer at most once, so
  // it does not replay every poll that 20 seconds could hold.
  await page.clock.fastForward(POLL_MS);
}

/**
 * boundingBox() gives null for an element that is not visible, so callers first wait until the
 * target is shown.
 */
const box = async (target: Locator) => (await target.boundingBox())!;
/**
 * Compares heights on the page and ignores x. Edges that just touch do not count: a box from 600
 * to 640 and one starting at 640 give 640 < 640, so false.
 */
const overlaps = (a: { y: number; height: number }, b: { y: number; height: number }) =>
  a.y < b.y + b.height && b.y < a.y + a.height;

const WRITTEN = 'Мой набросок: старый маяк в тумане, мягкий свет';

/**
 * Every way listed here must end on the image generator with a new prompt in its field; the loop
 * below makes one test of each entry.
 */
const handOvers: { name: string; handOver: (page: Page) => Promise<void> }[] = [
  {
    name: 'a library prompt',
    handOver: async (page) => {
      await shellTab(page, 'Промпты').click();
      await page
        .getByTestId('prompt-card')
        .first()
        .getByRole('button', { name: /^Промт/ })
        .click();
    },
  },
  {
    name: 'a preset',
    handOver: async (page) => {
      await page.getByRole('button', { name: 'Гоночный автомобиль' }).click();
    },
  },
  {
    name: 'History\'s "Копировать промт"',
    handOver: async (page) => {
      await shellTab(page, 'История').click();
      await historyCard(page, /Кот-астронавт на фоне Земли/)
        .getByRole('button', { name: 'Копировать промт' })
        .click();
    },
  },
];

for (const { name, handOver } of handOvers) {
  test(`${name} over a written prompt: "Промт заменён" with "Вернуть" brings the text back, and only it`, async ({
    page,
    service,
  }) => {
    await openSignedIn(page, service);
    // Chosen before the hand-over so that the last check can tell whether undo left this choice
    // alone.
    await page.getByRole('radio', { name: 'Zefira Pro' }).click();
    await promptField(page).fill(WRITTEN);
    await handOver(page);
    await expect(page).toHaveURL(/\/$/);
    // The text is read back instead of being fixed here, since each way of handing over brings its
    // own prompt.
    const handed = await promptField(page).inputValue();
    expect(handed).not.toBe(WRITTEN);
    await expect(notice(page)).toContainText('Промт заменён');
    const undo = notice(page).getByRole('button', { name: 'Вернуть' });
    const target = await box(undo);
    // The shorter side counts: a button of 96 by 40 gives 40 and fails.
    expect(Math.min(target.width, target.height)).toBeGreaterThanOrEqual(44);
    await expect(page.getByTestId('announcements')).toContainText('Промт заменён. Вернуть');
    await shot(page, `notices-prompt-replaced-${handOvers.findIndex((h) => h.name === name)}`);

    await undo.click();
    await expect(promptField(page)).toHaveValue(WRITTEN);
    await expect(notice(page)).toHaveCount(0);
    await expect(page.getByRole('radio', { name: 'Zefira Pro' })).toHaveAttribute('aria-checked', 'true');
  });
}

// Undo is offered for text that would be lost. The first click replaces nothing, and the second
// puts in what is already there.
test('a prompt handed over to an empty form, or the same one again, offers no undo', async ({ page, service }) => {
  await openSignedIn(page, service);
  const preset = page.getByRole('button', { name: 'Гоночный автомобиль' });
  await preset.click();
  await expect(promptField(page)).toHaveValue(/гоночный автомобиль/);
  await preset.click();
  await expect(promptField(page)).toHaveValue(/гоночный автомобиль/);
  await expect(page.getByRole('button', { name: 'Вернуть' })).toHaveCount(0);
});

test('an image job that ends while History is shown: a notice opens its generator, and its card is up to date', async ({
  page,
  service,
}) => {
  // The same 1500 goes to finishJob below, so that its wait keeps to the pace set for the service.
  await service.config({ jobStepMs: 1500 });
  await page.clock.install();
  await openSignedIn(page, service);
  await page.getByRole('tab', { name: 'Текст в фото' }).click();
  await promptField(page).fill('Сова читает в библиотеке');
  await page.getByRole('button', { name: 'Создать', exact: true }).click();
  await expect(page.getByText('Генерируем изображение...')).toBeVisible();
  // The first check is over before the tab changes, so the one that finds the job finished runs
  // while History is shown.
  await expect.poll(() => statusChecks(service, '/site/status')).toBe(1);

  await shellTab(page, 'История').click();
  const card = historyCard(page, /Сова читает в библиотеке/);
  // Proves that History first loaded the unfinished job; the picture seen later is then an update,
  // not the first load.
  await expect(card.getByText('В процессе')).toBeVisible();
  await finishJob(page, service, '/site/status', 1500);

  await expect(notice(page)).toContainText('Изображение готово');
  await expect(card.getByTestId('card-image')).toBeVisible();
  await expect(card.getByText('В процессе')).toHaveCount(0);
  // Without "Обновить": the list was asked once when History opened and once when the job ended.
  expect(await service.requests('/api/mobile/generations')).toHaveLength(2);
  await shot(page, 'notices-job-ready-on-history');

  await notice(page).getByRole('button', { name: 'Открыть' }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('button', { name: 'Открыть изображение' })).toBeVisible();
});

test('the download notice sits above "Скачать видео" at the end of the result', async ({ page, service }) => {
  await page.clock.install();
  await openSignedIn(page, service, '/video');
  await page.getByRole('textbox', { name: 'Описание видео' }).fill('Волны на закате');
  await page.getByRole('button', { name: 'Создать видео' }).click();
  await expect(page.getByText('Генерируем видео...')).toBeVisible();
  await finishJob(page, service, '/site/video-status');
  const download = page.getByRole('button', { name: 'Скачать видео' });
  await expect(download).toBeVisible();
  await settled(page, download);

  // The wait starts before the click and is awaited after it; started later, it could miss a quick
  // download.
  const saved = page.waitForEvent('download');
  await download.click();
  await saved;
  await expect(notice(page)).toHaveText('Видео сохранено в галерею');
  await shot(page, 'notices-video-saved');
  expect(overlaps(await box(notice(page)), await box(download))).toBe(false);
  await expect(download).toBeInViewport();
});

test("a screen's error notice stays on its screen: History's failure does not follow to Prompts", async ({
  page,
  service,
}) => {
  // Set before the app opens, so History's first request already meets the failure.
  await service.fault({ path: '/api/mobile/generations', status: 500, json: { error: 'boom' } });
  await openSignedIn(page, service);
  await shellTab(page, 'История').click();
  await expect(notice(page)).toContainText('Не удалось загрузить историю');
  await shellTab(page, 'Промпты').click();
  await expect(page.getByRole('heading', { name: 'Промпты' })).toBeVisible();
  // Well within the 4 s the notice would have stayed.
  await expect(notice(page)).toHaveCount(0, { timeout: 1500 });
  await shot(page, 'notices-prompts-after-history-error');
});

test('after a keyboard submit the focus goes to the result heading when the job ends', async ({ page, service }) => {
  await page.clock.install();
  await openSignedIn(page, service);
  await page.getByRole('tab', { name: 'Текст в фото' }).click();
  await promptField(page).fill('Лиса в осеннем лесу');
  const submit = page.getByRole('button', { name: 'Создать', exact: true });
  await promptField(page).focus();
  // Tabs on from the prompt field until the button has the focus, at most 12 times. If it is the
  // third stop, three presses are made; if it is not reached, the check after the loop fails.
  for (let i = 0; i < 12 && !(await submit.evaluate((el) => el === document.activeElement)); i++) {
    await page.keyboard.press('Tab');
  }
  await expect(submit).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByText('Генерируем изображение...')).toBeVisible();
  await finishJob(page, service, '/site/status');
  await expect(page.getByRole('button', { name: 'Открыть изображение' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Результат генерации' })).toBeFocused();
});
