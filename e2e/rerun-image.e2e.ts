/*
 * Checks in a browser that the image generator can send a finished or refused job again, keep the
 * session's results in a row and lay the source photo over a result. openSignedIn makes jobs
 * finish at their first status check, so its tests need no control of the clock; the reload test
 * sets its own step length and pushes the page clock itself. createAndWait submits whatever the
 * form holds and counts generation requests from the start of the test, so its callers pass a
 * running total. The helpers at the end walk the focus and measure overlaps inside the page.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';

import {
  expect,
  openSignedInAt,
  type ServiceControl,
  settled,
  shot,
  shownText,
  test,
  untilAnswered,
  untilJobFinished,
} from './fixtures';

/**
 * Used after the reload, where the resumed job is unfinished at its first check and the next one
 * is brought forward on the page clock.
 */
const POLL_MS = 20_000;
const notice = (page: Page) => page.getByTestId('notice');
const prompt = (page: Page) => page.getByLabel('Описание', { exact: true });
const submit = (page: Page) => page.getByRole('button', { name: 'Создать', exact: true });
/**
 * The result is a button here, since pressing it opens the viewer. The picture's address therefore
 * has to be read from the img inside it.
 */
const resultImage = (page: Page) => page.getByRole('button', { name: /^Открыть изображение/ });
const rerun = (page: Page) => page.getByRole('button', { name: /^Ещё раз/ });
const compare = (page: Page) => page.getByRole('button', { name: 'Исходное фото: удерживайте, чтобы сравнить' });
/**
 * Position 1 is the newest. As the total is in the name, waiting for thumb(page, 2, 2) waits for
 * the second result to join the row.
 */
const thumb = (page: Page, n: number, of: number) => page.getByRole('button', { name: `Результат ${n} из ${of}` });
const resultHeading = (page: Page) => page.getByRole('heading', { name: 'Результат генерации' });
/**
 * Serves both to show that the row is absent and to find the panel that contains it.
 */
const rowHeading = (page: Page) => page.getByRole('heading', { name: 'Результаты этой сессии' });
/** The source photo laid over the result while the compare control is held. */
const sourceShown = (page: Page) => page.getByRole('img', { name: 'Исходное фото' });

/** The address of the image the result panel shows. */
const shownUrl = (page: Page) => resultImage(page).locator('img').first().getAttribute('src');

/**
 * A PNG of one colour, written into a folder of this worker process's own (another worker may write
 * the same name meanwhile); `[r, g, b]` makes the source easy to tell from a result in a picture.
 */
function colourPng(name: string, [r, g, b]: [number, number, number], size = 256): string {
  const image = new PNG({ width: size, height: size });
  // Steps through bytes, four to a pixel. The default 256 by 256 gives 262,144 bytes, the 128 size
  // a quarter of that.
  for (let i = 0; i < image.data.length; i += 4) image.data.set([r, g, b, 255], i);
  const folder = join(tmpdir(), `zefira-e2e-rerun-${process.pid}`);
  // With recursive set, an existing folder is no error, which matters because one test makes
  // several files here.
  mkdirSync(folder, { recursive: true });
  const path = join(folder, name);
  writeFileSync(path, PNG.sync.write(image));
  return path;
}

/**
 * The step length is set before the page opens, so it already applies to any job the test submits.
 */
async function openSignedIn(page: Page, service: ServiceControl, path = '/'): Promise<void> {
  // Jobs are done at their first status check, which the app makes as soon as the job is accepted.
  await service.config({ jobStepMs: 0 });
  await openSignedInAt(page, service, path);
  // The balance appears only with the account's data, so waiting for it keeps a test from filling
  // the form too early.
  await expect(page.getByRole('button', { name: 'Баланс: 5000 токенов' })).toBeVisible();
}

/** Zefira Pro at 4K and 16:9, two photos and a prompt: an edit whose every setting differs from the defaults. */
async function fillTwoPhotoEdit(page: Page): Promise<void> {
  // The wait is set up before the press that opens the chooser; started afterwards, it could miss
  // the event and hang.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Добавить изображения' }).click();
  // The photos differ in colour and size, so a swapped order shows both in the recorded files and
  // in the compare layer, which must show the red one.
  await (await chooser).setFiles([colourPng('red.png', [220, 40, 40]), colourPng('blue.png', [40, 80, 220], 128)]);
  // Two of five places taken: both files have arrived before the settings are touched.
  await expect(page.getByText('2/5')).toBeVisible();
  await page.getByRole('radio', { name: 'Zefira Pro' }).click();
  // Only the beginning of the name is matched, so the locator does not depend on the ratio
  // currently chosen.
  await page.getByRole('combobox', { name: /^Соотношение сторон/ }).click();
  await page.getByRole('menuitem', { name: '16:9' }).click();
  await page.getByRole('radio', { name: '4K' }).click();
  // The spaces at both ends are deliberate: the request is later expected to carry the prompt
  // without them.
  await prompt(page).fill('  Сделай фон закатным ');
}

