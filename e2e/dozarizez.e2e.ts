/*
 * Exercises the product card page against a controllable service: photo recognition, the idea
 * text, prices, photo and video jobs, a result reused as a new card, and refusals. The tests act
 * through the page and often compare what the service received with what the page shows. Tests
 * that follow a job keep one order: install the page clock before opening the page, submit, wait
 * for the first status request, wait for the job to finish, then jump the clock so the next check
 * finds it. Short-lived states are inspected while the request behind them is held, and it must be
 * released for the test to go on.
 */
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

import {
  expect,
  holdRequests,
  test,
  untilJobFinished,
  withStoredToken,
  type ServiceControl,
  untilAnswered,
  shot,
} from './fixtures';

/**
 * Jumping the page clock by this much makes the app's next status check due at once.
 */
const POLL_MS = 20_000;
/**
 * Serves both to hold or fault the request and to look up what the service received, so the two
 * cannot drift apart.
 */
const GENERATE = '/dozarizez/default/generate-card';
const VISION = '/dozarizez/default/analyze-vision';

/**
 * Draws a single-colour image in memory, so the tests need no picture files. Pixels take four
 * bytes each, the last being full opacity: at 96 by 128 there are 12,288 pixels and the last one
 * starts at byte 49,148.
 */
function png(width: number, height: number, rgb: [number, number, number]): Buffer {
  const image = new PNG({ width, height });
  for (let i = 0; i < width * height; i++) image.data.set([...rgb, 255], i * 4);
  return PNG.sync.write(image);
}

/**
 * Has the shape Playwright accepts as an in-memory file. The name matters, because it reaches the
 * service as the upload's file name and is asserted there.
 */
const photo = (name: string, rgb: [number, number, number]) => ({
  name,
  mimeType: 'image/png',
  buffer: png(96, 128, rgb),
});

const notice = (page: Page) => page.getByTestId('notice');
/**
 * The exact match is needed: a finished photo also offers "Создать видео", which a substring
 * search would find too.
 */
const submit = (page: Page) => page.getByRole('button', { name: 'Создать', exact: true });
const price = (page: Page) => page.getByText(/^Необходимо токенов: /);
const ideaButton = (page: Page) => page.getByRole('button', { name: 'AI идея' });
/**
 * More than one button can carry this name; the first one belongs to the product photos.
 */
const addPhotos = (page: Page) => page.getByRole('button', { name: 'Добавить изображения' }).first();
const resultImage = (page: Page) => page.getByRole('button', { name: 'Открыть изображение' });

async function choosePhotos(page: Page, files: ReturnType<typeof photo>[]): Promise<void> {
  // The wait is set up before the click and awaited after it. Set up later, it could miss the
  // event; awaited earlier, it would block the click that causes the event.
  const chooser = page.waitForEvent('filechooser');
  await addPhotos(page).click();
  await (await chooser).setFiles(files);
}

async function openSignedIn(page: Page, service: ServiceControl): Promise<void> {
  // The token is put in place before the page opens, so the app starts signed in.
  await withStoredToken(page, await service.session());
  await page.goto('/dozarizez');
  await expect(page.getByText('Нейросеть для карточек товара')).toBeVisible();
}

/** Two photos of sneakers, recognised by the service as shoes. */
async function recognisedSneakers(page: Page): Promise<void> {
  await choosePhotos(page, [photo('sneaker-front.png', [200, 60, 40]), photo('sneaker-side.png', [40, 90, 200])]);
  // Waiting for the name means that callers get a form with recognition behind it and can go on to
  // the wishes or the submit.
  await expect(page.getByLabel('Название товара')).toHaveValue('Кроссовки беговые');
}

