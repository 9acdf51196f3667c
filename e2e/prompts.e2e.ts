/*
 * Exercises the prompt library from the first load to handing a prompt to the image generator,
 * with searching, tag choice, endless scrolling and failures between. Tests start from
 * openPrompts, act on the grid, and then compare what the screen shows with the requests the
 * service recorded, so a needless or doubled request fails them too. Views and clicks reported by
 * the app are read back through usage. Where a test must show that nothing more is sent, it waits
 * a fixed time before it counts.
 */
import type { Page, Request } from '@playwright/test';

import {
  expect,
  SEEDED,
  shot,
  shownText,
  test,
  withStoredToken,
  type RecordedRequest,
  type ServiceControl,
} from './fixtures';

const PROMPTS = '/api/mobile/prompts';
/**
 * Begins with PROMPTS but is counted apart: the first test expects exactly one request on each of
 * the two.
 */
const TAGS = '/api/mobile/prompts/tags';

const tab = (page: Page, name: string) =>
  page.getByRole('tablist', { name: 'Разделы' }).getByRole('tab', { name, exact: true });
const cards = (page: Page) => page.getByTestId('prompt-card');
const search = (page: Page) => page.getByLabel('Поиск промптов');
/**
 * Tag chips are looked up by pattern, since a number follows the tag in their name.
 */
const chip = (page: Page, name: string | RegExp) => page.getByRole('button', { name });
const moreSpinner = (page: Page) => page.getByLabel('Загрузка следующей страницы');

/**
 * The query is a list of pairs, so a repeated key keeps every value in order: "tags[]" sent as 2
 * and then 1 gives ['2', '1']. An absent key gives an empty list.
 */
const param = (r: RecordedRequest, key: string) => r.query.filter(([k]) => k === key).map(([, v]) => v);

/**
 * Reads the service's counters, keyed by prompt id. page.request works outside the page, so this
 * call does not show up among the page's own request events.
 */
async function usage(
  page: Page,
  service: ServiceControl,
): Promise<{ views: Record<string, number>; clicks: Record<string, number> }> {
  const res = await page.request.get(`${service.controlOrigin}/__control/prompt-usage`);
  return (await res.json()) as { views: Record<string, number>; clicks: Record<string, number> };
}

/** Signed in on the image generator, then the prompts tab. */
async function openPrompts(page: Page, service: ServiceControl): Promise<void> {
  await withStoredToken(page, await service.session(SEEDED.username));
  await page.goto('/');
  await expect(page.getByText('Генератор изображений онлайн')).toBeVisible();
  await tab(page, 'Промпты').click();
  await expect(page).toHaveURL(/\/prompts$/);
}

/** Scrolls the grid's scrolling box to its end, as a finger would. */
async function scrollGridToEnd(page: Page): Promise<void> {
  await cards(page)
    .first()
    .evaluate((el) => {
      for (let node: HTMLElement | null = el.parentElement; node; node = node.parentElement) {
        const overflow = getComputedStyle(node).overflowY;
        // The style alone is not enough: a box may allow scrolling while its content fits, and
        // then moving it would do nothing. The walk goes on up to the first ancestor with
        // something to scroll.
        if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight) {
          // The browser cuts this to the furthest position: content of 5000 in a box of 800 ends
          // at 4200.
          node.scrollTop = node.scrollHeight;
          return;
        }
      }
      // Fails loudly; otherwise a changed layout would look like a list that loads no further
      // pages.
      throw new Error('no scrolling box');
    });
}