/**
 * `jobs` is the number of generation requests expected in all once this one is sent: 1 for the
 * first call in a test, 2 for the second.
 */
async function createAndWait(page: Page, service: ServiceControl, jobs: number): Promise<void> {
  // A clear failure here beats a press on a button that is still disabled.
  await expect(submit(page)).toBeEnabled();
  await submit(page).click();
  await expect.poll(async () => (await service.requests('/ai/generate')).length).toBe(jobs);
  // With an earlier result on show this can pass at once, so it does not by itself prove that a
  // second job is done.
  await expect(resultImage(page)).toBeVisible();
  // The submit's scroll to the result and the image's load move the page a while longer.
  await settled(page, resultImage(page));
}

/** Two text jobs one after the other, both finished. */
async function twoTextJobs(page: Page, service: ServiceControl): Promise<void> {
  await page.getByRole('tab', { name: 'Текст в фото' }).click();
  await prompt(page).fill('Рыжий кот в скафандре');
  await createAndWait(page, service, 1);
  await prompt(page).fill('Маяк на рассвете');
  // The total is now 2, as the first job's request stays in the record.
  await createAndWait(page, service, 2);
  // The second thumb exists only when both results are in the row, which makes this the real end
  // of the second job.
  await expect(thumb(page, 2, 2)).toBeVisible();
}

/** Runs axe on the page as it stands; critical and serious findings fail, colour contrast is left out. */
async function audit(page: Page, screen: string): Promise<void> {
  const results = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  // Each finding becomes one string with the rule and up to 160 characters of markup an element,
  // so the failure message is enough to locate it.
  const gated = results.violations
    .filter((v) => (v.impact === 'critical' || v.impact === 'serious') && v.id !== 'color-contrast')
    .map((v) => `${v.impact} ${v.id}: ${v.nodes.map((n) => n.html.slice(0, 160)).join(' | ')}`);
  // A soft expectation marks the test as failed but lets it run on, so one run can report the
  // findings of several screens.
  expect.soft(gated, `${screen}: critical or serious accessibility findings`).toEqual([]);
}

