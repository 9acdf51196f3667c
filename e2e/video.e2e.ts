/*
 * Drives the video generator in a browser against the local service: the form's rules and prices
 * for each model, the request that a submit sends, the player, and the error and signed-out paths.
 * Tests that wait for a finished job mix two kinds of time: the service works in real time, while
 * the page's clock is installed before the first load and jumped forward to bring on the next
 * status check. The order there is fixed: see the first check, let the job finish, then jump. Form
 * tests read the price line after each change, as it shows whether the change was taken up.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';

import {
  expect,
  holdRequests,
  settled,
  test,
  untilJobFinished,
  withStoredToken,
  type ServiceControl,
  untilAnswered,
  shot,
} from './fixtures';

/**
 * How far the page's clock is jumped to make the app's next status check due at once instead of
 * after 20 real seconds.
 */
const POLL_PERIOD_MS = 20_000;

/**
 * Makes a plain one-colour image of a chosen size, so that a test can attach a photo without a
 * file on disk.
 */
function png(width: number, height: number, rgb: [number, number, number]): Buffer {
  const image = new PNG({ width, height });
  // Four bytes for each pixel, in the order red, green, blue, alpha: pixel 1 fills bytes 4 to 7.
  // Alpha is 255 because a new image's bytes cannot be counted on to be opaque.
  for (let i = 0; i < width * height; i++) {
    image.data[i * 4] = rgb[0];
    image.data[i * 4 + 1] = rgb[1];
    image.data[i * 4 + 2] = rgb[2];
    image.data[i * 4 + 3] = 255;
  }
  return PNG.sync.write(image);
}

/**
 * Read once when the tests are loaded, so a missing sample stops every test here, not just the one
 * that attaches it.
 */
const sampleVideo = readFileSync(join(__dirname, '..', 'local-service', 'assets', 'sample.mp4'));

/** Scrolls the generator page so that `target` sits near the top. */
async function scrollIntoView(target: Locator): Promise<void> {
  await target.evaluate((el) => el.scrollIntoView({ block: 'start' }));
}

/**
 * Starts listening for the chooser before clicking, since the click is what opens it, and hands
 * the file over without a system dialog.
 */
