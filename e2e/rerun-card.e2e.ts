/*
 * Drives a browser through the product card form and checks what follows a generation: sending it
 * again, moving between its results and comparing a result with the source photo. fillCard brings
 * the form to one known state, untilResult carries a job from a press to its visible image, and
 * the tests then hold the page against the requests recorded by the service control. The page
 * clock is installed before each test, so a status check can be brought forward instead of waited
 * for. The job helper counts requests made earlier in the same test, so a rerun has to follow a
 * finished submit.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';

import {
  expect,
  openSignedInAt,
  SEEDED,
  settled,
  shot,
  test,
  untilAnswered,
  untilJobFinished,
  type RecordedRequest,
  type ServiceControl,
} from './fixtures';

/**
 * The page clock is pushed ahead by this much once a job is done, so that the next status check
 * falls due without 20 real seconds of waiting. It has to cover the page's own interval between
 * checks.
 */
const POLL_MS = 20_000;
/**
 * Requests recorded under this path count the jobs sent, refused ones included; those under STATUS
 * count the checks made on accepted jobs.
 */
const GENERATE = '/dozarizez/default/generate-card';
const STATUS = '/site/status';

/**
 * Builds the file in memory, one opaque colour throughout, so that pictures of the page show at a
 * glance which photo is which.
 */
function png(width: number, height: number, rgb: [number, number, number]): Buffer {
  const image = new PNG({ width, height });
  // Pixels take four bytes each, red, green, blue and alpha, so pixel i starts at i * 4. For 96 by
  // 128 that is 12,288 pixels, the last one starting at byte 49,148.
  for (let i = 0; i < width * height; i++) image.data.set([...rgb, 255], i * 4);
  return PNG.sync.write(image);
}

/**
 * Gives the payload form that setFiles accepts, so no file is written to disk. The name matters:
 * previews are found by it and the sent file names are compared with it.
 */
const photo = (name: string, rgb: [number, number, number]) => ({
  name,
  mimeType: 'image/png',
  buffer: png(96, 128, rgb),
});

/**
 * Exact, because a plain string name would also match any longer button name that contains this
 * word.
 */
const submit = (page: Page) => page.getByRole('button', { name: 'Создать', exact: true });
/**
 * Matched by its beginning only, since the accessible name goes on with the token price, which
 * differs between tests.
 */
const rerun = (page: Page) => page.getByRole('button', { name: /^Ещё раз/ });
const resultImage = (page: Page) => page.getByRole('img', { name: 'Сгенерированное изображение' });
const compare = (page: Page) => page.getByRole('button', { name: 'Исходное фото: удерживайте, чтобы сравнить' });
/**
 * Shares its opening words with the compare button, and only the role tells the two apart. The
 * image is in the page just while the comparison is on, so a count of 0 means the result is
 * uncovered.
 */
const sourcePhoto = (page: Page) => page.getByRole('img', { name: 'Исходное фото' });
/**
 * Counts from 1, with 1 the newest result. The total is part of the name, so finding thumb(page,
 * 2, 2) also proves that the row has two entries.
 */
const thumb = (page: Page, n: number, of: number) => page.getByRole('button', { name: `Результат ${n} из ${of}` });
const notice = (page: Page) => page.getByTestId('notice');

async function choose(page: Page, opener: Locator, files: ReturnType<typeof photo>[]): Promise<void> {
  // Listening starts before the click, because the chooser may open during it and an event that
  // has already fired is not delivered later. The promise is awaited only after the click for the
  // same reason.
  const chooser = page.waitForEvent('filechooser');
  await opener.click();
  await (await chooser).setFiles(files);
}