test.describe('"Ещё раз" on the image generator', () => {
  test('an edit with two photos is sent again field for field; the row holds both results, the compare shows the source', async ({
    page,
    service,
  }) => {
    await openSignedIn(page, service);
    await fillTwoPhotoEdit(page);
    await createAndWait(page, service, 1);
    // Zefira Pro at 4K.
    await expect(rerun(page)).toHaveAccessibleName('Ещё раз Необходимо токенов: 200');
    // The price has to be in the visible text as well; an accessible name alone could come from a
    // label that sighted users never see.
    await expect(rerun(page)).toContainText('Необходимо токенов: 200');

    // The form moves on meanwhile: none of it goes into the repeated job, and none of it is undone.
    await prompt(page).fill('Совсем другая идея');
    // Moves the form's price to 70, so that the 200 on the button can only belong to the job
    // already sent.
    await page.getByRole('radio', { name: 'Zefira 2' }).click();
    await expect(page.getByText('Необходимо токенов: 70', { exact: true })).toBeVisible();
    await expect(rerun(page)).toHaveAccessibleName('Ещё раз Необходимо токенов: 200');
    // Read before the rerun, while the first result is the one on show; afterwards it serves to
    // recognise that result in the row.
    const firstUrl = await shownUrl(page);
    await rerun(page).scrollIntoViewIfNeeded();
    await shot(page, 'rerun-edit-finished');
    await rerun(page).click();
    await expect.poll(async () => (await service.requests('/ai/generate')).length).toBe(2);

    const [first, second] = await service.requests('/ai/generate');
    // Compared as ordered pairs, so both the values and their sequence are fixed. The prompt has
    // lost its outer spaces, and the ratio follows it.
    expect(first!.fields).toEqual([
      ['mode', 'edit'],
      ['model_type', 'pro'],
      ['resolution', '4K'],
      ['prompt', 'Сделай фон закатным'],
      ['ratio', '16:9'],
    ]);
    expect(first!.files.map((f) => f.filename)).toEqual(['red.png', 'blue.png']);
    expect(second!.fields).toEqual(first!.fields);
    // Compares everything recorded about each file, not just the names checked above.
    expect(second!.files).toEqual(first!.files);
    await expect(prompt(page)).toHaveValue('Совсем другая идея');
    await expect(page.getByRole('radio', { name: 'Zefira 2' })).toBeChecked();

    // Both results are in the row, the newest first and on show.
    await expect(thumb(page, 2, 2)).toBeVisible();
    await expect(thumb(page, 1, 2)).toHaveAttribute('aria-pressed', 'true');
    // Safe to read only now: the newest thumb is pressed, so the panel has already changed to the
    // second result.
    const secondUrl = await shownUrl(page);
    expect(secondUrl).not.toBe(firstUrl);
    await rowHeading(page).scrollIntoViewIfNeeded();
    await shot(page, 'rerun-row-two');
    await thumb(page, 2, 2).click();
    await expect(thumb(page, 2, 2)).toHaveAttribute('aria-pressed', 'true');
    // Polled, because the address is read once a call and the panel may change a moment after the
    // thumb's state.
    await expect.poll(() => shownUrl(page)).toBe(firstUrl);
    // The full-screen viewer opens the result on show.
    await resultImage(page).click();
    const viewer = page.getByRole('dialog', { name: 'Просмотр изображения' });
    await expect(viewer.locator(`img[src="${firstUrl}"]`)).toHaveCount(1);
    await page.getByRole('button', { name: 'Закрыть' }).click();
    // The dialog has to be gone before the next press, which is meant for the thumb behind it.
    await expect(viewer).toHaveCount(0);
    await thumb(page, 1, 2).click();
    await expect.poll(() => shownUrl(page)).toBe(secondUrl);

    // Held, the control shows the first photo in the result's place; let go, the result is back.
    await resultHeading(page).evaluate((el) => el.scrollIntoView());
    await expect(sourceShown(page)).toHaveCount(0);
    // The box is taken after the scroll to the heading, as the pointer needs the button's present
    // place in the viewport. Nothing may scroll between this and the release.
    const box = (await compare(page).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Press and release are separate steps so that the state in between can be checked and
    // pictured.
    await page.mouse.down();
    await expect(sourceShown(page)).toBeVisible();
    await expect(compare(page)).toHaveAttribute('aria-pressed', 'true');
    await shot(page, 'rerun-compare-held');
    await page.mouse.up();
    await expect(sourceShown(page)).toHaveCount(0);
    await expect(compare(page)).toHaveAttribute('aria-pressed', 'false');
    await shot(page, 'rerun-compare-released');
  });

  test('a refused submit offers "Ещё раз", which sends the same submit again', async ({ page, service }) => {
    await openSignedIn(page, service);
    // Refuses one POST, with status 200 and the error in the body. The repeat is then answered
    // normally and can end in a result.
    await service.fault({
      path: '/ai/generate',
      method: 'POST',
      count: 1,
      status: 200,
      json: { success: false, errors: { balance: 'Недостаточно токенов на балансе' } },
    });
    await page.getByRole('tab', { name: 'Текст в фото' }).click();
    await prompt(page).fill('Портрет в стиле ренессанса');
    await submit(page).click();
    await expect(page.getByText('Произошла ошибка')).toBeVisible();
    await expect(rerun(page)).toHaveAccessibleName('Ещё раз Необходимо токенов: 70');
    await rerun(page).scrollIntoViewIfNeeded();
    await shot(page, 'rerun-failed');
    await audit(page, 'rerun-failed');
    // Changes the form between the two submits; without this, a repeat built from the form would
    // look the same as one built from the kept submit.
    await prompt(page).fill('Что-то ещё');
    await rerun(page).click();
    await expect(resultImage(page)).toBeVisible();
    const [first, second] = await service.requests('/ai/generate');
    expect(second!.fields).toEqual(first!.fields);
    // Equality alone would not tell which text was sent, so the original prompt is looked for by
    // its value.
    expect(first!.fields).toContainEqual(['prompt', 'Портрет в стиле ренессанса']);
  });

  test('a job followed again after a reload: "Ещё раз" puts its prompt into the form and says what to add', async ({
    page,
    service,
  }) => {
    // Steps of zero would finish the job at its first check and leave nothing to follow after the
    // reload; a second a step keeps it running.
    await service.config({ jobStepMs: 1_000 });
    // Installed before the page opens, so that the timers behind the status checks run on the
    // clock moved later.
    await page.clock.install();
    await openSignedInAt(page, service, '/');
    await page.getByRole('tab', { name: 'Текст в фото' }).click();
    await prompt(page).fill('Маяк на скале в шторм');
    await submit(page).click();
    // Reloading is allowed only once the job is known to the service, which its first status check
    // shows.
    await expect.poll(async () => (await service.requests('/site/status')).length).toBe(1);
    const seenAt = Date.now();

    await page.reload();
    await expect(page.getByText('Генерируем изображение...')).toBeVisible();
    // The second check comes from the reloaded page and proves that the job was picked up again
    // without a new submit.
    await expect.poll(async () => (await service.requests('/site/status')).length).toBe(2);
    // Reckoned from a moment in real time with the same step length as configured. The jump of the
    // clock comes after it, so that the next check finds the job done.
    await untilJobFinished(page, seenAt, 1_000);
    await untilAnswered(page, '/site/status');
    await page.clock.fastForward(POLL_MS);
    await expect(resultImage(page)).toBeVisible();

    // Moves to the editing form and leaves a draft there, to show that the press replaces the text
    // even where another one was begun.
    await page.getByRole('tab', { name: 'Редактирование' }).click();
    await prompt(page).fill('Черновик');
    // Nothing of the job but its prompt is left: it costs what the form will.
    await expect(rerun(page)).toHaveAccessibleName('Ещё раз Необходимо токенов: 70');
    // The page reports where it stands once it has come to rest, and goes up to the form from there.
    await rerun(page).scrollIntoViewIfNeeded();
    await settled(page, rerun(page));
    await rerun(page).click();
    await expect(notice(page)).toHaveText(
      'Настройки этой генерации не сохранились: в форму перенесён промпт. Добавьте фото и проверьте настройки.',
    );
    await expect(prompt(page)).toHaveValue('Маяк на скале в шторм');
    await expect(prompt(page)).toBeInViewport();
    await shot(page, 'rerun-filled-notice');
    await audit(page, 'rerun-filled-notice');
    // The press filled the form and sent nothing: the single request is the submit made before the
    // reload.
    expect(await service.requests('/ai/generate')).toHaveLength(1);
  });

  test('sign-out empties the row', async ({ page, service }) => {
    await openSignedIn(page, service);
    await twoTextJobs(page, service);
    await page.getByRole('tab', { name: 'Профиль' }).click();
    await page.getByRole('button', { name: 'Выйти' }).click();
    await expect(page.getByText('Гость', { exact: true })).toBeVisible();
    await page.getByTestId('tab-picture').click();
    // The empty panel's own text shows that the generator is back on screen, so the counts of 0
    // below are not read from another page.
    await expect(page.getByText('Сгенерированное изображение появится здесь')).toBeVisible();
    await expect(rowHeading(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^Результат \d из \d$/ })).toHaveCount(0);
    await expect(rerun(page)).toHaveCount(0);
  });

  test('the row survives a visit to another tab', async ({ page, service }) => {
    await openSignedIn(page, service);
    await twoTextJobs(page, service);
    // The older result is chosen on purpose. The newest is shown by default, so finding that one
    // after the visit would not prove that the choice was kept.
    await thumb(page, 2, 2).click();
    await page.getByRole('tab', { name: 'История' }).click();
    await expect(page).toHaveURL(/\/history$/);
    await page.getByTestId('tab-picture').click();
    await expect(thumb(page, 2, 2)).toHaveAttribute('aria-pressed', 'true');
    await expect(shownText(page, 'Результаты этой сессии')).toBeVisible();
  });
});

