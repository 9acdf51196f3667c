/*
 * Covers the History screen from the guest's empty list to its browser history: loading page by
 * page, a running job, the detail sheet, deletion, video players and the Back button. Tests put
 * the service into a known state first, by seeding entries, setting the job speed or planning a
 * fault, and then read both the screen and the requests the service recorded. Two ways in are
 * used: openHistory goes through the generator and its tab, while historyAfterPrompts loads two
 * pages so that Back has somewhere to go. The Back tests compare the session history index before
 * and after, because an entry left behind by a closed sheet is not visible on the screen.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import {
  expect,
  SEEDED,
  sessionHistory,
  settled,
  test,
  untilJobFinished,
  withStoredToken,
  type ServiceControl,
  shot,
} from './fixtures';

const PAGE_PATH = '/api/mobile/generations';
const notice = (page: Page) => page.getByTestId('notice');
const mediaTab = (page: Page, name: 'Фото' | 'Видео') =>
  page.getByRole('tablist', { name: 'Тип работ' }).getByRole('tab', { name });
const cards = (page: Page) => page.getByTestId('generation-card');
/**
 * A string matches any part of the button's name, without regard to case. Numbered entries need an
 * anchored pattern instead: "№1" would also find №10 to №19, while /№1$/ finds the first alone.
 */
const cardFor = (page: Page, prompt: string | RegExp) =>
  cards(page).filter({ has: page.getByRole('button', { name: prompt }) });

/** Whether the element is what a tap at its centre reaches, that is, not covered by anything. */
const onTop = (target: Locator) =>
  target.evaluate((el) => {
    // Playwright counts an element as visible even when something lies over it, so the browser is
    // asked what is at its centre. A centre outside the viewport gives null, which counts as not
    // reached.
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && el.contains(hit);
  });

/**
 * Talks to the service's control address directly, not through the page. A refused seed stops the
 * test here, before it can fail later over entries that were not created.
 */
async function seed(request: APIRequestContext, service: ServiceControl, body: Record<string, unknown>) {
  const res = await request.post(`${service.controlOrigin}/__control/history/seed`, { data: body });
  expect(res.ok()).toBe(true);
}

async function openHistory(page: Page, service: ServiceControl): Promise<void> {
  await withStoredToken(page, await service.session(SEEDED.username));
  await page.goto('/');
  // The balance shows that the account has loaded, so History is opened as this user and not while
  // the app is still signing in.
  await expect(page.getByRole('button', { name: 'Баланс: 5000 токенов' })).toBeVisible();
  await page.getByRole('tab', { name: 'История' }).click();
  await expect(page.getByRole('heading', { name: 'Мои творения' })).toBeVisible();
}

/** Scrolls the grid's own scrolling box to its end (React Native Web replaces scrollTo). */
async function scrollGridToEnd(page: Page): Promise<void> {
  await page.getByTestId('history-grid').evaluate((el) => {
    // The test id may sit on a wrapper, so the first element that scrolls is looked for, starting
    // with the wrapper itself; with none found the wrapper is used. The browser limits scrollTop
    // to the furthest position, so the full height is a simple way to say "the end".
    const scrolls = (node: Element) => ['auto', 'scroll'].includes(getComputedStyle(node).overflowY);
    const box = [el, ...Array.from(el.querySelectorAll('*'))].find(scrolls) ?? el;
    box.scrollTop = box.scrollHeight;
    // The browser sends no scroll event when the position does not change, for example when the
    // box is already at its end. Sending one by hand makes the list look at its position again.
    box.dispatchEvent(new Event('scroll'));
  });
}

/**
 * Turns each request's name and value pairs into an object, so the comparison does not depend on
 * the order of the parameters. The list itself keeps the order of the requests, which the paging
 * test relies on.
 */
const pagesAsked = async (service: ServiceControl) =>
  (await service.requests(PAGE_PATH)).map((r) => Object.fromEntries(r.query));