/** The page's scroll position: the scrollable ancestor of the heading. */
async function scrollTop(page: Page): Promise<number> {
  return page.getByText('Нейросеть для карточек товара').evaluate((el) => {
    for (let node: HTMLElement | null = el.parentElement; node; node = node.parentElement) {
      const overflow = getComputedStyle(node).overflowY;
      // Both conditions are needed: an ancestor may allow scrolling yet have content that fits,
      // and then the search goes on upwards.
      if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight)
        return node.scrollTop;
    }
    // No scrollable ancestor gives -1, so a missing scroller cannot pass for a page scrolled to
    // the top.
    return -1;
  });
}

test('signed out: "Создать" shows the sign-in message, sends nothing and opens "/auth" 3 s later', async ({
  page,
  service,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Продолжить без входа' }).click();
  await page.getByRole('button', { name: 'Карточки товаров' }).click();
  await expect(page).toHaveURL(/\/dozarizez$/);
  // Without a photo the button is disabled for a guest; one photo is enough to enable it, and the
  // sign-in check comes only on the click.
  await expect(submit(page)).toBeDisabled();
  await shot(page, 'dozarizez-guest-empty');
  await choosePhotos(page, [photo('mug.png', [90, 160, 90])]);
  await expect(submit(page)).toBeEnabled();
  await submit(page).click();
  await expect(notice(page)).toHaveText('Чтобы генерировать карточки, необходимо авторизоваться');
  // Still here right after the notice; the picture comes after this check, so it cannot eat into the 3 s.
  await expect(page).toHaveURL(/\/dozarizez$/);
  await shot(page, 'dozarizez-guest-notice');
  // No page clock is installed here, so the delay passes in real time; 5 s leaves room beyond the
  // expected 3 s.
  await expect(page).toHaveURL(/\/auth$/, { timeout: 5000 });
  // Checked after the redirect, so a request sent late during the delay would be caught as well.
  expect(await service.requests(GENERATE)).toEqual([]);
});

test('two photos are recognised into the name and category; the AI idea waits for a category, then fills the wishes', async ({
  page,
  service,
}) => {
  await openSignedIn(page, service);
  await expect(page.getByText('Распознаём товар...')).toHaveCount(0);
  await expect(ideaButton(page)).toBeDisabled();
  await shot(page, 'dozarizez-empty');

  // The photos' upload is held until the recognising state has been looked at.
  const uploading = await holdRequests(page, VISION);
  await choosePhotos(page, [photo('sneaker-front.png', [200, 60, 40]), photo('sneaker-side.png', [40, 90, 200])]);
  await expect(page.getByText('Распознаём товар...')).toBeVisible();
  await expect(page.getByText('2/4')).toBeVisible();
  // While recognition runs the name field is absent, not merely empty, so its later appearance
  // marks the end of recognition.
  await expect(page.getByLabel('Название товара')).toHaveCount(0);
  await expect(ideaButton(page)).toBeDisabled();
  await shot(page, 'dozarizez-recognising');
  // Two photos chosen together go out as one recognition request, not one each.
  expect(uploading.held()).toBe(1);
  await uploading.release();

  await expect(page.getByLabel('Название товара')).toHaveValue('Кроссовки беговые');
  await expect(page.getByRole('combobox', { name: 'Категория: Обувь' })).toBeVisible();
  await expect(page.getByText('Распознаём товар...')).toHaveCount(0);
  const [analyzed] = await service.requests(VISION);
  // The index in the field name follows the order in which the photos were chosen.
  expect(analyzed?.files.map((f) => [f.field, f.filename])).toEqual([
    ['images[0]', 'sneaker-front.png'],
    ['images[1]', 'sneaker-side.png'],
  ]);
  await shot(page, 'dozarizez-recognised');

  await expect(ideaButton(page)).toBeEnabled();
  await ideaButton(page).click();
  const wishes = page.getByLabel('Пожелания');
  await expect(wishes).toHaveValue(/^Кроссовки беговые на деревянном столе/);
  // The counter has to follow text filled in by the service just as it follows typing.
  await expect(page.getByText(/^\d+\/5000$/)).not.toHaveText('0/5000');
  const [asked] = await service.requests('/dozarizez/default/ai-idea');
  // Compared as an ordered list of pairs, so an extra, missing or moved field fails the test. The
  // recognition id differs between runs, so only its form, digits, is checked.
  expect(asked?.fields).toEqual([
    ['type', 'photo'],
    ['product_name', 'Кроссовки беговые'],
    ['product_category', 'Обувь'],
    ['vision_id', expect.stringMatching(/^\d+$/)],
    ['scenario', 'env'],
  ]);
  await shot(page, 'dozarizez-idea', page.getByText('Как показать товар?'));

  await page.getByRole('radio', { name: 'В использовании' }).click();
  // The model photo field belongs to this scenario; choosing another one below must take it away
  // again.
  await expect(page.getByText('Фото модели (опционально)')).toBeVisible();
  await shot(page, 'dozarizez-photo-use', page.getByText('Пожелания', { exact: true }));
  await page.getByRole('radio', { name: 'Домашний' }).click();
  await expect(page.getByText('Фото модели (опционально)')).toHaveCount(0);
});

test('prices and the summary follow the controls; a video has no resolution', async ({ page, service }) => {
  await openSignedIn(page, service);
  // Matches the whole summary line, so a leftover or wrong part, such as 1K in place of 4K, does
  // not pass.
  const summary = (text: string) => page.getByText(text, { exact: true });
  await expect(summary('Фото · Коммерческий · 3:4 · 1K')).toBeVisible();
  await expect(price(page)).toHaveText('Необходимо токенов: 100');
  await page.getByRole('radio', { name: '2K' }).click();
  // The price is the same as for 1K; only 4K raises it, from 100 to 200.
  await expect(price(page)).toHaveText('Необходимо токенов: 100');
  await page.getByRole('radio', { name: '4K' }).click();
  await expect(price(page)).toHaveText('Необходимо токенов: 200');
  await expect(summary('Фото · Коммерческий · 3:4 · 4K')).toBeVisible();

  await page.getByRole('radio', { name: 'Карточка' }).click();
  await page.getByRole('radio', { name: 'Креативный' }).click();
  // Changing the type and style keeps the ratio and the 4K chosen earlier.
  await expect(summary('Карточка · Креативный · 3:4 · 4K')).toBeVisible();
  await shot(page, 'dozarizez-card', page.getByRole('radiogroup', { name: 'Тип' }));

  await page.getByRole('radio', { name: 'Видео' }).click();
  await page.getByRole('radio', { name: '10 секунд' }).click();
  // Video is priced by length: 10 seconds cost 500 here and 5 seconds 250 below. The 4K chosen
  // before plays no part.
  await expect(price(page)).toHaveText('Необходимо токенов: 500');
  await expect(summary('Видео · 10 сек · 3:4')).toBeVisible();
  await expect(page.getByText('Разрешение', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('radio', { name: '4K' })).toHaveCount(0);
  await page.getByRole('switch', { name: 'Зациклить видео' }).click();
  await shot(page, 'dozarizez-video', page.getByRole('radiogroup', { name: 'Тип' }));
  await page.getByRole('radio', { name: '5 секунд' }).click();
  // The loop switch is still on at this point, so this also shows that looping does not change the
  // price.
  await expect(price(page)).toHaveText('Необходимо токенов: 250');
});

test('a photo job ends in the result with three buttons; "Добавить инфографику" makes a card of it', async ({
  page,
  service,
}) => {
  // Installed before the page opens, so that the app's polling timer runs on the clock jumped
  // further down.
  await page.clock.install();
  await openSignedIn(page, service);
  await recognisedSneakers(page);
  await page.getByLabel('Пожелания').fill('на беговой дорожке');
  // Held until the sending state has been looked at.
  const sending = await holdRequests(page, GENERATE);
  await submit(page).click();
  await expect(submit(page)).toHaveAttribute('aria-busy', 'true');
  await expect(page.getByText('Генерируем изображение...')).toBeVisible();
  await expect(
    page.getByText('Можно спокойно уйти со страницы — результат сохранится во вкладке «Мои творения»'),
  ).toBeVisible();
  await shot(page, 'dozarizez-generating');
  expect(sending.held()).toBe(1);
  await sending.release();

  // The first status check follows the accepted submit, so the job exists by then.
  await expect.poll(async () => (await service.requests('/site/status')).length).toBe(1);
  // Real time in the test process, taken once the service has seen the first status check; the
  // wait for the job's end is measured from it.
  const checkedAt = Date.now();
  // Anything beyond the first request lands in the second variable, which must be empty: one click
  // sends one job.
  const [sent, ...again] = await service.requests(GENERATE);
  expect(again).toEqual([]);
  // Only the names and their order are compared. The wishes are among them because the test filled
  // them in.
  expect(sent?.fields.map(([k]) => k)).toEqual([
    'type',
    'product_name',
    'product_category',
    'ratio',
    'vision_id',
    'resolution',
    'scenario',
    'wishes',
    'style',
  ]);
  expect(sent?.files.map((f) => f.field)).toEqual(['images[0]', 'images[1]']);
  await untilJobFinished(page, checkedAt);
  await untilAnswered(page, '/site/status');
  // The first check has been answered and the job has finished, so the check set off by this jump
  // brings the result.
  await page.clock.fastForward(POLL_MS);
  await expect(resultImage(page)).toBeVisible();
  for (const name of ['Скачать', 'Добавить инфографику', 'Создать видео']) {
    await expect(page.getByRole('button', { name })).toBeVisible();
  }
  await shot(page, 'dozarizez-result', page.getByRole('heading', { name: 'Результат генерации' }));

  // Listening starts before the click, so a download that begins at once is not missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Скачать' }).click();
  // The number in the file name varies, so only the pattern and the extension are fixed.
  expect((await download).suggestedFilename()).toMatch(/^zf_\d+\.jpg$/);
  await expect(notice(page)).toHaveText('Изображение сохранено в галерею');

  await resultImage(page).click();
  await expect(page.getByRole('dialog', { name: 'Просмотр изображения' })).toBeVisible();
  await shot(page, 'dozarizez-fullscreen');
  await page.getByRole('button', { name: 'Закрыть' }).click();

  // Reusing the result sends it through recognition again. Holding that request keeps the new form
  // in its recognising state for the checks below.
  const chaining = await holdRequests(page, VISION);
  await page.getByRole('button', { name: 'Добавить инфографику' }).click();
  await expect(page.getByRole('radio', { name: 'Карточка' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('img', { name: /^kartochka_chain_\d+\.jpg$/ })).toBeVisible();
  await expect(page.getByText('1/4')).toBeVisible();
  await expect(page.getByText('Распознаём товар...')).toBeVisible();
  // The result panel is back to its empty text, although the picture itself now sits in the form
  // as a photo.
  await expect(page.getByText('Здесь появятся результаты генерации')).toBeVisible();
  // Polled because the scroll back to the top may still be under way.
  await expect.poll(() => scrollTop(page)).toBe(0);
  await shot(page, 'dozarizez-chained-card');
  await expect.poll(() => chaining.held()).toBe(1);
  await chaining.release();

  // The chained photo is recognised anew; a card without advantages is refused before anything is sent.
  await expect(page.getByLabel('Название товара')).toBeVisible({ timeout: 10_000 });
  await submit(page).click();
  await expect(notice(page)).toHaveText('Опишите преимущества товара для карточки.');
  // The one request is the photo job from before, so the refused card added none.
  expect(await service.requests(GENERATE)).toHaveLength(1);
  await shot(page, 'dozarizez-card-refused');
});

test('leaving the page during a video job and coming back shows the finished video', async ({ page, service }) => {
  await page.clock.install();
  await openSignedIn(page, service);
  await recognisedSneakers(page);
  await page.getByRole('radio', { name: 'Видео' }).click();
  await page.getByLabel('Что должно происходить').fill('Кроссовки медленно вращаются');
  await submit(page).click();
  await expect(page.getByText('Генерируем видео...')).toBeVisible();
  await expect.poll(async () => (await service.requests('/site/video-status')).length).toBe(1);
  // Taken before leaving the page, so the wait for the job's end does not depend on how long the
  // navigation takes.
  const checkedAt = Date.now();

  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page).toHaveURL(/\/$/);
  await untilJobFinished(page, checkedAt);
  await untilAnswered(page, '/site/video-status');
  await page.clock.fastForward(POLL_MS);
  // The second check is sent while another page is open, which shows that polling outlives the
  // product card page. Waiting for it here means the job's end was picked up before the return.
  await expect.poll(async () => (await service.requests('/site/video-status')).length).toBe(2);

  await page.getByRole('button', { name: 'Карточки товаров' }).click();
  await expect(page).toHaveURL(/\/dozarizez$/);
  await expect(page.getByRole('button', { name: 'Скачать' })).toBeVisible();
  // A video result keeps the download button but has neither of the two follow-up actions of a
  // photo.
  await expect(page.getByRole('button', { name: 'Создать видео' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Добавить инфографику' })).toHaveCount(0);
  // The form's text survives leaving the page, along with the result.
  await expect(page.getByLabel('Что должно происходить')).toHaveValue('Кроссовки медленно вращаются');
  await shot(page, 'dozarizez-video-result', page.getByRole('heading', { name: 'Результат генерации' }));
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Скачать' }).click();
  expect((await download).suggestedFilename()).toMatch(/^zf_\d+\.mp4$/);
  await expect(notice(page)).toHaveText('Видео сохранено в галерею');
});

test('a refused generation shows the two messages joined by "; ", once', async ({ page, service }) => {
  // The refusal comes with status 200 and is marked in the body, so the page has to read the
  // success flag and cannot rely on the HTTP status. Two errors are given to show how they are
  // joined.
  await service.fault({
    path: GENERATE,
    method: 'POST',
    status: 200,
    json: { success: false, errors: { balance: 'Недостаточно токенов на балансе', images: 'Фото слишком маленькое' } },
  });
  await openSignedIn(page, service);
  await choosePhotos(page, [photo('blurry.png', [128, 128, 128])]);
  // A photo the service cannot recognise: the reason, and the fields to fill by hand.
  await expect(page.getByText(/^Товар на фото не распознан/)).toBeVisible();
  // The field exists but is empty, unlike during recognition, when it is absent.
  await expect(page.getByLabel('Название товара')).toHaveValue('');
  await shot(page, 'dozarizez-not-recognised');

  await submit(page).click();
  const message = 'Недостаточно токенов на балансе; Фото слишком маленькое';
  await expect(notice(page)).toHaveText(message);
  // One match on the whole page means that the notice is the sole place showing the message.
  await expect(page.getByText(message)).toHaveCount(1);
  await expect(submit(page)).toBeEnabled();
  await shot(page, 'dozarizez-refused');
  // The refused request is not repeated by the app.
  expect(await service.requests(GENERATE)).toHaveLength(1);
});

test('a finished card scrolls into view with its buttons', async ({ page, service }) => {
  await page.clock.install();
  await openSignedIn(page, service);
  await recognisedSneakers(page);
  await submit(page).click();
  await expect.poll(async () => (await service.requests('/site/status')).length).toBe(1);
  // The first status check has just been seen, so the current real time serves as the starting
  // point.
  await untilJobFinished(page, Date.now());
  await page.clock.fastForward(POLL_MS);
  await expect(resultImage(page)).toBeVisible();
  for (const name of ['Скачать', 'Добавить инфографику', 'Создать видео']) {
    // A ratio of 1 requires the whole button inside the viewport. A visibility check would also
    // pass for a button below the fold, and the test does no scrolling of its own before this.
    await expect(page.getByRole('button', { name, exact: true })).toBeInViewport({ ratio: 1 });
  }
  await shot(page, 'dozarizez-finished-in-view');
});
