/*
 * Checks three information pages with Playwright: the guide at "/guide", the web page viewer at
 * "/webpage" and the contacts at "/contact". Expected texts come partly from the app's own data
 * models and partly from lists spelled out here, so a changed order or title in the guide is
 * noticed. The viewer's tests put faults and request holds on the service before the load they
 * concern, then count the requests it received. The contact tests replace window.open before the
 * page loads, so taps are recorded as URLs and nothing is opened.
 */
import type { Page } from '@playwright/test';

import { kContactFaq } from '../src/data/models/contact-model';
import { kGuideAdvancedTips, kGuideEditingTopics, kGuideGenerationTopics } from '../src/data/models/guide-model';
import { expect, holdRequests, test, withStoredToken, shot } from './fixtures';

/**
 * Kept apart because it is used twice: as an entry of the list below and to pick out the one topic
 * that has no template box.
 */
const kSearchTopic = 'Использование поиска Google для актуальных изображений';

/**
 * The 13 topics in the order they must appear on the page, generation first and then editing.
 * Positions matter: index i here is compared with the i-th card, and the search topic sits at
 * index 5.
 */
const topicTitles = [
  'Фотореалистичные сцены',
  'Стилизованные иллюстрации и наклейки',
  'Точный текст в изображениях',
  'Макеты продукции и коммерческая предметная съёмка',
  'Последовательная графика: комиксные панели и раскадровка',
  kSearchTopic,
  'Добавление и удаление объектов на изображении',
  'Заполнение и замена отдельных областей (семантическая маска)',
  'Перенос художественного стиля',
  'Продвинутая композиция: объединение нескольких изображений в одну сцену',
  'Сохранение максимальной точности ключевых деталей',
  'Превращение эскиза в готовое изображение',
  'Единообразие персонажей: обзор на 360 градусов',
];

/**
 * The titles of the tips, which must come before the topics on the page.
 */
const tipTitles = [
  'Максимальная детализация запроса',
  'Указание контекста и назначения',
  'Итеративная доработка результата',
  'Пошаговое описание сложных сцен',
  'Использование позитивных формулировок вместо запретов',
  'Контроль ракурса и композиции',
];

const topics = (page: Page) => page.getByTestId('guide-topic');

/** Pictures load as their cards come near the screen: each card is brought into view and checked. */
async function expectIllustrations(page: Page, state: 'shown' | 'failed'): Promise<void> {
  // The number is the length of topicTitles and has to change with it. With fewer cards the scroll
  // would time out, but a further card would be left unchecked by this loop.
  for (let i = 0; i < 13; i++) {
    await topics(page).nth(i).scrollIntoViewIfNeeded();
    // The assertion retries, which gives the picture time to load or to fail after the scroll has
    // started it.
    await expect(topics(page).nth(i).getByTestId(`guide-illustration-${state}`)).toHaveCount(1);
  }
  // Goes back to the guide's title at the end, as the loop leaves the page at the last card.
  await page.getByText('Руководство по работе с Zefira', { exact: true }).scrollIntoViewIfNeeded();
}