async function pickFile(page: Page, opener: Locator, file: { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser');
  await opener.click();
  await (await chooser).setFiles(file);
}

/**
 * The token has to be stored before the page is opened, so that the app starts out signed in. The
 * visible heading tells callers that the form is ready to use.
 */
async function openSignedIn(page: Page, service: ServiceControl): Promise<void> {
  await withStoredToken(page, await service.session());
  await page.goto('/video');
  await expect(page.getByText('Оживите изображение')).toBeVisible();
}

/**
 * The heading's ending changes with the model: singular with GROK, which takes one photo, and
 * plural with Kling, which takes two. The pattern accepts both.
 */
const photoBox = (page: Page) => page.getByText(/^Фотографи[яи] \(опционально/);
const videoBox = (page: Page) => page.getByText('Видео (опционально)');
/**
 * Found by its beginning alone, so the same locator keeps working while the number changes; the
 * tests then compare the whole text.
 */
const priceLine = (page: Page) => page.getByText(/^Необходимо токенов: /);
const promptField = (page: Page) => page.getByRole('textbox', { name: 'Описание видео' });
const submit = (page: Page) => page.getByRole('button', { name: 'Создать видео' });

test.describe('video generator', () => {
  test('"Оживить" on a finished image lands on "/video" with it as the start frame, GROK, 6 s, price 300', async ({
    page,
    service,
  }) => {
    // Installed before the first load, so that the timers the app sets from the start follow the
    // clock jumped below.
    await page.clock.install();
    await withStoredToken(page, await service.session());
    await page.goto('/');
    // Leave the video generator in another state first: the hand-over must reset it.
    await page.getByRole('tab', { name: 'Видео' }).click();
    await page.getByRole('radio', { name: 'Kling' }).click();
    await page.getByRole('button', { name: 'Добавить сцену' }).click();
    await page.getByRole('tab', { name: 'Фото' }).click();

    await page.getByRole('tab', { name: 'Текст в фото' }).click();
    await page.getByRole('textbox', { name: 'Описание' }).fill('Маяк на скале в шторм');
    // Names match by substring unless exact is set, and other buttons may contain this word.
    await page.getByRole('button', { name: 'Создать', exact: true }).click();
    // The job exists once its first status check is out; the next check is one poll period on.
    await expect.poll(async () => (await service.requests('/site/status')).length).toBe(1);
    // The service works in real time, which the page's clock does not speed up. Jumping before the
    // job is done would have the next check find it still running, and the finished image would
    // not appear.
    await untilJobFinished(page, Date.now());
    // The first check must be answered before the jump, or the jump could pass before the app has
    // set the timer for its next check.
    await untilAnswered(page, '/site/status');
    await page.clock.fastForward(POLL_PERIOD_MS);
    const animate = page.getByRole('button', { name: 'Оживить' });
    await expect(animate).toBeVisible();
    await settled(page, animate);
    await animate.click();

    await expect(page).toHaveURL(/\/video$/);
    await expect(page.getByText('Оживите изображение')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Удалить фото' })).toBeVisible();
    await expect(page.getByRole('img', { name: /^animate_source_\d+\.jpg$/ })).toBeVisible();
    // From here on the reset is checked: the Kling choice and the added scene made earlier must
    // both be gone.
    await expect(page.getByRole('radio', { name: 'GROK' })).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByText('Фотография (опционально)')).toBeVisible();
    await expect(page.getByText('Сцена 1', { exact: true })).toHaveCount(0);
    await expect(page.getByText('Длительность 6s')).toBeVisible();
    await expect(priceLine(page)).toHaveText('Необходимо токенов: 300');
    await shot(page, 'video-animated-from-image');
  });

  test('grok: a photo hides the video box and removing it brings it back; a video hides the photo box', async ({
    page,
    service,
  }) => {
    await openSignedIn(page, service);
    await expect(priceLine(page)).toHaveText('Необходимо токенов: 300');
    await expect(photoBox(page)).toBeVisible();
    await expect(videoBox(page)).toBeVisible();
    await shot(page, 'video-grok-empty');

    await pickFile(page, page.getByRole('button', { name: 'Загрузить фото' }), {
      name: 'start.png',
      mimeType: 'image/png',
      buffer: png(64, 48, [40, 120, 220]),
    });
    await expect(page.getByRole('button', { name: 'Удалить фото' })).toBeVisible();
    // GROK takes either a photo or a video, so attaching one removes the other's box altogether
    // instead of disabling it.
    await expect(videoBox(page)).toHaveCount(0);
    // With a photo the output size follows it: the drop-down gives way to "Авто", the price stays.
    await expect(page.getByLabel('Разрешение: Авто')).toBeVisible();
    await expect(priceLine(page)).toHaveText('Необходимо токенов: 300');
    await shot(page, 'video-grok-photo');

    await page.getByRole('button', { name: 'Удалить фото' }).click();
    await expect(videoBox(page)).toBeVisible();
    await expect(page.getByText('Нажмите, чтобы загрузить', { exact: true })).toBeVisible();

    await pickFile(page, page.getByRole('button', { name: 'Загрузить видео' }), {
      name: 'reference-clip.mp4',
      mimeType: 'video/mp4',
      buffer: sampleVideo,
    });
    await expect(page.getByText('reference-clip.mp4')).toBeVisible();
    await expect(photoBox(page)).toHaveCount(0);
    await shot(page, 'video-grok-video');

    await page.getByRole('button', { name: 'Удалить видео' }).click();
    await expect(photoBox(page)).toBeVisible();
    await expect(videoBox(page)).toBeVisible();
  });

  test('kling with one scene: the duration slider and the hint go, the price follows the scene total', async ({
    page,
    service,
  }) => {
    await openSignedIn(page, service);
    await page.getByRole('radio', { name: 'Kling' }).click();
    await expect(page.getByText('Фотографии (опционально, макс. 2)')).toBeVisible();
    await expect(videoBox(page)).toHaveCount(0);
    await expect(page.getByText('Генерация звука')).toBeVisible();
    // 6 s with sound at 125 a second.
    await expect(priceLine(page)).toHaveText('Необходимо токенов: 750');
    await expect(page.getByText('Длительность 6s')).toBeVisible();
    await expect(page.getByText('Опишите видео, чтобы создать промт')).toBeVisible();

    await page.getByRole('button', { name: 'Добавить сцену' }).click();
    await expect(page.getByText('Сцена 1', { exact: true })).toBeVisible();
    await expect(page.getByText('Длительность 6s')).toHaveCount(0);
    await expect(page.getByRole('slider', { name: 'Длительность' })).toHaveCount(0);
    await expect(page.getByText('Опишите видео, чтобы создать промт')).toHaveCount(0);
    await expect(promptField(page)).toBeVisible();
    // The price now follows the scenes and not the slider: one new scene of 3 s at 125 a second is
    // 375, down from 750 for 6 s.
    await expect(priceLine(page)).toHaveText('Необходимо токенов: 375');
    await expect(page.getByText('Общая длительность: 3 / 15 сек.')).toBeVisible();

    // The seconds field reports on the keyboard's done action only.
    const seconds = page.getByRole('textbox', { name: 'Длительность сцены 1' });
    // Typing alone leaves the price at 375. Enter commits the 5 seconds, and 5 × 125 gives 625.
    await seconds.fill('5');
    await expect(priceLine(page)).toHaveText('Необходимо токенов: 375');
    await seconds.press('Enter');
    await expect(priceLine(page)).toHaveText('Необходимо токенов: 625');
    await expect(page.getByText('Общая длительность: 5 / 15 сек.')).toBeVisible();

    // Sound off: 85 a second.
    await page.getByRole('switch', { name: 'Генерация звука' }).click();
    // The scene is still 5 s long, so 5 × 85 = 425.
    await expect(priceLine(page)).toHaveText('Необходимо токенов: 425');
    await page.getByRole('textbox', { name: 'Описание сцены 1' }).fill('Кошка прыгает на диван');
    await scrollIntoView(page.getByText('Сценарий (мультипромпт) — опционально'));
    await shot(page, 'video-kling-scene');

    await page.getByRole('button', { name: 'Удалить сцену 1' }).click();
    await expect(page.getByText('Длительность 6s')).toBeVisible();
    // With the last scene gone the slider's 6 s count again, while the sound stays off: 6 × 85 =
    // 510, not the 750 seen at the start.
    await expect(priceLine(page)).toHaveText('Необходимо токенов: 510');
  });

  test('seedance: the dimension menu sets the price; with photos it shows "Авто" and keeps the price', async ({
    page,
    service,
  }) => {
    await openSignedIn(page, service);
    await page.getByRole('radio', { name: 'Seedance' }).click();
    // 960x960 for 6 s at 120 a second.
    await expect(priceLine(page)).toHaveText('Необходимо токенов: 720');
    // The control's name includes the current dimension, so it is matched by its fixed beginning.
    await page.getByRole('combobox', { name: /^Разрешение: / }).click();
    await expect(page.getByRole('menuitem', { name: '1920×1080 (16:9)' })).toBeVisible();
    await shot(page, 'video-seedance-menu');
    await page.getByRole('menuitem', { name: '1920×1080 (16:9)' }).click();
    // The larger dimension costs 300 a second: 6 × 300 = 1800.
    await expect(priceLine(page)).toHaveText('Необходимо токенов: 1800');

    await pickFile(page, page.getByRole('button', { name: 'Загрузить кадры' }), {
      name: 'first.png',
      mimeType: 'image/png',
      buffer: png(48, 64, [220, 90, 40]),
    });
    await expect(page.getByText('Старт', { exact: true })).toBeVisible();
    // The same button adds the second frame. The order of picking decides the roles: the first
    // file is the start, the second the finish.
    await pickFile(page, page.getByRole('button', { name: 'Загрузить кадры' }), {
      name: 'last.png',
      mimeType: 'image/png',
      buffer: png(48, 64, [60, 200, 120]),
    });
    await expect(page.getByText('Финиш', { exact: true })).toBeVisible();
    await expect(page.getByText('Первое фото — старт, второе — финал. Можно оставить пустым.')).toBeVisible();
    await expect(page.getByLabel('Разрешение: Авто')).toBeVisible();
    // The label has changed to automatic, but the price still comes from the 1920×1080 picked
    // before the photos were added.
    await expect(priceLine(page)).toHaveText('Необходимо токенов: 1800');
    await shot(page, 'video-seedance-frames');
  });

  test('a submitted job ends in the inline player; full screen plays, the slider seeks, close returns', async ({
    page,
    service,
  }) => {
    await page.clock.install();
    await openSignedIn(page, service);
    await promptField(page).fill('Волны накатывают на берег на закате');
    await expect(page.getByText('35 / 4000')).toBeVisible();
    await submit(page).click();
    await expect(page.getByText('Генерируем видео...')).toBeVisible();
    // The page scrolled to the result heading.
    await expect(page.getByText('Результат генерации')).toBeInViewport();
    await shot(page, 'video-busy');

    // The first status check follows the accepted submit: by then the submit has been read whole.
    await expect.poll(async () => (await service.requests('/site/video-status')).length).toBe(1);
    // Taken as soon as the first check is seen, so that the time spent on the checks below counts
    // towards the job's three steps of 500 ms.
    const checkedAt = Date.now();
    // The rest of the list must be empty, which proves that one click sent exactly one job.
    const [sent, ...again] = await service.requests('/ai/generate-video');
    expect(again).toEqual([]);
    // Compares the whole list, so a missing, extra or reordered field fails. Sound and an empty
    // scene list are sent for GROK too, though no scene was added.
    expect(sent?.fields).toEqual([
      ['VideoGeneration[prompt]', 'Волны накатывают на берег на закате'],
      ['VideoGeneration[model_type]', 'grok'],
      ['VideoGeneration[duration]', '6'],
      ['VideoGeneration[sound]', '1'],
      ['VideoGeneration[multi_prompt]', '[]'],
      ['VideoGeneration[dimension]', '720x1280'],
    ]);

    // The local service finishes a job in three steps of 500 ms; the app asks again after its poll period.
    await untilJobFinished(page, checkedAt);
    await untilAnswered(page, '/site/video-status');
    await page.clock.fastForward(POLL_PERIOD_MS);
    const player = page.getByTestId('video-player');
    await expect(page.getByRole('button', { name: 'Скачать видео' })).toBeVisible();
    // The video has to load in real time, which the clock jump does not shorten, hence the longer
    // timeout.
    await expect(player.getByRole('button', { name: 'Воспроизвести' })).toBeVisible({ timeout: 15_000 });
    await scrollIntoView(page.getByText('Результат генерации'));
    await shot(page, 'video-completed');

    await player.getByRole('button', { name: 'Во весь экран' }).click();
    const fullscreen = page.getByTestId('fullscreen-video');
    await expect(fullscreen).toBeVisible();
    const time = fullscreen.getByTestId('fullscreen-time');
    // Any second under ten is accepted, because playback may already have moved on by the time the
    // text is read; only the 4-second length is fixed.
    await expect(time).toHaveText(/^00:0\d \/ 00:04$/, { timeout: 15_000 });
    // It plays by itself: the pause button shows and the position moves.
    await expect(fullscreen.getByRole('button', { name: 'Пауза' })).toBeVisible();
    await expect(time).not.toHaveText('00:00 / 00:04', { timeout: 10_000 });
    await shot(page, 'video-fullscreen-playing');

    await fullscreen.getByRole('button', { name: 'Пауза' }).click();
    // Takes the first match because more than one button may carry this name while paused, and an
    // assertion on several elements would throw.
    await expect(fullscreen.getByRole('button', { name: 'Воспроизвести' }).first()).toBeVisible();
    await shot(page, 'video-fullscreen-paused');

    // Drag the thumb: the time follows it; the release re-opens the video there.
    const slider = fullscreen.getByRole('slider', { name: 'Позиция' });
    const box = (await slider.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 12, y);
    await page.mouse.down();
    // Moves in small steps, as a hand would, so the slider gets a run of move events. The drag
    // ends at 80% of the width: 0.8 × 4 s is about 3.2 s, shown as 00:03.
    await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
    await page.mouse.move(box.x + box.width * 0.8, y, { steps: 5 });
    // Checked while the mouse button is still down, so it proves that the time follows the thumb
    // before anything is released.
    await expect(time).toHaveText('00:03 / 00:04');
    await page.mouse.up();
    // Paused before the drag, so the fresh player stays paused at the new position.
    await expect(fullscreen.getByRole('button', { name: 'Воспроизвести' }).first()).toBeVisible({ timeout: 15_000 });
    await expect(time).toHaveText('00:03 / 00:04');

    // A tap on the picture hides the controls; another brings them back.
    await fullscreen.getByLabel('Скрыть управление').click({ position: { x: 40, y: 200 } });
    await expect(fullscreen.getByRole('button', { name: 'Закрыть' })).toHaveCount(0);
    await shot(page, 'video-fullscreen-controls-hidden');
    await fullscreen.getByLabel('Показать управление').click({ position: { x: 40, y: 200 } });
    await fullscreen.getByRole('button', { name: 'Закрыть' }).click();
    await expect(fullscreen).toHaveCount(0);
    await expect(player.getByRole('button', { name: 'Воспроизвести' })).toBeVisible();

    // On the web the browser's download stands in for the gallery.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Скачать видео' }).click();
    expect((await download).suggestedFilename()).toMatch(/^zf_\d+\.mp4$/);
    await expect(page.getByTestId('notice')).toHaveText('Видео сохранено в галерею');
    await shot(page, 'video-saved');
  });

  test('the AI chip rewrites the prompt; while it works the chip shows a spinner', async ({ page, service }) => {
    await openSignedIn(page, service);
    // Held until the busy chip has been looked at.
    const writing = await holdRequests(page, '/ai/generate-prompt');
    const chip = page.getByRole('button', { name: 'Создать промт' });
    // Three spaces count in the counter but not as a prompt: the chip must send nothing.
    await promptField(page).fill('   ');
    await expect(page.getByText('3 / 4000')).toBeVisible();
    await chip.click();
    expect(await service.requests('/ai/generate-prompt')).toEqual([]);
    // A request caught by the hold may not have reached the service, so an empty list there is not
    // enough; the hold's own count must be zero too.
    expect(writing.held()).toBe(0);

    await promptField(page).fill('кот на подоконнике');
    await chip.click();
    await expect(chip).toHaveAttribute('aria-busy', 'true');
    await shot(page, 'video-writing-prompt');
    expect(writing.held()).toBe(1);
    await writing.release();
    await expect(promptField(page)).toHaveValue(/^Кинематографичное видео: кот на подоконнике\./);
    const [sent] = await service.requests('/ai/generate-prompt');
    // Only the mode is pinned here; other fields may come along in any order.
    expect(sent?.fields).toEqual(expect.arrayContaining([['mode', 'video']]));
    await shot(page, 'video-written-prompt');
  });

  test('a refused submit shows its message once; the result panel shows the generic error', async ({
    page,
    service,
  }) => {
    await openSignedIn(page, service);
    // Set before the submit, so that the very first request meets the error.
    await service.fault({ path: '/ai/generate-video', status: 500, json: { message: 'boom' } });
    await promptField(page).fill('Летящий дракон');
    await submit(page).click();
    await expect(page.getByTestId('notice')).toContainText('Ошибка сервера: ');
    await expect(page.getByTestId('video-result-panel')).toContainText('Произошла ошибка');
    await shot(page, 'video-error');
  });

  test('signed out: the sign-in notice, nothing sent, "/auth" 3 s later', async ({ page, service }) => {
    // Opened without a stored token, which makes this visitor a guest.
    await page.goto('/video');
    await expect(page.getByText('Оживите изображение')).toBeVisible();
    await promptField(page).fill('Закат над морем');
    await submit(page).click();
    await expect(page.getByTestId('notice')).toHaveText('Чтобы генерировать видео, необходимо авторизоваться');
    // Still here right after the notice; the picture comes after this check, so it cannot eat into the 3 s.
    await expect(page).toHaveURL(/\/video$/);
    await shot(page, 'video-signed-out');
    expect(await service.requests('/ai/generate-video')).toEqual([]);
    // No clock is installed in this test, so the 3 seconds really pass; the 5-second limit leaves
    // room for a slow page.
    await expect(page).toHaveURL(/\/auth$/, { timeout: 5_000 });
    // Asked again after the move to the sign-in page, so that a job sent late, during the wait,
    // would be noticed too.
    expect(await service.requests('/ai/generate-video')).toEqual([]);
  });
});

test('a finished video scrolls into view with its download button', async ({ page, service }) => {
  await page.clock.install();
  await openSignedIn(page, service);
  await promptField(page).fill('Волны накатывают на берег на закате');
  await submit(page).click();
  await expect.poll(async () => (await service.requests('/site/video-status')).length).toBe(1);
  await untilJobFinished(page, Date.now());
  // Nothing in this test scrolls the page, so whatever is in view after the jump was brought there
  // by the app itself.
  await page.clock.fastForward(POLL_PERIOD_MS);
  const download = page.getByRole('button', { name: 'Скачать видео' });
  await expect(download).toBeVisible();
  // A ratio of 1 demands the whole button in view, while for the player below any visible part is
  // enough.
  await expect(download).toBeInViewport({ ratio: 1 });
  await expect(page.getByTestId('video-player')).toBeInViewport();
  await shot(page, 'video-finished-in-view');
});