/** Signed in on "/dozarizez": a 4K card (200 tokens) of two recognised photos, with its advantages and a design. */
async function fillCard(page: Page, service: ServiceControl, query = ''): Promise<void> {
  await openSignedInAt(page, service, `/dozarizez${query}`);
  const add = page.getByRole('button', { name: 'Добавить изображения' });
  // Two openers carry this label once the card form is complete: the first takes product photos,
  // the second the design reference. The order of the files here is the order expected later in
  // images[0] and images[1].
  await choose(page, add.first(), [
    photo('sneaker-front.png', [200, 60, 40]),
    photo('sneaker-side.png', [40, 90, 200]),
  ]);
  // Nobody types this name: it arrives after the photos are added. Waiting for it keeps the
  // remaining steps, and the submit after them, from running ahead of the recognition.
  await expect(page.getByLabel('Название товара')).toHaveValue('Кроссовки беговые');
  await page.getByRole('radio', { name: 'Карточка' }).click();
  await page.getByRole('radio', { name: '4K' }).click();
  // One advantage a line, so this fills two of the five allowed points.
  await page.getByLabel('Текст на карточке — преимущества (до 5 пунктов)').fill('Лёгкие\nДышащие');
  // The locator is resolved anew at each use, so nth(1) is looked up in the form as it stands now,
  // after the switch to the card.
  await choose(page, add.nth(1), [photo('design.png', [240, 240, 240])]);
  // The preview shows that the design has been taken in; a submit sent before that could go
  // without it.
  await expect(page.getByRole('img', { name: 'design.png' })).toBeVisible();
}

/** Runs `start` (a submit or a rerun) and waits until the job it sent has its result on show. Gives the job id. */
async function untilResult(page: Page, service: ServiceControl, start: () => Promise<void>): Promise<string> {
  // Baseline for this job alone. A first run starts at 0 and waits for 1; a rerun starts from what
  // the earlier job left behind, so old checks are not mistaken for new ones.
  const checks = (await service.requests(STATUS)).length;
  await start();
  await expect.poll(async () => (await service.requests(STATUS)).length).toBe(checks + 1);
  // Real time from the test process. The page's clock would not do, as it is pushed forward
  // artificially.
  const seenAt = Date.now();
  // The newest check belongs to the job just started. Its query is a list of name and value pairs,
  // and the value of the first pair is the job id.
  const id = (await service.requests(STATUS)).at(-1)!.query[0]![1];
  // The order matters: the job finishes, the checks already under way are answered, and only then
  // does the clock jump. Jumping earlier would spend the next check on an unfinished job and leave
  // the result a whole interval away.
  await untilJobFinished(page, seenAt);
  await untilAnswered(page, STATUS);
  await page.clock.fastForward(POLL_MS);
  // The id in the address proves that this job's image is on show, not one left from an earlier
  // run.
  await expect(resultImage(page)).toHaveAttribute('src', new RegExp(`/results/${id}\\.png$`));
  await settled(page, rerun(page));
  return id;
}

/** What the service can tell two submits apart by: every field and file, in order, and the bearer. */
const asSent = (r: RecordedRequest | undefined) => ({
  fields: r?.fields,
  files: r?.files,
  authorization: r?.headers.authorization,
});

/** Critical and serious axe findings on the page as it stands; the palette's contrast is reported elsewhere. */
async function gatedFindings(page: Page): Promise<string[]> {
  // axe leaves this rule off unless asked. It matters here because the buttons have visible text,
  // and their accessible names should contain it.
  const results = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  // Findings become short strings, so a failed comparison with an empty list prints the rule and
  // the offending markup, cut at 120 characters an element.
  return results.violations
    .filter((v) => (v.impact === 'critical' || v.impact === 'serious') && v.id !== 'color-contrast')
    .map((v) => `${v.impact} ${v.id}: ${v.nodes.map((n) => n.html.slice(0, 120)).join(' | ')}`);
}

/** The names of the controls Tab reaches from the top of the page, in order, until it comes round or leaves. */
async function tabNames(page: Page, limit = 120): Promise<string[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const names: string[] = [];
  // The limit ends the walk on a page where focus neither returns to a marked control nor leaves
  // the document.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const name = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      // The walk ends when focus is nowhere, on the body, or on a control already marked. The
      // marks stay in the page, so a second walk without a reload would stop at its first control.
      if (!el || el === document.body || el.dataset.tabbed === 'yes') return null;
      el.dataset.tabbed = 'yes';
      // An empty name is still a stop and is kept in the list; null alone means the end.
      return (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
    });
    if (name === null) break;
    names.push(name);
  }
  return names;
}