test.describe('guide', () => {
  test('tips in one card above both lists, every topic in order, one box for the search topic and two for the rest', async ({
    page,
  }) => {
    await page.goto('/guide');
    await expect(page.getByRole('heading', { name: 'Руководство', exact: true })).toBeVisible();
    await expect(page.getByText('Руководство по работе с Zefira', { exact: true })).toBeVisible();
    await expect(topics(page)).toHaveCount(13);
    await shot(page, 'info-guide-top');
    await expectIllustrations(page, 'shown');

    // One query with both selectors returns the nodes in document order, whichever selector
    // matched. The single list of 6 + 13 = 19 titles therefore proves that the tips stand above
    // the topics, as well as the order within both.
    const order = await page.evaluate(() =>
      Array.from(
        document.querySelectorAll(
          '[data-testid="guide-tip"] > :first-child, [data-testid="guide-topic"] [role="heading"]',
        ),
        (node) => node.textContent,
      ),
    );
    expect(order).toEqual([...tipTitles, ...topicTitles]);
    const groups = page.getByText(/^Подсказки по (генерации|редактированию) изображений$/);
    // Given a list, toHaveText checks the number of matches and their order, so generation must
    // come before editing.
    await expect(groups).toHaveText(['Подсказки по генерации изображений', 'Подсказки по редактированию изображений']);

    for (const [index, title] of topicTitles.entries()) {
      const boxes = topics(page).nth(index).getByTestId('guide-prompt-box');
      const headings =
        title === kSearchTopic ? ['Пример подробного описания'] : ['Шаблон промта', 'Пример подробного описания'];
      await expect(boxes).toHaveCount(headings.length);
      for (const [i, heading] of headings.entries()) await expect(boxes.nth(i)).toContainText(heading);
    }

    // The highlighted box is framed and headed in the accent; the template box is not.
    const first = topics(page).first().getByTestId('guide-prompt-box');
    // Index 1 is the example box and index 0 the template. The border is the heading's colour,
    // 255, 122, 26, at 35% opacity.
    await expect(first.nth(1)).toHaveCSS('border-top-color', 'rgba(255, 122, 26, 0.35)');
    await expect(first.nth(1).getByText('Пример подробного описания')).toHaveCSS('color', 'rgb(255, 122, 26)');
    await expect(first.nth(0).getByText('Шаблон промта')).not.toHaveCSS('color', 'rgb(255, 122, 26)');
    await expect(
      page.getByText(/^Фотореалистичный \[тип кадра\] с изображением \[объект или персонаж\]/),
    ).toBeVisible();
    // Nothing on the page can be selected or tapped.
    await expect(page.getByText(kGuideAdvancedTips[0].text)).toHaveCSS('user-select', 'none');
    // The back button is the only one on the page, so a button added to a tip or a prompt box
    // would fail here.
    await expect(page.getByRole('button')).toHaveCount(1);
    await expect(page.getByRole('button')).toHaveAccessibleName('Назад');
    await expect(page.locator('a, input, textarea, [role="link"]')).toHaveCount(0);

    await topics(page).nth(5).scrollIntoViewIfNeeded();
    await shot(page, 'info-guide-search-topic');
  });

  test('with the illustrations failing, every card shows the dark box with its icon and every text is there', async ({
    page,
  }) => {
    // Set before the navigation, since a route does not touch requests that have already gone out.
    // It aborts requests with an "images" folder in their path and leaves the rest of the page to
    // load.
    await page.route('**/images/**', (route) => route.abort());
    await page.goto('/guide');
    await expectIllustrations(page, 'failed');
    // Collects the guide's texts from the models. A topic adds its title, description and example,
    // and its template when it has one: four texts with a template, three without.
    const texts = [
      ...kGuideAdvancedTips.flatMap((tip) => [tip.title, tip.text]),
      ...[...kGuideGenerationTopics, ...kGuideEditingTopics].flatMap((t) => [
        t.title,
        t.description,
        t.example,
        ...(t.promptTemplate === undefined ? [] : [t.promptTemplate]),
      ]),
    ];
    // With exact matching, a count of one finds a missing text as well as a repeated one. It also
    // requires the texts in the models to differ from one another.
    for (const text of texts) await expect(page.getByText(text, { exact: true })).toHaveCount(1);
    await expect(page.getByTestId('guide-illustration-failed').first()).toHaveCSS(
      'background-color',
      'rgb(31, 31, 39)',
    );
    await topics(page).first().scrollIntoViewIfNeeded();
    await shot(page, 'info-guide-failed-images');
  });
});

