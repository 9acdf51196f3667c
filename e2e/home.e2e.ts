/*
 * Checks the image generator at "/" in a Playwright browser against a controllable service: the
 * guest's way to sign-in, a job from submit to download, photos in edit mode, presets and model
 * options, a refused submit, the token coin and browser history. A signed-in test stores its token
 * before the first navigation, acts through the small helpers below, then compares what the page
 * shows and, in several tests, what the service received. Faults, request holds and the page clock
 * must be set up before the action they affect. Tests that need a finished picture wait for the
 * job on the service, then jump the page's clock by one poll period.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Locator, Page } from '@playwright/test';

import {
  expect,
  holdRequests,
  SEEDED,
  type ServiceControl,
  sessionHistory,
  shot,
  shownText,
  test,
  untilAnswered,
  untilJobFinished,
  withStoredToken,
} from './fixtures';

/**
 * How far the page's clock is jumped to bring on the next status check, 20 s. It must not be
 * shorter than the page's own poll period, or the jump would stop before the check and the result
 * would not appear in time.
 */
const POLL_MS = 20_000;
const notice = (page: Page) => page.getByTestId('notice');
/**
 * The exact match matters: names otherwise match by substring, and "Создать промт" is a button on
 * the same page, so the locator would find two elements and the click would fail.
 */
const submit = (page: Page) => page.getByRole('button', { name: 'Создать', exact: true });
const prompt = (page: Page) => page.getByLabel('Описание', { exact: true });
const resultImage = (page: Page) => page.getByRole('button', { name: 'Открыть изображение' });

/** The page's scrolling box: the one scrollable ancestor of the heading. */
async function scrollTop(page: Page): Promise<number> {
  // The callback runs inside the browser and cannot reach functions of this module, which is why
  // the walk up the ancestors is written out again in resultHeadingPlace.
  return page.getByText('Генератор изображений онлайн').evaluate((el) => {
    for (let node: HTMLElement | null = el.parentElement; node; node = node.parentElement) {
      const overflow = getComputedStyle(node).overflowY;
      // The size comparison passes over a box that is allowed to scroll but has nothing to scroll,
      // so the offset comes from the box that really moves.
      if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight)
        return node.scrollTop;
    }
    // With no scrollable ancestor the answer is -1, which a real offset here would not be, so
    // neither the check for 0 nor the one for more than 500 can pass by mistake.
    return -1;
  });
}

/** Where the result heading sits in the page's view, as a fraction of the view's height from its top. */
async function resultHeadingPlace(page: Page): Promise<number> {
  return page.getByRole('heading', { name: 'Результат генерации' }).evaluate((el) => {
    for (let node: HTMLElement | null = el.parentElement; node; node = node.parentElement) {
      const overflow = getComputedStyle(node).overflowY;
      // Unlike scrollTop, this stops at the nearest box that may scroll, even when its content
      // fits at the moment.
      if (overflow === 'auto' || overflow === 'scroll') {
        const view = node.getBoundingClientRect();
        // Both tops are measured from the window, so their difference is the heading's place
        // inside the view. With the view's top at 100, its height 840 and the heading's top at
        // 184, the result is (184 - 100) / 840 = 0.1. The caller accepts less than 0.005 either
        // way.
        return (el.getBoundingClientRect().top - view.top) / view.height;
      }
    }
    return -1;
  });
}

/**
 * Opens the generator with the seeded user's session. The token has to be stored before the
 * navigation, so that the first load is already signed in. Callers' balance sums start from the
 * 5000 awaited here.
 */
async function openSignedIn(page: Page, service: ServiceControl): Promise<void> {
  await withStoredToken(page, await service.session(SEEDED.username));
  await page.goto('/');
  await expect(page.getByText('Генератор изображений онлайн')).toBeVisible();
  // Waiting for the balance, and not just for the heading, means the account data has arrived
  // before the test goes on.
  await expect(page.getByRole('button', { name: 'Баланс: 5000 токенов' })).toBeVisible();
}