test.describe('"Ещё раз" and this session\'s results on product cards', () => {
  test.beforeEach(async ({ page }) => {
    // Must come before the page is opened: timers the page has set before the install are not
    // governed by the fake clock.
    await page.clock.install();
  });

  test('"Ещё раз" sends the card again as it was sent, whatever the form holds; both results stay in reach', async ({
    page,
    service,
  }) => {
    // Two whole generations run one after the other here, so the test gets two minutes.
    test.setTimeout(120_000);
    await fillCard(page, service);
    // The id is kept to recognise the older result when its thumb is tapped later.
    const first = await untilResult(page, service, () => submit(page).click());
    await expect(rerun(page)).toHaveAccessibleName(/^Ещё раз\s*Необходимо токенов: 200$/);
    // Alone in the row: no row yet.
    await expect(page.getByText('Результаты этой сессии')).toHaveCount(0);
    await shot(page, 'rerun-card-result', page.getByRole('heading', { name: 'Результат генерации' }));

    // The form moves on to a 10 s video: the button still prices the card that goes out.
    await page.getByRole('radio', { name: 'Видео' }).click();
    await page.getByRole('radio', { name: '10 секунд' }).click();
    await page.getByLabel('Что должно происходить').fill('Вращение');
    // The form's price is now 500 while the button keeps 200, so the next check can tell a price
    // taken from the form from one taken from the sent card.
    await expect(page.getByText('Необходимо токенов: 500', { exact: true })).toBeVisible();
    await expect(rerun(page)).toHaveAccessibleName(/^Ещё раз\s*Необходимо токенов: 200$/);

    const second = await untilResult(page, service, () => rerun(page).click());
    // The rest element catches surplus requests: with exactly two sent, more is empty.
    const [sent, again, ...more] = await service.requests(GENERATE);
    expect(more).toEqual([]);
    expect(asSent(again)).toEqual(asSent(sent));
    // The equality above would also hold for two equally incomplete submits, so the field names of
    // the first are checked on their own, in order.
    expect(sent?.fields.map(([name]) => name)).toEqual([
      'type',
      'product_name',
      'product_category',
      'ratio',
      'vision_id',
      'resolution',
      'card_text',
      'style',
      'reference_mode',
    ]);
    // Product photos share one indexed field and the design has its own; swapping the two photos
    // would fail here.
    expect(sent?.files.map((f) => [f.field, f.filename])).toEqual([
      ['images[0]', 'sneaker-front.png'],
      ['images[1]', 'sneaker-side.png'],
      ['design_reference_image', 'design.png'],
    ]);
    // What the user typed meanwhile is still there.
    await expect(page.getByRole('radio', { name: 'Видео' })).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByLabel('Что должно происходить')).toHaveValue('Вращение');

    // Newest first; a tap shows the older result with its own actions.
    await expect(page.getByText('Результаты этой сессии')).toBeVisible();
    await expect(thumb(page, 1, 2)).toHaveAttribute('aria-pressed', 'true');
    await shot(page, 'rerun-card-two-results', page.getByRole('heading', { name: 'Результат генерации' }));
    await thumb(page, 2, 2).click();
    // The first job's id in the address shows that the tap changed the picture itself, and not
    // just the pressed state of the thumb.
    await expect(resultImage(page)).toHaveAttribute('src', new RegExp(`/results/${first}\\.png$`));
    await expect(thumb(page, 2, 2)).toHaveAttribute('aria-pressed', 'true');
    for (const name of ['Скачать', 'Поделиться']) await expect(page.getByRole('button', { name })).toBeVisible();
    await expect(rerun(page)).toHaveAccessibleName(/^Ещё раз\s*Необходимо токенов: 200$/);
    await shot(page, 'rerun-card-older-shown', page.getByRole('heading', { name: 'Результат генерации' }));
    // Registered before the press, as with the file chooser, so that a quick download is not
    // missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Скачать' }).click();
    expect((await download).suggestedFilename()).toMatch(/^zf_\d+\.jpg$/);
    await thumb(page, 1, 2).click();
    await expect(resultImage(page)).toHaveAttribute('src', new RegExp(`/results/${second}\\.png$`));
  });

  test('the compare control shows the first product photo while held, and by key toggles it', async ({
    page,
    service,
  }) => {
    test.setTimeout(120_000);
    await fillCard(page, service);
    await untilResult(page, service, () => submit(page).click());
    // Taken from the form's preview of the first photo; the compare layer must later show this
    // very address, not that of the side view.
    const frontSrc = await page.getByRole('img', { name: 'sneaker-front.png' }).getAttribute('src');
    await expect(sourcePhoto(page)).toHaveCount(0);
    // Scrolled first: a page that moves under a held pointer ends the hold.
    await shot(page, 'rerun-card-compare-released', page.getByRole('heading', { name: 'Результат генерации' }));

    // Measured after the scrolling above, since mouse coordinates are relative to the viewport and
    // an earlier box would point elsewhere.
    const box = (await compare(page).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Pressed without a release, because a click would end the hold before anything could be
    // checked.
    await page.mouse.down();
    await expect(sourcePhoto(page)).toBeVisible();
    await expect(sourcePhoto(page)).toHaveAttribute('src', frontSrc!);
    await expect(compare(page)).toHaveAttribute('aria-pressed', 'true');
    await shot(page, 'rerun-card-compare-held');
    // Checked again after the screenshot, to make sure that taking it did not end the hold.
    await expect(sourcePhoto(page)).toBeVisible();
    await page.mouse.up();
    await expect(sourcePhoto(page)).toHaveCount(0);
    await expect(resultImage(page)).toBeVisible();

    await compare(page).focus();
    // A key press is complete at once, with nothing held, and still the source has to stay up
    // until the next press.
    await page.keyboard.press('Space');
    await expect(sourcePhoto(page)).toBeVisible();
    await expect(compare(page)).toHaveAttribute('aria-pressed', 'true');
    expect(await gatedFindings(page)).toEqual([]);
    await page.keyboard.press('Enter');
    await expect(sourcePhoto(page)).toHaveCount(0);
    await expect(compare(page)).toHaveAttribute('aria-pressed', 'false');
  });

  test('a refused card offers "Ещё раз"; tapped twice it sends one job, equal to the first', async ({
    page,
    service,
  }) => {
    // The refusal comes with status 200, so the page has to read it from the body. With a count of
    // 1 only the first POST is refused and the rerun gets through.
    await service.fault({
      path: GENERATE,
      method: 'POST',
      status: 200,
      count: 1,
      json: { success: false, errors: { balance: 'Недостаточно токенов на балансе' } },
    });
    await fillCard(page, service);
    await submit(page).click();
    await expect(notice(page)).toHaveText('Недостаточно токенов на балансе');
    await expect(page.getByText('Генерация не удалась')).toBeVisible();
    await expect(rerun(page)).toHaveAccessibleName(/^Ещё раз\s*Необходимо токенов: 200$/);
    await shot(page, 'rerun-card-failed', page.getByRole('heading', { name: 'Результат генерации' }));
    expect(await gatedFindings(page)).toEqual([]);

    await rerun(page).dblclick();
    await expect(page.getByText('Генерируем изображение...')).toBeVisible();
    // One check in all: the refused submit produced no job to ask about, and the double tap
    // produced one.
    await expect.poll(async () => (await service.requests(STATUS)).length).toBe(1);
    // Two requests are expected, the refused one and a single repeat. A second job from the double
    // tap would land in more.
    const [refused, again, ...more] = await service.requests(GENERATE);
    expect(more).toEqual([]);
    expect(asSent(again)).toEqual(asSent(refused));
  });

  test('after a sign-out the row is empty', async ({ page, service }) => {
    test.setTimeout(120_000);
    await fillCard(page, service);
    await untilResult(page, service, () => submit(page).click());
    await untilResult(page, service, () => rerun(page).click());
    await expect(thumb(page, 2, 2)).toBeVisible();
    // The row outlives the page: back on it, both results are still there.
    await page.getByRole('button', { name: 'Назад' }).click();
    // The screen is opened again from the start page without a reload, so the row has to come from
    // state held outside the screen.
    await page.getByRole('button', { name: 'Карточки товаров' }).click();
    await expect(thumb(page, 2, 2)).toBeVisible();

    await page.getByRole('button', { name: 'Назад' }).click();
    await page.getByRole('tab', { name: 'Профиль' }).click();
    await page.getByRole('button', { name: 'Выйти' }).click();
    await expect(page.getByText('Гость', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Войти через VK / Яндекс' }).click();
    await page.getByRole('button', { name: 'Войти по логину и паролю' }).click();
    // Signing in again matters: an empty row seen as a guest would not show whether the old
    // results return with the next session.
    await page.getByLabel('Логин или e-mail').fill(SEEDED.username);
    await page.getByLabel('Пароль', { exact: true }).fill(SEEDED.password);
    await page.getByRole('button', { name: 'Войти', exact: true }).click();
    await expect(page).toHaveURL(/\/$/);
    await page.getByRole('button', { name: 'Карточки товаров' }).click();
    await expect(page.getByText('Здесь появятся результаты генерации')).toBeVisible();
    await expect(page.getByText('Результаты этой сессии')).toHaveCount(0);
    // Matches a thumb of any position and total, so a row of one result would be caught as well.
    await expect(page.getByRole('button', { name: /^Результат \d+ из \d+$/ })).toHaveCount(0);
    await expect(rerun(page)).toHaveCount(0);
  });

  test('the keyboard reaches "Ещё раз", the thumbs and the compare control; axe finds nothing gated', async ({
    page,
    service,
  }) => {
    test.setTimeout(120_000);
    await fillCard(page, service);
    await untilResult(page, service, () => submit(page).click());
    await untilResult(page, service, () => rerun(page).click());
    expect(await gatedFindings(page)).toEqual([]);

    const names = await tabNames(page);
    // Gives the position of the first name with this beginning, or -1 when Tab never reached such
    // a control.
    const at = (start: string) => names.findIndex((name) => name.startsWith(start));
    const stops = ['Исходное фото', 'Ещё раз', 'Результат 1 из 2', 'Результат 2 из 2'].map(at);
    // Each reached, in the order they are drawn: the result, its actions, then the row.
    expect(
      stops.every((i) => i >= 0),
      names.join(' | '),
    ).toBe(true);
    // Sorting a copy changes nothing only if the stops already ascend: 5, 8, 9, 10 passes, 8, 5,
    // 9, 10 does not. The comparator is needed because the default sort compares as text and would
    // put 10 before 5.
    expect([...stops].sort((a, b) => a - b)).toEqual(stops);

    // A thumb picked by key shows its result; the heading stays where the result begins.
    await thumb(page, 2, 2).focus();
    await page.keyboard.press('Enter');
    await expect(thumb(page, 2, 2)).toHaveAttribute('aria-pressed', 'true');
    expect(await gatedFindings(page)).toEqual([]);
  });

  test('at font scale 1.3 the result, "Ещё раз", the row and the compare control stay whole', async ({
    page,
    service,
  }) => {
    test.setTimeout(120_000);
    await fillCard(page, service, '?fontScale=1.3');
    await untilResult(page, service, () => submit(page).click());
    await untilResult(page, service, () => rerun(page).click());
    // A ratio of 1 asks for the whole control inside the viewport, so one cut by the screen's edge
    // fails even after scrolling.
    for (const control of [compare(page), rerun(page), thumb(page, 1, 2), thumb(page, 2, 2)]) {
      await control.scrollIntoViewIfNeeded();
      await expect(control).toBeInViewport({ ratio: 1 });
    }
    // No text of the new controls is cut by its own box.
    const cut = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[dir="auto"]'))
        .filter((el) => /Ещё раз|Необходимо токенов|Исходное фото|Результаты этой сессии/.test(el.textContent ?? ''))
        .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
        .map((el) => el.textContent),
    );
    // Content may exceed its box by one pixel, which rounding to whole numbers can cause: 101 in a
    // box of 100 passes, 102 is listed with its text.
    expect(cut).toEqual([]);
    await shot(page, 'rerun-card-scale-1.3', page.getByRole('heading', { name: 'Результат генерации' }));
    const box = (await compare(page).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect(sourcePhoto(page)).toBeVisible();
    await shot(page, 'rerun-card-scale-1.3-compare');
    await page.mouse.up();
    await expect(sourcePhoto(page)).toHaveCount(0);
  });

  test('a card followed from the journal after a reload: "Ещё раз" fills the form, says what to add and sends nothing', async ({
    page,
    service,
  }) => {
    test.setTimeout(120_000);
    // Long enough steps for the job to outlive the reload.
    await service.config({ jobStepMs: 4_000 });
    await fillCard(page, service);
    // untilResult is not used here, as it would see the job through to its end, and this one must
    // still be running when the page reloads.
    await submit(page).click();
    // The first check shows that the job was accepted and has an id; a reload before that could
    // leave nothing to resume.
    await expect.poll(async () => (await service.requests(STATUS)).length).toBe(1);
    const seenAt = Date.now();
    const [{ query }] = (await service.requests(STATUS)) as [RecordedRequest];
    const id = query[0]![1];

    await page.reload();
    await expect(page).toHaveURL(/\/dozarizez$/);
    // Resumed: checked again at once, in a fresh form without the photos.
    await expect.poll(async () => (await service.requests(STATUS)).length).toBe(2);
    await expect(page.getByText('0/4')).toBeVisible();
    // The step length has to match the one configured above, or the wait would be reckoned for a
    // job of another length.
    await untilJobFinished(page, seenAt, 4_000);
    await untilAnswered(page, STATUS);
    await page.clock.fastForward(POLL_MS);
    await expect(resultImage(page)).toHaveAttribute('src', new RegExp(`/results/${id}\\.png$`));
    // Nothing to compare with: the photos were not kept.
    await expect(compare(page)).toHaveCount(0);
    // A freshly submitted 4K card shows 200 on this button. After the reload its settings are no
    // longer at hand, and 100 is expected instead.
    await expect(rerun(page)).toHaveAccessibleName(/^Ещё раз\s*Необходимо токенов: 100$/);

    // The user has moved on to a photo meanwhile; the form becomes the card the journal names.
    await page.getByRole('radio', { name: 'Фото', exact: true }).click();
    // Brought into view first, as a user's finger finds it: the page knows where it stands when pressed.
    await rerun(page).scrollIntoViewIfNeeded();
    await settled(page, rerun(page));
    await rerun(page).click();
    await expect(notice(page)).toHaveText(
      'Настройки этой генерации не сохранились: форма заполнена тем, что известно. Добавьте фото товара и проверьте настройки.',
    );
    // The form stood on the photo type a moment ago, so this selection can come only from the
    // press on the button.
    await expect(page.getByRole('radio', { name: 'Карточка' })).toHaveAttribute('aria-checked', 'true');
    // The form, to add the photos to, waits at the top.
    await expect(page.getByText('Нейросеть для карточек товара')).toBeInViewport();
    await shot(page, 'rerun-card-filled');
    expect(await gatedFindings(page)).toEqual([]);
    // Still just the original submit: without the photos the button prepares the form and leaves
    // the sending to the user.
    expect(await service.requests(GENERATE)).toHaveLength(1);
  });
});