test.describe('web page', () => {
  test('the start page by default: the body without its scripts and styles, in the app colours, and no script runs', async ({
    page,
    service,
  }) => {
    // Signed in on purpose: the check at the end that no authorization header was sent would prove
    // little without a token to send.
    await withStoredToken(page, await service.session());
    // With neither title nor url in the query, the viewer falls back to the service's start page
    // and its default title.
    await page.goto('/webpage');
    await expect(page.getByRole('heading', { name: 'Zefira', exact: true })).toBeVisible();
    const h1 = page.getByText('Zefira — нейросеть для изображений и видео', { exact: true });
    await expect(h1).toBeVisible();
    await expect(page.getByText('Что умеет сервис', { exact: true })).toBeVisible();
    const lead = page.getByText(/^Создавайте изображения, видео и карточки товаров/);
    await expect(lead).toBeVisible();
    await expect(page.getByText('Короткие видео из текста и кадров')).toBeVisible();
    await shot(page, 'info-webpage');

    // Only our tag styles apply: not the page's style element, nor its inline styles.
    await expect(h1).toHaveCSS('color', 'rgb(245, 245, 247)');
    await expect(h1).toHaveCSS('font-size', '22px');
    await expect(lead).toHaveCSS('color', 'rgb(160, 160, 172)');
    await expect(lead).toHaveCSS('font-size', '14px');
    const link = page.getByText('Политика конфиденциальности', { exact: true });
    await expect(link).toHaveCSS('color', 'rgb(255, 122, 26)');

    // Read once the content is visible. The strings looked for belong to the page's scripts and
    // styles, which must neither show up as text nor have run; the window property and the
    // document title are the traces a script would leave.
    const text = await page.locator('body').innerText();
    expect(text).not.toContain('__zefiraPageScripts');
    expect(text).not.toContain('font-family');
    expect(text).not.toContain('Этот абзац добавлен скриптом');
    expect(await page.evaluate(() => (window as unknown as { __zefiraPageScripts?: number }).__zefiraPageScripts)).toBe(
      undefined,
    );
    expect(await page.title()).not.toBe('script ran');

    // A link is only coloured: tapping it goes nowhere.
    const popups: string[] = [];
    // The listener is added before the click, so a window opened by the link is caught. The pause
    // after the click gives one time to appear before the list is compared with an empty one.
    page.on('popup', (popup) => popups.push(popup.url()));
    await link.click();
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/\/webpage$/);
    expect(popups).toEqual([]);

    // The page is fetched with none of the service client's headers, even while signed in.
    const sent = await service.requests('/');
    // The viewer loads the start page exactly once. A second record would mean that it was fetched
    // again.
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('GET');
    expect(sent[0].headers.authorization).toBeUndefined();
    expect(sent[0].headers['x-requested-with']).toBeUndefined();
  });

  test('a 404 shows the error view; "Повторить" shows the spinner and tries again; the refresh button reloads', async ({
    page,
    service,
  }) => {
    // The fault hits the first load only, as the retry below receives the real document. It has to
    // be in place before the navigation.
    await service.fault({ path: '/oferta', status: 404, html: '<body><p>Страница не найдена</p></body>' });
    // Both values are encoded, as the title is Cyrillic and the address contains a slash.
    await page.goto(`/webpage?title=${encodeURIComponent('Договор-оферта')}&url=${encodeURIComponent('/oferta')}`);
    await expect(page.getByText('Не удалось загрузить страницу', { exact: true })).toBeVisible();
    // The body of the 404 answer must not be shown; the viewer puts its own message in its place.
    await expect(page.getByText('Страница не найдена')).toHaveCount(0);
    await expect(page.getByText('Не удалось загрузить страницу', { exact: true })).toHaveCSS(
      'color',
      'rgb(255, 82, 82)',
    );
    await shot(page, 'info-webpage-error');

    // Each load is held until its spinner has been seen.
    let loading = await holdRequests(page, '/oferta');
    await page.getByRole('button', { name: 'Повторить', exact: true }).click();
    await expect(page.getByRole('progressbar')).toBeVisible();
    await expect(page.getByText('Не удалось загрузить страницу')).toHaveCount(0);
    expect(loading.held()).toBe(1);
    // Until this call the answer is held back, so the spinner seen above could not vanish too
    // early for the checks.
    await loading.release();
    await expect(page.getByText('1. Предмет договора', { exact: true })).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // One failed load and one retry make two; the refresh further down brings the count to three.
    // A viewer that loaded twice for one tap would break these numbers.
    expect(await service.requests('/oferta')).toHaveLength(2);

    // The earlier hold was released, so the reload needs a new one, set before the click.
    loading = await holdRequests(page, '/oferta');
    await page.getByRole('button', { name: 'Обновить', exact: true }).click();
    await expect(page.getByRole('progressbar')).toBeVisible();
    expect(loading.held()).toBe(1);
    await loading.release();
    await expect(page.getByText('1. Предмет договора', { exact: true })).toBeVisible();
    expect(await service.requests('/oferta')).toHaveLength(3);
  });
});

