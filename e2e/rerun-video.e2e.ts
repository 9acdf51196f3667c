/*
 * Drives the video generator in a real browser against a controllable service and checks what "Ещё
 * раз" sends and what the results row shows. The helpers fill the form, submit it and finish a
 * job; the tests then compare the requests the service recorded with what the page displays. Two
 * clocks are in play: the job on the service runs in real time, while the page's polling is pushed
 * on through Playwright's page clock. Each test therefore installs that clock before opening the
 * page, and counts status checks before starting a job so that a new check can be told from older
 * ones.
 */
import { mkdirSync } from 'node:fs';

import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';

import {
  expect,
  SEEDED,
  settled,
  shot,
  shownText,
  test,
  untilAnswered,
  untilJobFinished,
  withStoredToken,
  type RecordedRequest,
  type ServiceControl,
} from './fixtures';

/**
 * The jump given to the page clock to bring on the next status check.
 */
const POLL_PERIOD_MS = 20_000;
const FONT_SCALE_SHOTS = 'e2e/.artifacts/font-scale';

const promptField = (page: Page) => page.getByRole('textbox', { name: 'Описание видео' });
const submit = (page: Page) => page.getByRole('button', { name: 'Создать видео' });
/** The form's price, not the one on "Ещё раз". */
const priceLine = (page: Page) =>
  page.getByText(/^Необходимо токенов: /).locator('xpath=self::*[not(ancestor::*[@role="button"])]');
/**
 * Anchored at the start only, because the button's name goes on after these words: the price sits
 * inside the same button.
 */
const rerunButton = (page: Page) => page.getByRole('button', { name: /^Ещё раз/ });
const rerunPrice = (page: Page) => rerunButton(page).getByText(/^Необходимо токенов: /);
/**
 * n counts from 1 with the newest result first. The total is part of the name, so once a third
 * result arrives the thumbs must be looked up with 3, not 2.
 */
const thumb = (page: Page, n: number, of: number) => page.getByRole('button', { name: `Результат ${n} из ${of}` });
const rowHeading = (page: Page) => page.getByText('Результаты этой сессии');
const shownVideo = (page: Page) => page.getByTestId('video-result-panel').getByTestId('video-player').locator('video');

/**
 * Makes a one-colour opaque image, so the two frames differ in content as well as in name. Each
 * pixel takes four bytes (red, green, blue, alpha), so pixel i starts at byte i * 4: the last one,
 * 3071, fills bytes 12284 to 12287.
 */
function png(rgb: [number, number, number]): Buffer {
  const image = new PNG({ width: 48, height: 64 });
  for (let i = 0; i < 48 * 64; i++) image.data.set([...rgb, 255], i * 4);
  return PNG.sync.write(image);
}

async function openVideo(page: Page, service: ServiceControl): Promise<void> {
  // The token has to be in place before the page opens, so that the app starts signed in.
  await withStoredToken(page, await service.session());
  await page.goto('/video');
  await expect(page.getByText('Оживите изображение')).toBeVisible();
}

/** Everything of a request but its multipart boundary, in the order it arrived. */
function comparable(request: RecordedRequest | undefined) {
  // Without this, two absent requests would compare as equal and the check would pass on nothing.
  if (!request) throw new Error('no such request');
  // The browser picks a new boundary for each multipart body, so it is cut off:
  // "multipart/form-data; boundary=abc" becomes "multipart/form-data; boundary=". Headers stay a
  // list of pairs, so a changed order or a repeated name also counts as a difference.
  const headers = Object.entries(request.headers).map(([name, value]) =>
    name === 'content-type' ? [name, value.replace(/boundary=.*$/, 'boundary=')] : [name, value],
  );
  const { method, path, query, fields, files } = request;
  return { method, path, query, fields, files, headers };
}