test('signed out: the image tab shows its icon, the empty text and the 401 diagnostic', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Продолжить без входа' }).click();
  await page.getByRole('tab', { name: 'История' }).click();
  // The guest's list request is refused, and the tab still shows its ordinary empty state, with
  // the refusal as a separate line.
  await expect(page.getByText('Пока нет сгенерированных изображений')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Изображение' })).toBeVisible();
  await expect(page.getByText('DEBUG: сервер ответил 401 (не авторизован)')).toBeVisible();
  await expect(
    page.getByText(
      'Работы хранятся бесплатно, пока вы пользуетесь сервисом. Без активности более 21 дня они будут удалены.',
    ),
  ).toBeVisible();
  await expect(mediaTab(page, 'Фото')).toHaveAttribute('aria-selected', 'true');
  await shot(page, 'history-empty-401');
});

test('45 image entries: one request per page while scrolling, no spinner after the last; the video tab has its own', async ({
  page,
  request,
  service,
}) => {
  // No tab is named and the image list is what gets replaced: the seeded video is still found at
  // the end of this test.
  await seed(request, service, { count: 45, replace: true });
  await openHistory(page, service);
  await expect(cards(page).first()).toBeVisible();
  await shot(page, 'history-grid');
  // One request so far: the second page is not loaded ahead of the scroll.
  expect(await pagesAsked(service)).toEqual([{ tab: 'img', page: '1', format: 'json' }]);

  await scrollGridToEnd(page);
  // Each scroll waits for its page request before the next one. Two scrolls in a row could both
  // fall within the same load and ask for one page between them.
  await expect.poll(async () => (await pagesAsked(service)).length).toBe(2);
  await scrollGridToEnd(page);
  await expect.poll(async () => (await pagesAsked(service)).length).toBe(3);
  await scrollGridToEnd(page);
  await expect(page.getByTestId('history-more-spinner')).toHaveCount(0);
  // Gives a fourth request time to appear, as its absence cannot be waited for.
  await page.waitForTimeout(300);
  expect((await pagesAsked(service)).map((q) => q.page)).toEqual(['1', '2', '3']);
  await expect(cardFor(page, /№45$/)).toBeVisible();
  // The grid is virtualised: far fewer cards than entries are in the page.
  expect(await cards(page).count()).toBeLessThan(45);

  await mediaTab(page, 'Видео').click();
  await expect(mediaTab(page, 'Видео')).toHaveAttribute('aria-selected', 'true');
  await expect(cardFor(page, /Волны у маяка/)).toBeVisible();
  // The video tab starts from its own page 1, although the image tab had reached page 3.
  expect((await pagesAsked(service)).at(-1)).toEqual({ tab: 'video', page: '1', format: 'json' });
  await shot(page, 'history-video-tab');
});

test('a job started on the first tab shows "В процессе", then its image after the list is loaded again', async ({
  page,
  request,
  service,
}) => {
  await seed(request, service, { count: 0, replace: true });
  // Slows the job's steps so that "В процессе" stays long enough to be seen. The same 2500 goes to
  // untilJobFinished below, and the two must agree.
  await service.config({ jobStepMs: 2500 });
  await withStoredToken(page, await service.session(SEEDED.username));
  await page.goto('/');
  await page.getByRole('tab', { name: 'Текст в фото' }).click();
  await page.getByLabel('Описание', { exact: true }).fill('Сова в библиотеке');
  await page.getByRole('button', { name: 'Создать', exact: true }).click();
  await expect.poll(async () => (await service.requests('/ai/generate')).length).toBe(1);
  // Taken once the service has the request, not at the click, so the wait for the job is counted
  // from its acceptance.
  const acceptedAt = Date.now();

  await page.getByRole('tab', { name: 'История' }).click();
  const card = cardFor(page, /Сова в библиотеке/);
  await expect(card.getByText('В процессе')).toBeVisible();
  await shot(page, 'history-job-in-process');

  await untilJobFinished(page, acceptedAt, 2500);
  // Leaving the tab and coming back is what loads the list again. The video tab has to show
  // something first, its empty text or a card, so that the two presses do not run together.
  await mediaTab(page, 'Видео').click();
  await expect(page.getByText('Пока нет сгенерированных видео').or(cards(page).first())).toBeVisible();
  await mediaTab(page, 'Фото').click();
  await expect(card.getByTestId('card-image')).toBeVisible();
  await expect(card.getByText('В процессе')).toHaveCount(0);
});