test.describe('contacts', () => {
  // Replaces window.open with a recorder. An init script runs before the page's own scripts and
  // only on later navigations, so this must be called before goto. Returning null is what a
  // browser does when no window was opened, and String() also covers a URL object.
  async function recordOpened(page: Page): Promise<void> {
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { __opened: string[] }).__opened = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
  }

  // Reads and empties the record in one step, so a read returns just what was opened since the one
  // before.
  const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened.splice(0));

  test('each messenger button, the e-mail line and each legal link opens exactly one URL', async ({
    page,
    service,
  }) => {
    await recordOpened(page);
    await page.goto('/contact');
    await expect(page.getByText('Контакты Zefira Pro', { exact: true })).toBeVisible();
    await shot(page, 'info-contact-top');

    const cases: [() => Promise<void>, string][] = [
      [() => page.getByRole('button', { name: 'MAX', exact: true }).click(), 'https://max.ru/zefira'],
      [() => page.getByRole('button', { name: 'ВКонтакте', exact: true }).click(), 'https://vk.com/zefira'],
      [() => page.getByRole('button', { name: 'Telegram', exact: true }).click(), 'https://t.me/zefira_support'],
      [() => page.getByRole('link', { name: 'support@zefira.local' }).click(), 'mailto:support@zefira.local'],
      [() => page.getByRole('link', { name: 'Договор-оферта' }).click(), `${service.origin}/oferta`],
      [() => page.getByRole('link', { name: 'Политика конфиденциальности' }).click(), `${service.origin}/privacy`],
      [() => page.getByRole('link', { name: 'Правила использования' }).click(), `${service.origin}/pravila`],
    ];
    for (const [tap, url] of cases) {
      await tap();
      // An early poll may see an empty list and tries again. Two URLs from one tap would come out
      // as a list of two or as a leftover for the next case, and neither equals the single
      // expected entry.
      await expect.poll(() => opened(page)).toEqual([url]);
      await expect(page).toHaveURL(/\/contact$/);
    }

    // Topic tiles: two per row at (width − 44) / 2.
    const tiles = page.getByTestId('contact-topic');
    await expect(tiles).toHaveCount(4);
    // Measured at the 390 px window and kept, because the narrow layout is compared with these
    // boxes further down.
    const boxes = await Promise.all([0, 1, 2, 3].map(async (i) => (await tiles.nth(i).boundingBox())!));
    // (390 - 44) / 2 = 173 per tile, with a tolerance under half a pixel. Of the 44, 12 is the gap
    // checked below, which leaves 32 beside the two tiles.
    for (const box of boxes) expect(box.width).toBeCloseTo((390 - 44) / 2, 0);
    expect(boxes[0].y).toBeCloseTo(boxes[1].y, 0);
    expect(boxes[2].y).toBeGreaterThan(boxes[0].y);
    expect(boxes[1].x - (boxes[0].x + boxes[0].width)).toBeCloseTo(12, 0);
    await tiles.first().scrollIntoViewIfNeeded();
    await shot(page, 'info-contact-topics');
    // On a narrow screen they still come two per row, and grow to fit their text.
    await page.setViewportSize({ width: 320, height: 700 });
    // Polled, as the layout follows the resize with a delay: (320 - 44) / 2 = 138. The boxes after
    // it are read only once this width is reached, so they belong to the new layout.
    await expect.poll(async () => (await tiles.first().boundingBox())?.width).toBeCloseTo((320 - 44) / 2, 0);
    const narrow = await Promise.all([0, 1].map(async (i) => (await tiles.nth(i).boundingBox())!));
    expect(narrow[0].y).toBeCloseTo(narrow[1].y, 0);
    expect(narrow[1].height).toBeGreaterThan(boxes[1].height);
    // Puts the window back to its first size before the remaining checks and the screenshot.
    await page.setViewportSize({ width: 390, height: 844 });
    // The owner's details come from the settings.
    await expect(
      page.getByText(/Владелец сервиса — ИП Иванов Иван Иванович, ИНН 000000000000, ОГРНИП 000000000000000\.$/),
    ).toBeVisible();
    await page.getByRole('link', { name: 'Правила использования' }).scrollIntoViewIfNeeded();
    await shot(page, 'info-contact-legal');
    // The page is static: it never called the service.
    const all = await page.request.get(`${service.controlOrigin}/__control/requests?listener=service`);
    // Read at the end, after the legal links were tapped. Those taps went to the replaced
    // window.open, so even they must have left no request at the service.
    expect(await all.json()).toEqual([]);
  });

  test('expanding one question leaves the others as they are', async ({ page }) => {
    await page.goto('/contact');
    const question = (i: number) => page.getByRole('button', { name: kContactFaq[i].question, exact: true });
    const answer = (i: number) => page.getByText(kContactFaq[i].answer, { exact: true });
    // A count of zero means that a collapsed answer is absent from the page, not merely hidden.
    for (let i = 0; i < 4; i++) await expect(answer(i)).toHaveCount(0);

    await question(1).click();
    await expect(answer(1)).toBeVisible();
    for (const i of [0, 2, 3]) await expect(answer(i)).toHaveCount(0);
    await expect(question(1)).toHaveAttribute('aria-expanded', 'true');
    await expect(question(0)).toHaveAttribute('aria-expanded', 'false');

    // Opening a second question must not close the first; this is no accordion with a single open
    // entry.
    await question(3).click();
    await expect(answer(1)).toBeVisible();
    await expect(answer(3)).toBeVisible();
    for (const i of [0, 2]) await expect(answer(i)).toHaveCount(0);
    await question(3).scrollIntoViewIfNeeded();
    await shot(page, 'info-contact-faq');

    // Tapping an open question closes it, and the other open one has to stay as it was.
    await question(1).click();
    await expect(answer(1)).toHaveCount(0);
    await expect(answer(3)).toBeVisible();
  });
});