test.describe('"Ещё раз", the row and the compare for every user', () => {
  test('axe finds nothing critical or serious in the new states', async ({ page, service }) => {
    await openSignedIn(page, service);
    await fillTwoPhotoEdit(page);
    await createAndWait(page, service, 1);
    // A double tap sends one job.
    await rerun(page).dblclick();
    await expect(thumb(page, 2, 2)).toBeVisible();
    // One submit and one repeat; a second job from the double tap would make it three.
    expect(await service.requests('/ai/generate')).toHaveLength(2);
    await audit(page, 'rerun-row');
    // Toggled from the keyboard, the source stays up to be checked.
    await compare(page).focus();
    // A key toggles the source and leaves it up, so the audit can run without a pointer being held
    // down.
    await page.keyboard.press('Space');
    await expect(sourceShown(page)).toBeVisible();
    await audit(page, 'rerun-compare-shown');
    await page.keyboard.press('Space');
    await expect(sourceShown(page)).toHaveCount(0);
  });

  test('Tab reaches the compare control, "Ещё раз" and every thumb; the keys work them', async ({ page, service }) => {
    await openSignedIn(page, service);
    await fillTwoPhotoEdit(page);
    await createAndWait(page, service, 1);
    await rerun(page).click();
    await expect(thumb(page, 2, 2)).toBeVisible();

    // From the result image on, in reading order.
    await resultImage(page).focus();
    // Each walk goes on from the control the last one reached, at most 20 presses apart, so the
    // list follows the reading order.
    for (const target of [compare(page), rerun(page), thumb(page, 1, 2), thumb(page, 2, 2)]) {
      await tabTo(page, target);
    }
    // Focus rests on the last target of the loop, the older thumb, so Enter picks that one.
    await page.keyboard.press('Enter');
    await expect(thumb(page, 2, 2)).toHaveAttribute('aria-pressed', 'true');

    // Walks backwards from the thumb, which also shows that focus is not trapped in the row.
    await tabTo(page, compare(page), 'Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(sourceShown(page)).toBeVisible();
    await page.keyboard.press('Enter');
    await expect(sourceShown(page)).toHaveCount(0);
  });

  test('at font scale 1.3 the panel keeps its controls whole and apart', async ({ page, service }) => {
    await openSignedIn(page, service, '/?fontScale=1.3');
    await fillTwoPhotoEdit(page);
    await createAndWait(page, service, 1);
    await rerun(page).click();
    await expect(thumb(page, 2, 2)).toBeVisible();
    // Boxes are measured next, and a page still scrolling or loading its image would give places
    // that no longer hold.
    await settled(page, resultImage(page));
    for (const control of [compare(page), rerun(page), thumb(page, 2, 2)]) {
      await control.scrollIntoViewIfNeeded();
      await expect(control).toBeInViewport({ ratio: 1 });
    }
    // Every div around both the row's heading and the download button matches. Outer elements come
    // first in document order, so last() picks the innermost one.
    const panel = page
      .locator('div')
      .filter({ has: rowHeading(page) })
      .filter({ has: page.getByRole('button', { name: 'Скачать' }) })
      .last();
    expect(await overlapsIn(panel)).toEqual([]);
    await resultHeading(page).evaluate((el) => el.scrollIntoView());
    await shot(page, 'rerun-font-scale-panel');
    // The keyboard is used for this picture, since the toggled source stays up with nothing
    // pressed.
    await compare(page).focus();
    await page.keyboard.press('Space');
    await expect(sourceShown(page)).toBeVisible();
    await shot(page, 'rerun-font-scale-compare');
  });
});

/** Presses Tab (or Shift+Tab) until `target` has the focus. */
async function tabTo(page: Page, target: Locator, key: 'Tab' | 'Shift+Tab' = 'Tab', limit = 20): Promise<void> {
  // Always presses at least once, so a target that already has the focus is reached only by coming
  // round to it.
  for (let presses = 1; presses <= limit; presses++) {
    await page.keyboard.press(key);
    // The comparison is made inside the page, on the element itself, so two controls of the same
    // name are not confused.
    if (await target.evaluate((el) => el === document.activeElement)) return;
  }
  // Running out of presses must fail loudly, or the key pressed next would go to some other
  // control.
  throw new Error(`not reached with ${limit} presses of ${key}`);
}

/** Buttons inside `area` drawn over one another; the compare control lies on the result image by design. */
function overlapsIn(area: Locator): Promise<string[]> {
  // The function runs in the browser and sees nothing of this module, so its helpers are defined
  // inside it and only plain strings come back.
  return area.evaluate((root) => {
    const buttons = Array.from(root.querySelectorAll('[role="button"], button')).filter(
      (el) => !(el.getAttribute('aria-label') ?? '').startsWith('Открыть изображение'),
    );
    const name = (el: Element) => (el.getAttribute('aria-label') ?? el.textContent ?? '').slice(0, 40);
    const found: string[] = [];
    buttons.forEach((a, i) => {
      // Starting after the current button visits each pair once: three buttons give 0 with 1, 0
      // with 2 and 1 with 2.
      for (const b of buttons.slice(i + 1)) {
        // A button inside another shares its area by nature and is not counted.
        if (a.contains(b) || b.contains(a)) continue;
        const [ra, rb] = [a.getBoundingClientRect(), b.getBoundingClientRect()];
        // Width of the shared strip, negative when there is a gap. Spans 0 to 100 and 90 to 200
        // give 100 - 90 = 10; with the second starting at 120 it is -20.
        const x = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left);
        const y = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top);
        // Both directions must overlap by more than a pixel, so buttons that merely touch, or meet
        // by a rounded fraction, are not reported.
        if (x > 1 && y > 1) found.push(`${name(a)} × ${name(b)}`);
      }
    });
    return found;
  });
}