test('detail sheet: the four rows, the copy notice, and the prompt sent to the generator', async ({
  page,
  context,
  service,
}) => {
  // Without these permissions the browser would refuse the test's own reading of the clipboard
  // further down.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openHistory(page, service);
  const prompt = 'Кот-астронавт на фоне Земли, фотореализм';
  await cardFor(page, prompt)
    .getByRole('button', { name: new RegExp(prompt) })
    .click();
  const sheet = page.getByTestId('generation-detail');
  await expect(sheet.getByRole('heading', { name: 'Генерация' })).toBeVisible();
  await sheet.getByRole('button', { name: 'Закрыть' }).click();
  await expect(sheet).toHaveCount(0);
  // The whole card opens the details, also beside its icons (a failed entry has the delete icon alone).
  await cardFor(page, /Портрет в стиле ренессанс/)
    .getByTestId('card-bar')
    .click({ position: { x: 8, y: 8 } });
  await expect(sheet.getByText('Статус: Ошибка')).toBeVisible();
  await sheet.getByRole('button', { name: 'Закрыть' }).click();
  await cardFor(page, prompt)
    .getByRole('button', { name: new RegExp(prompt) })
    .click();
  await expect(sheet.getByRole('heading', { name: 'Генерация' })).toBeVisible();
  // The pattern fixes the shape of the date, not its value: a day of one or two digits, and a
  // month in small letters with or without a dot, so both "мая" and "янв." fit.
  await expect(sheet.getByText(/^Дата: \d{1,2} [а-я]+\.? \d{4}, \d\d:\d\d$/)).toBeVisible();
  await expect(sheet.getByText('Статус: Готово')).toBeVisible();
  await expect(sheet.getByText('Модель: Zefira 2')).toBeVisible();
  await expect(sheet.getByText('Списано: 70')).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Скачать' })).toBeVisible();
  await page.waitForTimeout(600);
  await shot(page, 'history-sheet');

  await sheet.getByRole('button', { name: 'Скопировать промпт' }).click();
  await expect(notice(page)).toHaveText('Промпт скопирован');
  // Over the sheet, where the user looks, not under it.
  await expect.poll(() => onTop(notice(page))).toBe(true);
  await shot(page, 'history-sheet-copied');
  // Reads the real clipboard, since the notice alone would not prove that the whole prompt was
  // copied.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(prompt);

  // The sheet stays open while its download runs; the saver's notice shows over it too.
  const download = page.waitForEvent('download');
  // The wait for the download began before this press. Started afterwards, it could miss an event
  // that had already fired.
  await sheet.getByRole('button', { name: 'Скачать' }).click();
  await download;
  await expect(notice(page)).toHaveText('Изображение сохранено в галерею');
  await expect.poll(() => onTop(notice(page))).toBe(true);

  await sheet.getByRole('button', { name: 'Использовать этот промпт' }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByLabel('Описание', { exact: true })).toHaveValue(prompt);
  await expect(notice(page)).toHaveText('Промпт подставлен в форму генерации');
});