const videoSubmits = (service: ServiceControl) => service.requests('/ai/generate-video');
/** The ids of the jobs the app followed, in the order it first checked them. */
const jobIds = async (service: ServiceControl) => [
  ...new Set((await service.requests('/site/video-status')).map((r) => r.query.find(([k]) => k === 'id')?.[1])),
];
/**
 * Counts the checks of all jobs together, so a caller has to compare it with a count taken before
 * its own job began.
 */
const statusChecks = async (service: ServiceControl) => (await service.requests('/site/video-status')).length;

/**
 * Lets the job just started run to its end: waits for its first status check (so it was accepted),
 * then moves the page clock on to the next check, which finds it finished.
 */
async function finishJob(page: Page, service: ServiceControl, checksBefore: number): Promise<void> {
  // checksBefore must be read before the click that starts the job. Read later, it could already
  // include the job's first check, and this would wait for one more.
  await expect.poll(() => statusChecks(service)).toBeGreaterThan(checksBefore);
  // Date.now() runs in the test process, so it is real time and page.clock does not shift it.
  await untilJobFinished(page, Date.now());
  await untilAnswered(page, '/site/video-status');
  // The jump comes last, once the job has had its real time to finish; an earlier one would bring
  // on a check that still finds it running. fastForward fires a due timer at most once, however
  // far it jumps.
  await page.clock.fastForward(POLL_PERIOD_MS);
}

/** Submits the form as it stands and waits until its video is in. */
async function submitAndFinish(page: Page, service: ServiceControl): Promise<void> {
  const checks = await statusChecks(service);
  await submit(page).click();
  await finishJob(page, service, checks);
  await expect(page.getByRole('button', { name: 'Скачать видео' })).toBeVisible();
}

/** Clicks "Ещё раз" once the page has stopped moving under it, and waits until that job's video is in. */
async function rerunAndFinish(page: Page, service: ServiceControl, click: (b: Locator) => Promise<void>) {
  // Counted before the click, for the same reason as in submitAndFinish: finishJob needs the
  // number from before the job.
  const checks = await statusChecks(service);
  await settled(page, rerunButton(page));
  // The caller chooses the kind of click. The tests pass a double click and then check that only
  // one more request went out.
  await click(rerunButton(page));
  // A double click selects the texts under it, which a phone's double tap does not.
  await page.evaluate(() => window.getSelection()?.removeAllRanges());
  await finishJob(page, service, checks);
}

/** Kling, two scenes (3 s and 4 s), sound off, a start and a finish frame: 7 s at 85 a second. */
async function fillKlingWithScenes(page: Page): Promise<void> {
  await page.getByRole('radio', { name: 'Kling' }).click();
  for (const [i, [text, seconds]] of [
    ['Кошка смотрит в окно', '3'],
    ['Кошка прыгает на подоконник', '4'],
  ].entries()) {
    await page.getByRole('button', { name: 'Добавить сцену' }).click();
    // i starts at 0 while the scene labels start at 1, so the first pass fills "Описание сцены 1".
    await page.getByRole('textbox', { name: `Описание сцены ${i + 1}` }).fill(text!);
    const duration = page.getByRole('textbox', { name: `Длительность сцены ${i + 1}` });
    await duration.fill(seconds!);
    await duration.press('Enter');
  }
  // The click flips the switch rather than setting it, so this helper needs a fresh form with the
  // sound still on. The job then goes out with sound '0'.
  await page.getByRole('switch', { name: 'Генерация звука' }).click();
  for (const [name, rgb] of [
    ['start.png', [40, 120, 220]],
    ['finish.png', [220, 90, 40]],
  ] as const) {
    // The wait is set up before the click, or the chooser could open before anyone listens for it.
    // The same button is used twice: the first file becomes the start frame, the second the finish
    // frame.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Загрузить кадры' }).click();
    await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: png([...rgb]) });
  }
  await expect(page.getByText('Финиш', { exact: true })).toBeVisible();
  // 3 + 4 = 7 and 7 × 85 = 595, so a duration the form had not taken in would show up here, before
  // the submit.
  await expect(priceLine(page)).toHaveText('Необходимо токенов: 595');
}