test('opening the tab asks once for the first page and the tags; switching tabs and back asks nothing', async ({
  page,
  service,
}) => {
  await openPrompts(page, service);
  await expect(page.getByRole('heading', { name: 'Промпты' })).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
  await expect(chip(page, 'Все')).toHaveAttribute('aria-pressed', 'true');
  await expect(chip(page, /^#животные \d+$/)).toHaveAttribute('aria-pressed', 'false');
  await expect(search(page)).toHaveAttribute('placeholder', 'Поиск по названию или промпту...');
  await expect(page.locator('img').first()).toBeVisible();
  await shot(page, 'prompts-grid');

  const first = await service.requests(PROMPTS);
  expect(first.map((r) => r.query)).toEqual([
    [
      ['format', 'json'],
      ['page', '1'],
    ],
  ]);
  // Tags are asked for as page 0, while the prompt pages count from 1.
  expect((await service.requests(TAGS)).map((r) => r.query)).toEqual([[['page', '0']]]);

  // Two columns, 12 apart, each card 0.85 as wide as tall.
  const [a, b, c] = await Promise.all([0, 1, 2].map((i) => cards(page).nth(i).boundingBox()));
  // The first two cards form the top row and the third starts the next one, under the first. A
  // card that is not visible has no box, which would make the sums below meaningless.
  expect(a && b && c).toBeTruthy();
  expect(Math.abs(a!.y - b!.y)).toBeLessThan(1);
  // Zero digits allow a difference under 0.5. With the first card at 16 and 170 wide, the second
  // at 198 gives exactly 12.
  expect(b!.x - (a!.x + a!.width)).toBeCloseTo(12, 0);
  expect(c!.y - (a!.y + a!.height)).toBeCloseTo(12, 0);
  expect(a!.width / a!.height).toBeCloseTo(0.85, 2);

  await tab(page, 'Фото').click();
  await expect(page.getByText('Генератор изображений онлайн')).toBeVisible();
  await tab(page, 'Промпты').click();
  await expect(cards(page).first()).toBeVisible();
  // Gives a late request time to arrive; counting at once could pass before it was sent.
  await page.waitForTimeout(600);
  expect(await service.requests(PROMPTS)).toHaveLength(1);
  expect(await service.requests(TAGS)).toHaveLength(1);
});

test('typing "кот" quickly sends one request with "q", about 400 ms after the last key', async ({ page, service }) => {
  await openPrompts(page, service);
  await expect(cards(page).first()).toBeVisible();
  const sent: number[] = [];
  // Attached after the first page has loaded, so that request is not in the list and the search's
  // own is sent[0].
  page.on('request', (r: Request) => {
    if (new URL(r.url()).pathname === PROMPTS) sent.push(Date.now());
  });
  // The keys go 80 ms apart by the page's own timers: those run in the order they are due, so even on
  // a stalled machine no key comes after the search's pause has run out. The last key's time is taken
  // in the page just before it, so the pause measured to the request's event is never shorter than it was.
  await search(page).focus();
  const lastKey = await search(page).evaluate(async () => {
    let last = 0;
    for (const letter of 'кот') {
      await new Promise((resolve) => setTimeout(resolve, 80));
      // Overwritten for each letter, so the value returned belongs to the last one.
      last = Date.now();
      // Inserts the letter as an edit with its input event, which a plain change of the field's
      // value would not raise.
      document.execCommand('insertText', false, letter);
    }
    return last;
  });
  await expect(cards(page).first()).toBeVisible();
  await expect(cards(page).first()).toContainText(/кот/i);
  await page.waitForTimeout(600);

  const requests = await service.requests(PROMPTS);
  // The first recorded request is the one made on opening the tab. What follows must be a single
  // search for the whole word, with none for "к" or "ко".
  expect(requests.slice(1).map((r) => r.query)).toEqual([
    [
      ['format', 'json'],
      ['q', 'кот'],
      ['page', '1'],
    ],
  ]);
  expect(sent).toHaveLength(1);
  // Both times are real ones, as this test installs no page clock: a last key at 1000 and a
  // request at 1420 give 420, within the bounds below.
  const pause = sent[0]! - lastKey;
  expect(pause).toBeGreaterThan(300);
  expect(pause).toBeLessThan(900);
  await expect(search(page)).toHaveValue('кот');
});

test('two tags: both highlighted, "Все" not, "tags[]" twice in selection order; "Все" clears both and reloads', async ({
  page,
  service,
}) => {
  await openPrompts(page, service);
  await expect(cards(page).first()).toBeVisible();
  await chip(page, /^#животные \d+$/).click();
  await expect(cards(page).first()).toBeVisible();
  await chip(page, /^#портрет \d+$/).click();
  await expect(chip(page, /^#портрет \d+$/)).toHaveAttribute('aria-pressed', 'true');
  await expect(chip(page, /^#животные \d+$/)).toHaveAttribute('aria-pressed', 'true');
  await expect(chip(page, 'Все')).toHaveAttribute('aria-pressed', 'false');
  await expect(cards(page).first()).toBeVisible();
  await chip(page, 'Все').scrollIntoViewIfNeeded();
  await shot(page, 'prompts-chips');

  let requests = await service.requests(PROMPTS);
  // One on opening, one for the first tag alone and one for both.
  expect(requests).toHaveLength(3);
  // "#животные" was chosen first and is sent as 2, ahead of "#портрет" as 1; sorting by number
  // would turn them round.
  expect(requests[2]!.query).toEqual([
    ['format', 'json'],
    ['tags[]', '2'],
    ['tags[]', '1'],
    ['page', '1'],
  ]);

  await chip(page, 'Все').click();
  await expect(chip(page, 'Все')).toHaveAttribute('aria-pressed', 'true');
  await expect(chip(page, /^#портрет \d+$/)).toHaveAttribute('aria-pressed', 'false');
  await expect(chip(page, /^#животные \d+$/)).toHaveAttribute('aria-pressed', 'false');
  await expect(cards(page).first()).toBeVisible();
  requests = await service.requests(PROMPTS);
  expect(requests).toHaveLength(4);
  // With no tag chosen the key is left out altogether, not sent empty.
  expect(param(requests[3]!, 'tags[]')).toEqual([]);
});

test('scrolling to the end loads each page once, reports each card once, and shows no spinner after the last page', async ({
  page,
  service,
}) => {
  await openPrompts(page, service);
  await expect(cards(page).first()).toBeVisible();
  await expect(moreSpinner(page)).toHaveCount(0); // off screen until scrolled to
  // The page numbers in the order the requests came, so a page asked for twice shows as a repeat.
  const pagesAsked = async () => (await service.requests(PROMPTS)).map((r) => param(r, 'page')[0]);

  await scrollGridToEnd(page);
  await expect.poll(pagesAsked).toEqual(['1', '2']);
  await shot(page, 'prompts-page-end');
  await page.waitForTimeout(300);
  // The poll above passes as soon as page 2 is asked for; this second look, after a pause, catches
  // a repeat that comes later.
  expect(await pagesAsked()).toEqual(['1', '2']);

  // The rest of the library: 64 prompts in pages of 20.
  for (const next of ['3', '4']) {
    // The end moves down as pages arrive, so each page takes a scroll of its own. 64 prompts make
    // 20 + 20 + 20 + 4, hence page 4 is the last.
    await scrollGridToEnd(page);
    await expect.poll(async () => (await pagesAsked()).at(-1)).toBe(next);
  }
  // Brings the last page's cards into view. There is nothing left to load, so the list of pages
  // must stay at four.
  await scrollGridToEnd(page);
  await expect(page.getByText('Торт с малиной')).toBeVisible();
  await page.waitForTimeout(300);
  expect(await pagesAsked()).toEqual(['1', '2', '3', '4']);
  await expect(moreSpinner(page)).toHaveCount(0);
  // Only some 30 cells exist at once: the grid recycles them.
  expect(await cards(page).count()).toBeLessThan(40);

  // One scroll down the whole list: every prompt was reported, none twice.
  const { views } = await usage(page, service);
  expect(Object.keys(views)).toHaveLength(64);
  // Keeps the entries whose count is not 1, so a failure names them: a prompt reported twice would
  // appear as its id with 2.
  expect(Object.entries(views).filter(([, n]) => n !== 1)).toEqual([]);
});

test('a prompt whose image fails shows the image icon; one without an image is a dark card', async ({
  page,
  service,
}) => {
  await openPrompts(page, service);
  await expect(cards(page).first()).toBeVisible();
  await search(page).fill('дух леса');
  const failed = cards(page).filter({ hasText: 'Девочка и дух леса' });
  await expect(failed.getByTestId('prompt-image-failed')).toBeVisible();
  await search(page).fill('неоне');
  const bare = cards(page).filter({ hasText: 'Портрет в неоне' });
  await expect(bare).toBeVisible();
  // Without an image there must be no img element at all, as opposed to one that failed to load.
  await expect(bare.locator('img')).toHaveCount(0);
  await expect(bare.getByRole('button', { name: /^Промт/ })).toBeVisible();
  await search(page).fill('');
  // The search before left one card; a different count shows that clearing the field has taken
  // effect before the next search is typed.
  await expect(cards(page)).not.toHaveCount(1);
  await search(page).fill('дух леса');
  // The same failed image is met a second time and must show the icon again, not an empty card.
  await expect(failed.getByTestId('prompt-image-failed')).toBeVisible();
  await shot(page, 'prompts-failed-image');
});

test('"Промт" switches to the image generator with the prompt in its field and reports one click', async ({
  page,
  service,
}) => {
  await openPrompts(page, service);
  const first = cards(page).first();
  await expect(first).toBeVisible();
  const [firstPage] = await service.requests(PROMPTS);
  expect(firstPage).toBeDefined();
  // Asks the service for the same first page, because its answer holds the full prompt to compare
  // with the field. Its first item stands for the first card.
  const res = await page.request.get(`${service.controlOrigin}${PROMPTS}?format=json&page=1`);
  const item = ((await res.json()) as { items: { id: number; prompt: string }[] }).items[0]!;

  await first.getByRole('button', { name: /^Промт/ }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByLabel('Описание', { exact: true })).toHaveValue(item.prompt);
  // The whole object is compared, so a second click or one counted for another prompt fails.
  // Polled, since the report may arrive after the screen has changed.
  await expect.poll(async () => (await usage(page, service)).clicks).toEqual({ [item.id]: 1 });
});

test('a failed first page shows the message once and "Ничего не найдено"', async ({ page, service }) => {
  await service.fault({ path: PROMPTS, status: 500, json: { error: 'boom' } });
  await openPrompts(page, service);
  await expect(page.getByText('Ничего не найдено')).toBeVisible();
  const notice = page.getByTestId('notice');
  await expect(notice).toHaveText('Не удалось загрузить промпты');
  await expect(notice).toHaveCount(1);
  // Checked again before the picture: the notice goes 4 s after it came, and a slow picture must not
  // take that time.
  await page.waitForTimeout(500);
  // Looks over the whole page and not just the notice, so the same message repeated elsewhere on
  // the screen would be counted.
  await expect(shownText(page, 'Не удалось загрузить промпты')).toHaveCount(1);
  await shot(page, 'prompts-empty');
  // The failed page was asked for once: the app did not try again by itself.
  expect(await service.requests(PROMPTS)).toHaveLength(1);
});