/**
 * A small valid PNG of one colour, written to a temporary file for the file chooser: in a folder of
 * the worker process's own, as another worker may be writing the same name meanwhile.
 */
function pngFile(name: string): string {
  const onePixel = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR42mP4z8AAAAMBAQBd0Ev2AAAAAElFTkSuQmCC';
  const folder = join(tmpdir(), `zefira-e2e-${process.pid}`);
  // The recursive option also makes an existing folder acceptable, which matters because one test
  // calls this twice in a row.
  mkdirSync(folder, { recursive: true });
  // The file's base name is what the upload carries: "front" becomes "zefira-e2e-front.png", the
  // name the edit-mode test expects at the service. A second call with the same name in one worker
  // overwrites the file.
  const path = join(folder, `zefira-e2e-${name}.png`);
  writeFileSync(path, Buffer.from(onePixel, 'base64'));
  return path;
}

/**
 * The assertion retries until the button is enabled, so a caller can press right after filling the
 * prompt. A button that stays disabled fails here, on a check that says so.
 */
async function pressWhenEnabled(button: Locator): Promise<void> {
  await expect(button).toBeEnabled();
  await button.click();
}

test('signed out: "Создать" shows the sign-in message, sends nothing and opens "/auth" 3 s later', async ({
  page,
  service,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Продолжить без входа' }).click();
  await expect(page).toHaveURL(/\/$/);
  await shot(page, 'home-guest');
  await page.getByRole('tab', { name: 'Текст в фото' }).click();
  await prompt(page).fill('Закат над морем');
  await pressWhenEnabled(submit(page));
  await expect(notice(page)).toHaveText('Чтобы генерировать изображения, необходимо авторизоваться');
  // Still here right after the notice; the picture comes after this check, so it cannot eat into the 3 s.
  await expect(page).toHaveURL(/\/$/);
  await shot(page, 'home-guest-sign-in-notice');
  // The 3 s began with the notice, before the screenshot, so 5 s from this point covers the rest
  // of the delay with at least 2 s to spare.
  await expect(page).toHaveURL(/\/auth$/, { timeout: 5000 });
  // Read last, after the redirect, so a request sent at some point during the wait would be in the
  // list too.
  expect(await service.requests('/ai/generate')).toEqual([]);
});

test('signed out: leaving the generator within 3 s opens nothing', async ({ page, service }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Продолжить без входа' }).click();
  await page.getByRole('tab', { name: 'Текст в фото' }).click();
  await prompt(page).fill('Закат над морем');
  await pressWhenEnabled(submit(page));
  await expect(notice(page)).toBeVisible();
  await page.getByRole('tab', { name: 'История' }).click();
  await expect(page).toHaveURL(/\/history$/);
  // That nothing happens can only be shown by waiting it out. The 3 s started before the tab was
  // clicked, so 3.5 s from here is past the moment at which the redirect would have come.
  await page.waitForTimeout(3500);
  await expect(page).toHaveURL(/\/history$/);
  expect(await service.requests('/ai/generate')).toEqual([]);
});

test('signed in: a text job shows its progress, the result and the new balance; "Скачать" downloads it', async ({
  page,
  service,
}) => {
  // The clock must be installed before the page loads, so that the timers the page sets are under
  // its control. Time still runs by itself until fastForward jumps it.
  await page.clock.install();
  await openSignedIn(page, service);
  // Holds the submit until the uploading state has been looked at.
  const submitting = await holdRequests(page, '/ai/generate');
  await shot(page, 'home-signed-in');

  await page.getByRole('tab', { name: 'Текст в фото' }).click();
  await expect(page.getByText('Загрузите изображения (обязательно)')).toHaveCount(0);
  await prompt(page).fill('Рыжий кот в скафандре на Луне');
  await pressWhenEnabled(submit(page));
  await expect(submit(page)).toHaveAttribute('aria-busy', 'true');
  await expect(page.getByText('Генерируем изображение...')).toBeVisible();
  // The page brings the result heading to 10% below the top of the view.
  await expect.poll(() => resultHeadingPlace(page)).toBeCloseTo(0.1, 2);
  // Looked at again after the scroll has arrived, so the screenshot is known to show the uploading
  // state and not a later one.
  await expect(submit(page)).toHaveAttribute('aria-busy', 'true');
  await shot(page, 'home-uploading');
  // Exactly one submit is waiting. Until release the service has not answered, so the balance
  // below can change only after this point.
  expect(submitting.held()).toBe(1);
  await submitting.release();

  // Accepted: 5000 - 70 for "Zefira 2" at "1K".
  await expect(page.getByRole('button', { name: 'Баланс: 4930 токенов' })).toBeVisible();
  // A pending job differs from an upload: the button carries its plain label again but stays
  // disabled.
  await expect(submit(page)).toBeDisabled();
  await expect(submit(page)).toHaveText('Создать');
  await shot(page, 'home-pending');
  // Fields are compared as a list of pairs, so their order counts as well as their values. If
  // nothing was sent, `sent` is undefined and the comparison fails instead of throwing.
  const [sent] = await service.requests('/ai/generate');
  expect(sent?.fields).toEqual([
    ['mode', 'text'],
    ['model_type', 'gemini-3.1-flash'],
    ['resolution', '1K'],
    ['prompt', 'Рыжий кот в скафандре на Луне'],
    ['ratio', '1:1'],
  ]);

  // The job finishes on the service a second after its first status check at the latest; the next
  // check is one poll period on.
  await expect.poll(async () => (await service.requests('/site/status')).length).toBe(1);
  // The time is taken after the first check was seen at the service, so it is not earlier than
  // that check. The order of the next steps matters: a jump made before the job had finished would
  // let the second check find it unfinished, and the picture would be another period away.
  await untilJobFinished(page, Date.now());
  await untilAnswered(page, '/site/status');
  await page.clock.fastForward(POLL_MS);
  await expect(resultImage(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Оживить' })).toBeVisible();
  await resultImage(page).scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await shot(page, 'home-completed');

  // The wait is started before the click and awaited after it. Awaiting it here would block the
  // click that causes the download, and starting it later could miss the event.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Скачать' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^zf_\d+\.jpg$/);
  await expect(notice(page)).toHaveText('Изображение сохранено в галерею');
  await shot(page, 'home-saved');

  await resultImage(page).click();
  await expect(page.getByRole('dialog', { name: 'Просмотр изображения' })).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'home-fullscreen');
  await page.getByRole('button', { name: 'Закрыть' }).click();
  await expect(page.getByRole('dialog', { name: 'Просмотр изображения' })).toHaveCount(0);
  // A tap on the image closes the viewer too.
  await resultImage(page).click();
  await expect(page.getByRole('dialog', { name: 'Просмотр изображения' })).toBeVisible();
  // The tap that follows uses fixed coordinates, half of a 390 by 844 window (390 / 2 = 195, 844 /
  // 2 = 422), so another window size would need other numbers.
  await page.waitForTimeout(400);
  // The middle of the window is the middle of the fitted image.
  await page.mouse.click(195, 422);
  await expect(page.getByRole('dialog', { name: 'Просмотр изображения' })).toHaveCount(0);

  // "Оживить" fetches the image for the video generator and goes there.
  await page.getByRole('button', { name: 'Оживить' }).click();
  await expect(page).toHaveURL(/\/video$/);
  await expect(page.getByRole('tab', { name: 'Видео' })).toHaveAttribute('aria-selected', 'true');
});

test('"Редактирование" with two photos from the file chooser shows them and "2/5"; "×" removes one', async ({
  page,
  service,
}) => {
  await openSignedIn(page, service);
  await expect(page.getByText('0/5')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Добавить изображения' }).click();
  // The files are chosen in one go, and their order is the order of the photos.
  await (await chooser).setFiles([pngFile('first'), pngFile('second')]);
  await expect(page.getByText('2/5')).toBeVisible();
  // The pattern is tied to the start only, as the names go on with the photo's number, so it
  // counts the remove buttons of both photos.
  await expect(page.getByRole('button', { name: /^Удалить изображение/ })).toHaveCount(2);
  await shot(page, 'home-edit-two-photos');

  await page.getByRole('button', { name: 'Удалить изображение 1' }).click();
  await expect(page.getByText('1/5')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Удалить изображение/ })).toHaveCount(1);
});

test('a preset replaces the prompt and scrolls to the top; gptImage2 hides the extended card; extended shows 11 and 5000', async ({
  page,
  service,
}) => {
  await openSignedIn(page, service);
  await page.getByRole('radio', { name: 'Zefira Pro' }).click();
  await prompt(page).fill('мой старый текст');

  const card = page.getByRole('button', { name: 'Гоночный автомобиль' });
  await card.scrollIntoViewIfNeeded();
  await page.waitForTimeout(500);
  await shot(page, 'home-presets');
  // Proves that the page really is far down before the preset is tapped; otherwise the later check
  // for 0 would pass without a scroll.
  expect(await scrollTop(page)).toBeGreaterThan(500);
  await card.click();
  // Anchored at the start, the pattern fails if the preset were appended to the old text instead
  // of replacing it.
  await expect(prompt(page)).toHaveValue(/^Создай фотореалистичный кадр: гоночный автомобиль/);
  // Polled because the scroll may take time to reach the top.
  await expect.poll(() => scrollTop(page)).toBe(0);
  // Only the prompt changed.
  await expect(page.getByRole('radio', { name: 'Zefira Pro' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByText('Необходимо токенов: 100')).toBeVisible();
  await shot(page, 'home-preset-applied');

  // Extended mode moves three things at once: the photo limit from 5 to 11, the prompt's limit to
  // 5000 characters and the price from 100 to 120.
  await page.getByRole('switch', { name: 'Расширенный режим' }).click();
  await expect(page.getByText('0/11')).toBeVisible();
  await expect(page.getByText(/ \/ 5000$/)).toBeVisible();
  await expect(page.getByText('Необходимо токенов: 120')).toBeVisible();
  await shot(page, 'home-extended');
  await page.getByRole('button', { name: 'Что такое расширенный режим' }).click();
  await expect(page.getByText(/^Расширенный режим: до 11 референсов и до 5 000 знаков/)).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'home-extended-info');
  await page.getByRole('button', { name: 'Понятно' }).click();

  // The model is changed while extended mode is on, so the photo limit has to fall back from 11 to
  // 5 along with the switch disappearing.
  await page.getByRole('radio', { name: 'GPT Image 2.5' }).click();
  await expect(page.getByRole('switch', { name: 'Расширенный режим' })).toHaveCount(0);
  await expect(page.getByText('0/5')).toBeVisible();
  await expect(
    page.getByText('Используется GPT Image 2.5 Flare — это Искусственный Интеллект. Он может ошибаться.'),
  ).toBeVisible();
  await shot(page, 'home-gpt-image');

  await page.getByRole('combobox').click();
  await expect(page.getByRole('menuitem')).toHaveCount(7);
  await page.waitForTimeout(400);
  await shot(page, 'home-ratio-menu');
  await page.getByRole('menuitem', { name: '3:4' }).click();
  await expect(page.getByRole('combobox')).toHaveAccessibleName('Соотношение сторон: 3:4');
});

test('a refused submit shows its message once as a notice and "Произошла ошибка" in the panel', async ({
  page,
  service,
}) => {
  // The refusal comes with status 200 and is told only by `success: false` in the body, so the
  // page must read the answer and not rely on the status. The fault is set before the page opens
  // and stays ready for the submit.
  await service.fault({
    path: '/ai/generate',
    method: 'POST',
    status: 200,
    json: { success: false, errors: { balance: 'Недостаточно токенов на балансе' } },
  });
  await openSignedIn(page, service);
  await page.getByRole('tab', { name: 'Текст в фото' }).click();
  await prompt(page).fill('Портрет в стиле ренессанса');
  await pressWhenEnabled(submit(page));
  await expect(notice(page)).toHaveText('Ошибка: Недостаточно токенов на балансе');
  await expect(page.getByText('Произошла ошибка')).toBeVisible();
  // The notice holds the full message, so a count of one shows that the panel does not repeat it.
  await expect(shownText(page, 'Ошибка: Недостаточно токенов на балансе')).toHaveCount(1);
  await shot(page, 'home-refused');
  // A refused job costs nothing: the balance is still 5000, the button can be pressed again, and
  // the single recorded request shows that the page did not resend by itself.
  await expect(page.getByRole('button', { name: 'Баланс: 5000 токенов' })).toBeVisible();
  await expect(submit(page)).toBeEnabled();
  expect(await service.requests('/ai/generate')).toHaveLength(1);
});

test('edit mode: the AI prompt and the submit each go out once, fields first, then the photos as indexed files', async ({
  page,
  service,
}) => {
  await openSignedIn(page, service);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Добавить изображения' }).click();
  await (await chooser).setFiles([pngFile('front'), pngFile('side')]);
  await expect(page.getByText('2/5')).toBeVisible();
  // The spaces on both sides are deliberate input: the service must receive "Кот в шляпе" without
  // them.
  await prompt(page).fill('  Кот в шляпе  ');

  await page.getByRole('button', { name: 'Создать промт' }).click();
  await expect(prompt(page)).toHaveValue(/^На основе загруженных фото \(2\): Кот в шляпе\./);
  // The prompt costs 5 on this service; the answer's balance is the one shown.
  await expect(page.getByRole('button', { name: 'Баланс: 4995 токенов' })).toBeVisible();
  // Read after the written prompt has replaced the user's text, so the submit can be compared with
  // what the field really held.
  const written = await prompt(page).inputValue();

  await pressWhenEnabled(submit(page));
  await expect(page.getByText('Генерируем изображение...')).toBeVisible();
  // The two costs add up: 5000 - 5 for the prompt gives 4995, and 4995 - 70 for the picture gives
  // 4925.
  await expect(page.getByRole('button', { name: 'Баланс: 4925 токенов' })).toBeVisible();

  const photos = [
    { field: 'images[0]', filename: 'zefira-e2e-front.png', contentType: 'image/png' },
    { field: 'images[1]', filename: 'zefira-e2e-side.png', contentType: 'image/png' },
  ];
  const promptRequests = await service.requests('/ai/generate-prompt');
  expect(promptRequests).toHaveLength(1);
  expect(promptRequests[0]!.fields).toEqual([
    ['mode', 'edit'],
    ['user_text', 'Кот в шляпе'],
  ]);
  // toMatchObject lets a file record have further properties, but the list must have the same
  // length and order, so a third file or swapped photos would fail.
  expect(promptRequests[0]!.files).toMatchObject(photos);

  const submits = await service.requests('/ai/generate');
  expect(submits).toHaveLength(1);
  expect(submits[0]!.fields).toEqual([
    ['mode', 'edit'],
    ['model_type', 'gemini-3.1-flash'],
    ['resolution', '1K'],
    ['prompt', written.trim()],
    ['ratio', '1:1'],
  ]);
  expect(submits[0]!.files).toMatchObject(photos);
  expect(submits[0]!.headers['x-requested-with']).toBe('XMLHttpRequest');
  expect(submits[0]!.headers.authorization).toMatch(/^Bearer \S+$/);

  // The job's first status check goes out at once, with the job's id as its only parameter.
  await expect.poll(async () => (await service.requests('/site/status')).length).toBe(1);
  const [check] = await service.requests('/site/status');
  expect(check!.method).toBe('GET');
  // The whole query is one pair, so an additional parameter fails the check; the id only has to be
  // digits.
  expect(check!.query).toEqual([['id', expect.stringMatching(/^\d+$/)]]);
});

test('one token coin: the balance and the prices of the three generators draw the same one', async ({
  page,
  service,
}) => {
  await withStoredToken(page, await service.session());
  await page.goto('/');
  // Steps up to the text's parent and takes the first svg in it. The inner markup holds the
  // drawing without the svg's own attributes, so coins shown at different sizes still compare
  // equal.
  const coinOf = (target: Locator) => target.locator('xpath=..').locator('svg').first().innerHTML();
  const price = page.getByText(/^Необходимо токенов: /);
  const balanceCoin = await page.getByRole('button', { name: 'Баланс: 5000 токенов' }).locator('svg').innerHTML();
  const coins: Record<string, string> = { image: await coinOf(price) };
  await page.getByRole('tab', { name: 'Видео', exact: true }).click();
  coins.video = await coinOf(price);
  await page.goto('/dozarizez');
  coins.cards = await coinOf(price);
  // Comparing one object reports the three generators together, so a failure names the one whose
  // coin differs.
  expect(coins).toEqual({ image: balanceCoin, video: balanceCoin, cards: balanceCoin });
});

test('browser back closes the full-screen image and stays on "/"; closed by its button, back leaves as without it', async ({
  page,
  service,
}) => {
  await page.clock.install();
  await withStoredToken(page, await service.session(SEEDED.username));
  // Entered after the prompts page, so Back from the generator has a screen of the app to return to.
  await page.goto('/prompts');
  await expect(page.getByRole('heading', { name: 'Промпты' })).toBeVisible();
  // This second navigation adds a history entry above the prompts page, the one a final Back has
  // to reach.
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Баланс: 5000 токенов' })).toBeVisible();
  await page.getByRole('tab', { name: 'Текст в фото' }).click();
  await prompt(page).fill('Маяк на рассвете');
  await pressWhenEnabled(submit(page));
  await expect.poll(async () => (await service.requests('/site/status')).length).toBe(1);
  await untilJobFinished(page, Date.now());
  await untilAnswered(page, '/site/status');
  await page.clock.fastForward(POLL_MS);
  await expect(resultImage(page)).toBeVisible();
  // The history position before the viewer is opened. Both ways of closing are measured against
  // it.
  const start = await sessionHistory(page);
  const viewer = page.getByRole('dialog', { name: 'Просмотр изображения' });

  await resultImage(page).click();
  await expect(viewer).toBeVisible();
  await page.goBack();
  await expect(viewer).toHaveCount(0);
  await expect(page).toHaveURL(/\/$/);
  // Nothing of the viewer is left over the page: a tap on the result reaches it.
  await expect
    .poll(() =>
      resultImage(page).evaluate((el) => {
        // Asks the browser what lies topmost at the centre of the result. The button itself or
        // something inside it counts as a hit, while a leftover overlay would be returned instead
        // and fail.
        const r = el.getBoundingClientRect();
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return hit !== null && el.contains(hit);
      }),
    )
    .toBe(true);
  await page.waitForTimeout(400);
  await shot(page, 'home-back-closed-fullscreen');
  // Forward must not bring the viewer back: the page ends at the index it had before the viewer
  // was opened, still on "/".
  await page.goForward();
  await expect.poll(async () => (await sessionHistory(page)).index).toBe(start.index);
  await expect(viewer).toHaveCount(0);
  await expect(page).toHaveURL(/\/$/);

  await resultImage(page).click();
  await expect(viewer).toBeVisible();
  await viewer.getByRole('button', { name: 'Закрыть' }).click();
  await expect(viewer).toHaveCount(0);
  // Closing by the button has to undo the viewer's history step too. If it stayed behind, the
  // single Back below would use it up and remain on "/" instead of reaching the prompts.
  await expect.poll(async () => (await sessionHistory(page)).index).toBe(start.index);
  await page.goBack();
  await expect(page).toHaveURL(/\/prompts$/);
  await expect(page.getByRole('heading', { name: 'Промпты' })).toBeVisible();
});