/** Fails on any critical or serious axe finding but colour contrast, which the palette fails by design. */
async function expectNoSeriousAxeFindings(page: Page, state: string): Promise<void> {
  // axe leaves this rule off by default. It checks that a control's accessible name contains its
  // visible text.
  const results = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  // Findings are turned into short strings, with each element's HTML cut to 120 characters, so
  // that a failed comparison with the empty list prints what was found and where.
  const gated = results.violations
    .filter((v) => (v.impact === 'critical' || v.impact === 'serious') && v.id !== 'color-contrast')
    .map((v) => `${v.impact} ${v.id}: ${v.nodes.map((n) => n.html.slice(0, 120)).join(' | ')}`);
  expect(gated, state).toEqual([]);
}

test.describe('"Ещё раз" and this run\'s results on the video generator', () => {
  test('a job with scenes and frames goes out again field for field; both videos stay reachable in the row', async ({
    page,
    service,
  }) => {
    // Installed before the page opens, so that the app's timers are created on the clock the test
    // can move. Time still runs on by itself between the jumps.
    await page.clock.install();
    await openVideo(page, service);
    await fillKlingWithScenes(page);
    await submitAndFinish(page, service);
    await expect(rerunPrice(page)).toHaveText('Необходимо токенов: 595');
    // One result: no row yet.
    await expect(rowHeading(page)).toHaveCount(0);

    // The form moves on; the rerun still sends what the job was sent with, at its price.
    await page.getByRole('radio', { name: 'GROK' }).click();
    await promptField(page).fill('Совсем другое видео');
    await expect(priceLine(page)).toHaveText('Необходимо токенов: 300');
    await expect(rerunPrice(page)).toHaveText('Необходимо токенов: 595');
    await rerunAndFinish(page, service, (b) => b.dblclick());

    // first is the form's submit and again is the rerun. A double click that sent the job twice
    // would leave a request in more.
    const [first, again, ...more] = await videoSubmits(service);
    expect(more).toEqual([]);
    expect(comparable(again)).toEqual(comparable(first));
    // The comparison above would also pass if both requests were wrong in the same way, so the
    // content is spelled out once. The prompt is empty because the scenes carry the text, and the
    // duration is their sum, 7.
    expect(first?.fields).toEqual([
      ['VideoGeneration[prompt]', ''],
      ['VideoGeneration[model_type]', 'kling-video3-pro'],
      ['VideoGeneration[duration]', '7'],
      ['VideoGeneration[sound]', '0'],
      [
        'VideoGeneration[multi_prompt]',
        '[{prompt: Кошка смотрит в окно, duration: 3}, {prompt: Кошка прыгает на подоконник, duration: 4}]',
      ],
      ['VideoGeneration[dimension]', '1080x1920'],
    ]);
    expect(first?.files.map((f) => [f.field, f.filename])).toEqual([
      ['VideoGeneration[firstFrameImage]', 'start.png'],
      ['VideoGeneration[lastFrameImage]', 'finish.png'],
    ]);
    // The form is as the user left it.
    await expect(promptField(page)).toHaveValue('Совсем другое видео');
    await expect(page.getByRole('radio', { name: 'GROK' })).toHaveAttribute('aria-checked', 'true');

    // Newest first: the rerun's video is on show, the first job's one tap away.
    await expect(rowHeading(page)).toBeVisible();
    await expect(thumb(page, 1, 2)).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('video-player')).toHaveCount(1);
    // These ids come in the order the jobs were started, the reverse of the row: firstId belongs
    // to thumb 2 and secondId to thumb 1.
    const [firstId, secondId] = await jobIds(service);
    await expect(shownVideo(page)).toHaveAttribute('src', new RegExp(`/results/${secondId}\\.mp4$`));
    await thumb(page, 1, 2).scrollIntoViewIfNeeded();
    await shot(page, 'rerun-video-two-results', page.getByText('Результат генерации'));
    await expectNoSeriousAxeFindings(page, 'two results, the newest on show');

    await thumb(page, 2, 2).click();
    await expect(thumb(page, 2, 2)).toHaveAttribute('aria-pressed', 'true');
    await expect(shownVideo(page)).toHaveAttribute('src', new RegExp(`/results/${firstId}\\.mp4$`));
    await expect(page.getByTestId('video-player')).toHaveCount(1);
    await expect(rerunPrice(page)).toHaveText('Необходимо токенов: 595');
    // Its own actions: the download fetches the first job's video.
    const fetched = page.waitForRequest(
      (r) => r.resourceType() === 'fetch' && r.url().endsWith(`/results/${firstId}.mp4`),
    );
    // Both waits are set up before the click so that neither event is missed. The resource type
    // asked for above keeps the player's own loading of the same address from counting as the
    // download.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Скачать видео' }).click();
    await fetched;
    expect((await download).suggestedFilename()).toMatch(/^zf_\d+\.mp4$/);
    await shot(page, 'rerun-video-older-shown', page.getByText('Результат генерации'));
    await expectNoSeriousAxeFindings(page, 'the older result on show');

    // Switching tabs keeps the row.
    await page.getByRole('tab', { name: 'Фото' }).click();
    await page.getByRole('tab', { name: 'Видео' }).click();
    await expect(thumb(page, 2, 2)).toHaveAttribute('aria-pressed', 'true');
  });

  test('a failed submit offers "Ещё раз" under its error and sends the same request once', async ({
    page,
    service,
  }) => {
    await page.clock.install();
    await openVideo(page, service);
    // With count 1 only the first submit gets the 500, so the rerun goes through.
    await service.fault({ path: '/ai/generate-video', status: 500, json: { message: 'boom' }, count: 1 });
    await page.getByRole('radio', { name: 'Seedance' }).click();
    await promptField(page).fill('Летящий дракон над горами');
    await submit(page).click();
    const panel = page.getByTestId('video-result-panel');
    await expect(panel).toContainText('Произошла ошибка');
    await expect(rerunPrice(page)).toHaveText('Необходимо токенов: 720');
    // The error's notice lies over the panel for its 4 s; the panel is looked at once it has gone.
    await page.clock.fastForward(5_000);
    await expect(page.getByTestId('notice')).toHaveCount(0);
    await shot(page, 'rerun-video-failed', page.getByText('Результат генерации'));
    await expectNoSeriousAxeFindings(page, 'a failed job with its rerun');

    // Emptying the form proves where the rerun's prompt comes from: it still sends the dragon
    // text, and the field stays empty afterwards.
    await promptField(page).fill('');
    await rerunAndFinish(page, service, (b) => b.dblclick());
    await expect(page.getByRole('button', { name: 'Скачать видео' })).toBeVisible();
    // The service records the refused request too, so failed is the one answered with 500.
    const [failed, again, ...more] = await videoSubmits(service);
    expect(more).toEqual([]);
    expect(comparable(again)).toEqual(comparable(failed));
    expect(again?.fields[0]).toEqual(['VideoGeneration[prompt]', 'Летящий дракон над горами']);
    await expect(promptField(page)).toHaveValue('');
  });

  test('a sign-out empties the row; signed in again the panel starts empty', async ({ page, service }) => {
    await page.clock.install();
    await openVideo(page, service);
    await promptField(page).fill('Волны на закате');
    await submitAndFinish(page, service);
    // A second result is needed because the row does not show for a single one.
    await promptField(page).fill('Волны на рассвете');
    await submitAndFinish(page, service);
    // Makes sure there is a row to lose; otherwise its absence after the sign-out would prove
    // nothing.
    await expect(thumb(page, 2, 2)).toBeVisible();

    await page.getByRole('tab', { name: 'Профиль' }).click();
    await page.getByRole('button', { name: 'Выйти' }).click();
    await expect(page.getByText('Гость', { exact: true })).toBeVisible();
    await page.getByRole('tab', { name: 'Видео' }).click();
    // Waited for before the two counts below, since a count of 0 would pass at once on a page that
    // has not been drawn yet.
    await expect(page.getByText('Ваше видео появится здесь')).toBeVisible();
    await expect(rowHeading(page)).toHaveCount(0);
    await expect(rerunButton(page)).toHaveCount(0);

    await page.getByRole('tab', { name: 'Профиль' }).click();
    await page.getByRole('button', { name: 'Войти через VK / Яндекс' }).click();
    await page.getByRole('button', { name: 'Войти по логину и паролю' }).click();
    await page.getByLabel('Логин или e-mail').fill(SEEDED.username);
    await page.getByLabel('Пароль', { exact: true }).fill(SEEDED.password);
    await page.getByRole('button', { name: 'Войти', exact: true }).click();
    await expect(page).toHaveURL(/\/$/);
    await page.getByRole('tab', { name: 'Видео' }).click();
    await expect(page.getByText('Ваше видео появится здесь')).toBeVisible();
    await expect(rowHeading(page)).toHaveCount(0);
    await expect(rerunButton(page)).toHaveCount(0);
  });

  test('a job followed from the journal after a reload: "Ещё раз" fills the prompt and says what to check', async ({
    page,
    service,
  }) => {
    // Slows the job down so that it is still running after the reload. The same 4_000 has to be
    // given to untilJobFinished below.
    await service.config({ jobStepMs: 4_000 });
    await page.clock.install();
    await openVideo(page, service);
    await page.getByRole('radio', { name: 'Kling' }).click();
    await promptField(page).fill('Маяк на скале в шторм');
    await submit(page).click();
    await expect.poll(() => statusChecks(service)).toBe(1);
    // Taken before the reload, so the time the reload uses up counts towards the job's running
    // time.
    const seenAt = Date.now();

    await page.reload();
    await expect(page.getByText('Генерируем видео...')).toBeVisible();
    // The count includes the check made before the reload, so 2 means the reopened page has asked
    // once about the same job.
    await expect.poll(() => statusChecks(service)).toBe(2);
    await untilJobFinished(page, seenAt, 4_000);
    await untilAnswered(page, '/site/video-status');
    await page.clock.fastForward(POLL_PERIOD_MS);
    await expect(page.getByRole('button', { name: 'Скачать видео' })).toBeVisible();

    // The reload forgot the form: what will be sent is the form as it is (GROK, 6 s).
    await expect(promptField(page)).toHaveValue('');
    await expect(rerunPrice(page)).toHaveText('Необходимо токенов: 300');
    await settled(page, rerunButton(page));
    await rerunButton(page).click();
    const notice =
      'Настройки этой генерации не сохранились: в форму перенесён промпт. Проверьте его и параметры, добавьте фото или видео, если нужно.';
    await expect(shownText(page, notice)).toBeVisible();
    await expect(promptField(page)).toHaveValue('Маяк на скале в шторм');
    await expect(promptField(page)).toBeInViewport();
    await shot(page, 'rerun-video-filled');
    await expectNoSeriousAxeFindings(page, 'the form filled from the journal');
    // The one request is the original Kling submit: here "Ещё раз" only fills the form. Counted
    // after the notice and the prompt have appeared, when the click has had its effect.
    expect(await videoSubmits(service)).toHaveLength(1);
  });

  test('the keyboard reaches "Ещё раз" and the row\'s thumbs; a job it starts shows once done', async ({
    page,
    service,
  }) => {
    await page.clock.install();
    await openVideo(page, service);
    await promptField(page).fill('Снег в лесу');
    await submitAndFinish(page, service);
    await promptField(page).fill('Дождь в городе');
    await submitAndFinish(page, service);

    await page.getByRole('heading', { name: 'Результат генерации' }).scrollIntoViewIfNeeded();
    await page.getByRole('button', { name: 'Скачать видео' }).focus();
    // One Tab per step, so an extra focusable element in between, or a changed order, fails the
    // loop.
    for (const next of [
      page.getByRole('button', { name: 'Поделиться' }),
      rerunButton(page),
      thumb(page, 1, 2),
      thumb(page, 2, 2),
    ]) {
      await page.keyboard.press('Tab');
      await expect(next).toBeFocused();
    }

    // The older result, then back to its own "Ещё раз".
    await page.keyboard.press('Enter');
    await expect(thumb(page, 2, 2)).toHaveAttribute('aria-pressed', 'true');
    for (const previous of [thumb(page, 1, 2), rerunButton(page)]) {
      await page.keyboard.press('Shift+Tab');
      await expect(previous).toBeFocused();
    }
    // Enter on the next line starts the job, so the count is taken now and used by finishJob
    // further down.
    const checks = await statusChecks(service);
    await page.keyboard.press('Enter');
    // The button gives way to the job's progress: the focus lands on the result heading, not the page.
    await expect(page.getByText('Генерируем видео...')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Результат генерации' })).toBeFocused();

    // While it runs, an older result shows under its progress, its rerun off until the job ends.
    await thumb(page, 2, 2).click();
    await expect(page.getByTestId('video-player')).toHaveCount(1);
    await expect(page.getByText('Генерируем видео...')).toBeVisible();
    await expect(rerunButton(page)).toBeDisabled();
    await shot(page, 'rerun-video-running-older-shown', page.getByText('Результат генерации'));
    await expectNoSeriousAxeFindings(page, 'a job running, an older result shown');
    await finishJob(page, service, checks);
    // The new result takes the first place and is shown by itself, although an older one was
    // chosen while the job ran.
    await expect(thumb(page, 1, 3)).toHaveAttribute('aria-pressed', 'true');
    const submits = await videoSubmits(service);
    expect(submits).toHaveLength(3);
    // The rerun was started from thumb 2, the older result, so it must match the first submit
    // (snow) and not the second (rain).
    expect(comparable(submits[2])).toEqual(comparable(submits[0]));
  });

  test('at font scale 1.3 the rerun button and the row stay whole', async ({ page, service }) => {
    await page.clock.install();
    // The scale is given once, in the first address, as the other screens' check does.
    await withStoredToken(page, await service.session());
    await page.goto('/?fontScale=1.3');
    await page.getByRole('tab', { name: 'Видео' }).click();
    await promptField(page).fill('Кот на крыше');
    await submitAndFinish(page, service);
    await promptField(page).fill('Кот на окне');
    await submitAndFinish(page, service);
    await thumb(page, 2, 2).scrollIntoViewIfNeeded();
    for (const control of [rerunButton(page), thumb(page, 1, 2), thumb(page, 2, 2)]) {
      await control.scrollIntoViewIfNeeded();
      // A ratio of 1 asks for the whole control to be in view; without it, any visible part would
      // do.
      await expect(control).toBeInViewport({ ratio: 1 });
    }
    // The label must lie within the button's height. With a button at y 100 and 48 high, a label
    // at 110 and 30 high fits (140 ≤ 148), while one 40 high would stick out (150).
    const [button, label] = [await rerunButton(page).boundingBox(), await page.getByText('Ещё раз').boundingBox()];
    expect(label!.y >= button!.y && label!.y + label!.height <= button!.y + button!.height).toBe(true);
    // With recursive set, a directory that already exists is not an error, so repeated runs work.
    mkdirSync(FONT_SCALE_SHOTS, { recursive: true });
    await page.screenshot({ path: `${FONT_SCALE_SHOTS}/video-generator-results.png` });
    await shot(page, 'rerun-video-font-scale', page.getByText('Результат генерации'));
  });
});