test('delete: the confirmation removes the card; a refused deletion brings it back with "Не удалось удалить"', async ({
  page,
  service,
}) => {
  await openHistory(page, service);
  const first = cardFor(page, /Кот-астронавт/);
  // The card's own icon takes the tap: the details stay closed.
  await first.getByRole('button', { name: 'Удалить' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Удалить генерацию?' });
  await expect(dialog.getByText('Вы уверены, что хотите удалить эту генерацию?')).toBeVisible();
  await expect(page.getByTestId('generation-detail')).toHaveCount(0);
  await shot(page, 'history-confirm');
  await dialog.getByRole('button', { name: 'Удалить' }).click();
  await expect(first).toHaveCount(0);
  // The comparison covers the number of requests as well: one row means that one deletion was
  // sent. Only the second query pair is looked at.
  expect((await service.requests('/api/mobile/generations/delete')).map((r) => r.query[1])).toEqual([
    ['format', 'json'],
  ]);

  // The refusal comes with status 200, so the app has to read success in the body to notice it.
  // The first deletion is already done, so this fault meets the second.
  await service.fault({ path: '/api/mobile/generations/delete', status: 200, json: { success: false } });
  const second = cardFor(page, /Уютная кофейня/);
  await second.getByRole('button', { name: 'Удалить' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Удалить' }).click();
  await expect(notice(page)).toHaveText('Не удалось удалить');
  await expect(second).toHaveCount(1);

  // Reloaded, the first stays gone and the second is still there.
  await mediaTab(page, 'Видео').click();
  await mediaTab(page, 'Фото').click();
  await expect(second).toHaveCount(1);
  await expect(first).toHaveCount(0);
});

test('video cards hold players only while on screen, four at most', async ({ page, request, service }) => {
  await seed(request, service, { count: 20, tab: 'video', replace: true });
  await openHistory(page, service);
  await mediaTab(page, 'Видео').click();
  await expect(cardFor(page, /№1$/)).toBeVisible();
  // Players appear after their cards, so the count is taken once the first is there; earlier, a
  // count of 0 would pass the upper limit without testing it.
  await expect.poll(() => page.locator('video').count()).toBeGreaterThan(0);
  const players = await page.locator('video').count();
  const cardsInPage = await cards(page).count();
  // Three rows fit on the screen; the grid keeps more cells than that, and only the four cards nearest the
  // middle hold a player.
  expect(players).toBeLessThanOrEqual(4);
  // Strictly fewer players than cards: at least one card in the page is without a player.
  expect(players).toBeLessThan(cardsInPage);
  await shot(page, 'history-video-grid');
  await scrollGridToEnd(page);
  await expect(cardFor(page, /№20$/)).toBeVisible();
  // At the other end of the list the limit must hold again, which it can do only if cards scrolled
  // away give up their players. The poll leaves time for the exchange.
  await expect.poll(() => page.locator('video').count()).toBeLessThanOrEqual(4);
});

/** Interactive elements inside another interactive element, as "outer > inner" labels. */
const nestedControls = (scope: Locator) =>
  scope.evaluate((root) => {
    // React Native Web builds many of its controls from plain elements with a role, so roles are
    // listed beside the native tags.
    const interactive = 'button, a[href], input, select, textarea, [role="button"], [role="link"], [role="switch"]';
    const found: string[] = [];
    for (const outer of Array.from(root.querySelectorAll(interactive))) {
      // The inner search returns descendants only, so a control is not paired with itself. With
      // three levels, the innermost is reported under both of its ancestors.
      for (const inner of Array.from(outer.querySelectorAll(interactive))) {
        found.push(
          `${outer.getAttribute('aria-label') ?? outer.tagName} > ${inner.getAttribute('aria-label') ?? inner.tagName}`,
        );
      }
    }
    return found;
  });

test('a video card shows its picture only: no player controls, no bands, nothing interactive inside its button', async ({
  page,
  service,
}) => {
  await openHistory(page, service);
  await mediaTab(page, 'Видео').click();
  const card = cardFor(page, /Волны у маяка/);
  const video = card.locator('video');
  await expect(video).toHaveCount(1);
  // A readyState of 2 means that the current frame is available, so the screenshot shows a picture
  // and not an empty box.
  await expect.poll(() => video.evaluate((el: HTMLVideoElement) => el.readyState)).toBeGreaterThanOrEqual(2);
  await shot(page, 'history-video-card');

  expect(await nestedControls(page.getByTestId('history-grid'))).toEqual([]);
  await expect(card.getByRole('button', { name: 'Во весь экран' })).toHaveCount(0);
  await expect(card.getByRole('button', { name: /^(Воспроизвести|Пауза)$/ })).toHaveCount(0);

  // The picture covers the whole thumbnail, cut at its edges, with no bands.
  const thumb = (await card.getByRole('button', { name: /Волны у маяка/ }).boundingBox())!;
  const picture = (await video.boundingBox())!;
  // Bands would lie inside the video element, where comparing boxes cannot show them. Cover rules
  // them out by cropping the picture, and the four comparisons below show that the element reaches
  // every edge of the thumbnail.
  expect(await video.evaluate((el) => getComputedStyle(el).objectFit)).toBe('cover');
  expect(picture.x).toBeLessThanOrEqual(thumb.x + 0.5);
  expect(picture.y).toBeLessThanOrEqual(thumb.y + 0.5);
  expect(picture.x + picture.width).toBeGreaterThanOrEqual(thumb.x + thumb.width - 0.5);
  expect(picture.y + picture.height).toBeGreaterThanOrEqual(thumb.y + thumb.height - 0.5);

  // A tap on the picture opens the details; the player takes none.
  await card.locator('video').click({ force: true });
  // The click above is forced because Playwright otherwise waits until the video itself would
  // receive it. Here the press is meant to reach the card's button at that point.
  await expect(page.getByTestId('generation-detail').getByRole('heading', { name: 'Генерация' })).toBeVisible();
});

test('the detail sheet frames its video at the proportions of the video', async ({ page, service }) => {
  await openHistory(page, service);
  await mediaTab(page, 'Видео').click();
  await cardFor(page, /Волны у маяка/)
    .getByRole('button', { name: /Волны у маяка/ })
    .click();
  const sheet = page.getByTestId('generation-detail');
  const player = sheet.getByTestId('video-player');
  const video = sheet.locator('video');
  await expect(sheet.getByRole('button', { name: 'Во весь экран' })).toBeVisible();
  // These are the video's own dimensions, not its size on the page. They are 0 until its metadata
  // has loaded, and the check below stops the test before such a value is used as a divisor.
  const [videoWidth, videoHeight] = await video.evaluate((el: HTMLVideoElement) => [el.videoWidth, el.videoHeight]);
  expect(videoWidth).toBeGreaterThan(0);
  // The parent element of the player, that is, the frame whose height is compared at the end.
  const frame = (await player.locator('..').boundingBox())!;
  const shown = (await player.boundingBox())!;
  await page.waitForTimeout(600);
  await shot(page, 'history-sheet-video');
  // The height that follows from the shown width. A 1280×720 video shown 360 wide needs 360 × 720
  // / 1280 = 202.5; a difference below 1.5 px passes as rounding.
  expect(Math.abs(shown.height - (shown.width * videoHeight) / videoWidth)).toBeLessThan(1.5);
  // A frame as high as its player leaves no empty strip above or below it.
  expect(Math.abs(frame.height - shown.height)).toBeLessThan(1.5);
});

const sheetOf = (page: Page) => page.getByTestId('generation-detail');
/**
 * An image entry, so it is on the tab History opens with. The bare-history check looks for this
 * card and therefore works on the image tab alone.
 */
const astronaut = 'Кот-астронавт на фоне Земли, фотореализм';

/** History entered after the prompts page, so Back from History has a screen of the app to return to. */
async function historyAfterPrompts(page: Page, service: ServiceControl): Promise<void> {
  await withStoredToken(page, await service.session(SEEDED.username));
  await page.goto('/prompts');
  await expect(page.getByRole('heading', { name: 'Промпты' })).toBeVisible();
  // A second full navigation, which puts History directly after the prompts page in the browser's
  // history. The Back checks count on these two being neighbours.
  await page.goto('/history');
  await expect(cardFor(page, astronaut)).toBeVisible();
}

async function openSheet(page: Page, prompt: string | RegExp): Promise<void> {
  await cardFor(page, prompt)
    .getByRole('button', { name: typeof prompt === 'string' ? new RegExp(prompt) : prompt })
    .click();
  await expect(sheetOf(page).getByRole('heading', { name: 'Генерация' })).toBeVisible();
}

/** History as the user sees it with nothing over it: its address, and the card a tap reaches. */
async function expectBareHistory(page: Page): Promise<void> {
  await expect(sheetOf(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/history$/);
  await expect(cardFor(page, astronaut)).toBeVisible();
  // An absent sheet is not enough, as a backdrop could still lie over the list. The card must be
  // what a tap reaches, and the poll allows for a closing animation.
  await expect.poll(() => onTop(cardFor(page, astronaut))).toBe(true);
}

test('browser back closes the detail sheet on "/history"; forward reopens nothing; closing it by its button or beside it leaves no entry', async ({
  page,
  service,
}) => {
  await historyAfterPrompts(page, service);
  const start = await sessionHistory(page);

  await openSheet(page, astronaut);
  await page.goBack();
  await expectBareHistory(page);
  await shot(page, 'history-back-closed-sheet');
  await page.goForward();
  // The sheet's step is still ahead after a back, so forward can enter it. The index has to return
  // to where History was, and it is polled because such moves finish some time after the call.
  await expect.poll(async () => (await sessionHistory(page)).index).toBe(start.index);
  await expectBareHistory(page);

  await openSheet(page, astronaut);
  await sheetOf(page).getByRole('button', { name: 'Закрыть' }).click();
  await expectBareHistory(page);
  // Closing by the button must take the sheet's step back too. Left in place, it would make the
  // user press Back twice to leave History.
  await expect.poll(async () => (await sessionHistory(page)).index).toBe(start.index);
  // A tap on the dimmed band above the sheet closes it through the sheet's own closing, like a swipe.
  await openSheet(page, astronaut);
  await settled(page, sheetOf(page).getByRole('button', { name: 'Закрыть' }));
  // A click at fixed coordinates has none of the waiting that a locator's click does, so the sheet
  // must have come to rest first. The point is near the top edge, halfway across a page 390 wide.
  await page.mouse.click(195, 30);
  await expectBareHistory(page);
  await expect.poll(async () => (await sessionHistory(page)).index).toBe(start.index);

  // After three openings closed in three ways, a single back must reach the prompts; any step left
  // over would stop it on History.
  await page.goBack();
  await expect(page).toHaveURL(/\/prompts$/);
  await expect(page.getByRole('heading', { name: 'Промпты' })).toBeVisible();
});

test('after a reload with the sheet open, one back leaves History as it would without the sheet', async ({
  page,
  service,
}) => {
  await historyAfterPrompts(page, service);
  await openSheet(page, astronaut);
  await page.reload();
  await expectBareHistory(page);

  // The reload removes the sheet from the screen, but the browser keeps the session's steps. One
  // back must still leave History, so the sheet's old step may not use it up.
  await page.goBack();
  await expect(page).toHaveURL(/\/prompts$/);
  await expect(page.getByRole('heading', { name: 'Промпты' })).toBeVisible();
});

test('after a back out of the sheet, "Использовать этот промпт" lands on "/" in place of History; back returns to the prompts', async ({
  page,
  service,
}) => {
  await historyAfterPrompts(page, service);
  const start = await sessionHistory(page);
  await openSheet(page, astronaut);
  await page.goBack();
  await expectBareHistory(page);

  await openSheet(page, astronaut);
  await sheetOf(page).getByRole('button', { name: 'Использовать этот промпт' }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByLabel('Описание', { exact: true })).toHaveValue(astronaut);
  const after = await sessionHistory(page);
  // The same index with a different address means that the generator replaced History. Had it been
  // added, the index would be one higher and the back below would return to History instead of the
  // prompts.
  expect(after.index).toBe(start.index);
  expect(new URL(after.urls[after.index]!).pathname).toBe('/');

  await page.goBack();
  await expect(page).toHaveURL(/\/prompts$/);
  await expect(page.getByRole('heading', { name: 'Промпты' })).toBeVisible();
});

test('browser back closes the full-screen video first, then the sheet under it, then leaves History', async ({
  page,
  service,
}) => {
  await historyAfterPrompts(page, service);
  await mediaTab(page, 'Видео').click();
  await openSheet(page, /Волны у маяка/);
  await sheetOf(page).getByRole('button', { name: 'Во весь экран' }).click();
  await expect(page.getByTestId('fullscreen-video')).toBeVisible();

  // Three layers are open now: History, the sheet and the video. Each back must remove the top one
  // and leave the address at "/history" until only the list is left.
  await page.goBack();
  await expect(page.getByTestId('fullscreen-video')).toHaveCount(0);
  await expect(sheetOf(page).getByRole('heading', { name: 'Генерация' })).toBeVisible();
  await expect(page).toHaveURL(/\/history$/);
  await page.waitForTimeout(400);
  await shot(page, 'history-back-closed-fullscreen-video');

  await page.goBack();
  await expect(sheetOf(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/history$/);
  // The bare-history check does not fit here: its card belongs to the image tab, and this test is
  // on the video tab, which must have stayed selected.
  await expect(cardFor(page, /Волны у маяка/)).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(/\/prompts$/);
  await expect(page.getByRole('heading', { name: 'Промпты' })).toBeVisible();
});
