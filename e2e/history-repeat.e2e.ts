/*
 * Presses "Повторить" on history cards and in the detail sheet, then checks what arrives in the
 * generator: the prompt, the model, the notice and, in one test, the request sent from the filled
 * form. Each test signs in as the seeded account before its first navigation, finds a card by its
 * prompt and looks for the button inside that card or sheet. The later tests turn to
 * accessibility, keyboard order and layout, and collect their findings as text so that a failure
 * names what is wrong.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { expect, SEEDED, sessionHistory, shot, test, withStoredToken, type ServiceControl } from './fixtures';

// "Повторить" on a history entry fills the generator of its kind with the entry's prompt and model.
// The seeded account's past has the entries used here: a completed GPT Image 2.5 image, a completed
// GROK video, and a video in progress whose model id ("kling") the app does not know.
const coffee = 'Уютная кофейня на рассвете, мягкий свет';
const waves = 'Волны у маяка на закате';
const drone = 'Дрон пролетает над лесом';

const notice = (page: Page) => page.getByTestId('notice');
const cards = (page: Page) => page.getByTestId('generation-card');
/**
 * The prompt goes into the pattern unescaped, so it must hold no characters special to a regular
 * expression. The pattern is anchored at the start only: the beginning of a prompt is enough to
 * find its card.
 */
const cardFor = (page: Page, prompt: string) =>
  cards(page).filter({ has: page.getByRole('button', { name: new RegExp(`^Открыть генерацию: ${prompt}`) }) });
const repeatOn = (scope: Locator) => scope.getByRole('button', { name: 'Повторить', exact: true });
const sheetOf = (page: Page) => page.getByTestId('generation-detail');
const mediaTab = (page: Page, name: 'Фото' | 'Видео') =>
  page.getByRole('tablist', { name: 'Тип работ' }).getByRole('tab', { name });
const imagePrompt = (page: Page) => page.getByLabel('Описание', { exact: true });
const videoPrompt = (page: Page) => page.getByLabel('Описание видео');
const radio = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });

/**
 * The query is appended to the address as it is, so it must bring its own "?". The wait for a
 * first card keeps later checks from running on a list that is still loading.
 */
async function openHistory(page: Page, service: ServiceControl, query = ''): Promise<void> {
  await withStoredToken(page, await service.session(SEEDED.username));
  await page.goto(`/history${query}`);
  await expect(page.getByRole('heading', { name: 'Мои творения' })).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
}

async function openSheet(page: Page, prompt: string): Promise<Locator> {
  await cardFor(page, prompt)
    .getByRole('button', { name: new RegExp(`^Открыть генерацию: ${prompt}`) })
    .click();
  const sheet = sheetOf(page);
  await expect(sheet.getByRole('heading', { name: 'Генерация' })).toBeVisible();
  return sheet;
}

/** Runs axe on the page as it stands; critical and serious findings fail, the palette's contrast aside. */
async function expectNoSeriousFindings(page: Page, where: string): Promise<void> {
  // A modal takes its dialog role once its opening animation has ended.
  await expect(page.locator('[aria-modal="true"]:not([role])')).toHaveCount(0);
  // The label rule is off in axe by default. Turning it on adds it to the default rules: a
  // control's accessible name must contain the text it shows.
  const results = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  // Each finding becomes one line with its impact, its rule and the first 120 characters of each
  // element, so the failure message can be read without a report.
  const gated = results.violations
    .filter((v) => v.id !== 'color-contrast' && (v.impact === 'critical' || v.impact === 'serious'))
    .map((v) => `${v.impact} ${v.id}: ${v.nodes.map((n) => n.html.slice(0, 120)).join(' | ')}`);
  // A soft failure is recorded and the test goes on, so one run reports on the cards and the
  // sheets together.
  expect.soft(gated, `${where}: critical or serious findings`).toEqual([]);
}

/**
 * Every control of the card lies inside the card, none over another, the card inside its grid cell;
 * "Повторить" is at least 48 high and what a tap at its centre reaches.
 */
async function expectCardLaidOut(card: Locator): Promise<void> {
  // The hit test below works in viewport coordinates and finds nothing outside the viewport, so
  // the card is brought to the middle first.
  await card.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  const faults = await card.evaluate((el) => {
    const found: string[] = [];
    const box = el.getBoundingClientRect();
    const cell = el.parentElement!.getBoundingClientRect();
    // The half pixel, here and below, allows for fractional positions in the layout.
    if (box.left < cell.left - 0.5 || box.right > cell.right + 0.5 || box.bottom > cell.bottom + 0.5)
      found.push('card outside its cell');
    const controls = Array.from(el.querySelectorAll('[role="button"]'));
    const name = (c: Element) => c.getAttribute('aria-label') ?? c.textContent ?? '';
    const rects = controls.map((c) => c.getBoundingClientRect());
    rects.forEach((r, i) => {
      const c = controls[i]!;
      if (r.left < box.left - 0.5 || r.right > box.right + 0.5 || r.top < box.top - 0.5 || r.bottom > box.bottom + 0.5)
        found.push(`${name(c)} outside the card`);
      // Comparing with the later controls alone takes each pair once. The index j counts from 0
      // within the slice, so the other control is i + j + 1: for i = 1 and j = 0 it is control 2.
      rects.slice(i + 1).forEach((o, j) => {
        // The width and height of the shared area. Spans 10–58 and 50–98 give 58 − 50 = 8, an
        // overlap; spans 10–58 and 58–106 give 0, neighbours that touch. Both must exceed half a
        // pixel, as controls in one row share their height without covering each other.
        const x = Math.min(r.right, o.right) - Math.max(r.left, o.left);
        const y = Math.min(r.bottom, o.bottom) - Math.max(r.top, o.top);
        if (x > 0.5 && y > 0.5) found.push(`${name(c)} over ${name(controls[i + j + 1]!)}`);
      });
    });
    const repeat = controls.find((c) => c.textContent === 'Повторить');
    if (!repeat) found.push('no "Повторить"');
    else {
      const r = repeat.getBoundingClientRect();
      // The topmost element at the button's centre. It may be the label within the button, which
      // is why the check accepts anything the button contains.
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (r.height < 48 || r.width < 48) found.push(`"Повторить" is ${r.width}×${r.height}`);
      if (!hit || !repeat.contains(hit)) found.push('"Повторить" covered');
      // React Native Web gives its text elements dir="auto", which finds the label here. Text
      // wider than its box has a larger scrollWidth; both widths are whole numbers, so 1 px of
      // rounding is let through.
      const label = repeat.querySelector('[dir="auto"]');
      if (label && label.scrollWidth > label.clientWidth + 1) found.push('"Повторить" cut short');
    }
    return found;
  });
  expect(faults).toEqual([]);
}

test('a video entry: the video generator with its prompt and its model; "Вернуть" gives the written prompt back', async ({
  page,
  service,
}) => {
  await withStoredToken(page, await service.session(SEEDED.username));
  await page.goto('/video');
  // GROK is what a fresh form has selected, as the unknown-model test shows. Another model is
  // picked first, so that GROK selected afterwards can come only from the entry.
  await radio(page, 'Seedance').click();
  await videoPrompt(page).fill('Мой сюжет про кита');
  await page.getByRole('tab', { name: 'История' }).click();
  await mediaTab(page, 'Видео').click();
  await repeatOn(cardFor(page, waves)).click();

  await expect(page).toHaveURL(/\/video$/);
  await expect(videoPrompt(page)).toHaveValue(waves);
  await expect(radio(page, 'GROK')).toHaveAttribute('aria-checked', 'true');
  await expect(radio(page, 'Seedance')).toHaveAttribute('aria-checked', 'false');
  await expect(notice(page)).toContainText('Промт заменён');
  await shot(page, 'repeat-video-replaced');
  await notice(page).getByRole('button', { name: 'Вернуть' }).click();
  await expect(videoPrompt(page)).toHaveValue('Мой сюжет про кита');
  // The undo covers the prompt alone: the entry's model stays selected.
  await expect(radio(page, 'GROK')).toHaveAttribute('aria-checked', 'true');

  // Filled again, the form sends what it shows.
  await page.getByRole('tab', { name: 'История' }).click();
  await mediaTab(page, 'Видео').click();
  await repeatOn(cardFor(page, waves)).click();
  await expect(videoPrompt(page)).toHaveValue(waves);
  await page.getByRole('button', { name: 'Создать видео', exact: true }).click();
  await expect.poll(async () => (await service.requests('/ai/generate-video')).length).toBe(1);
  const [sent] = await service.requests('/ai/generate-video');
  // Other fields may be sent too, so only these two pairs are required. The service gets the
  // model's id, "grok", not the label on the radio.
  expect(sent?.fields).toEqual(
    expect.arrayContaining([
      ['VideoGeneration[prompt]', waves],
      ['VideoGeneration[model_type]', 'grok'],
    ]),
  );
});

test('an image entry from its sheet: the sheet closes, the image generator shows its prompt and GPT Image 2.5 in place of History', async ({
  page,
  service,
}) => {
  await openHistory(page, service);
  // Read before the sheet adds its own step. If that step stayed behind, or the generator were
  // added after History, the index at the end would be higher.
  const start = await sessionHistory(page);
  const sheet = await openSheet(page, coffee);
  await repeatOn(sheet).click();
  await expect(sheet).toHaveCount(0);
  await expect(page).toHaveURL(/\/$/);
  await expect(imagePrompt(page)).toHaveValue(coffee);
  await expect(radio(page, 'GPT Image 2.5')).toHaveAttribute('aria-checked', 'true');
  await expect(radio(page, 'Zefira 2')).toHaveAttribute('aria-checked', 'false');
  await expect(notice(page)).toHaveText('Промпт и модель подставлены в форму генерации');
  await shot(page, 'repeat-image-filled');
  // The sheet's own step is off the history: the generator takes History's place.
  const after = await sessionHistory(page);
  expect(after.index).toBe(start.index);
});

test('an entry of a model the app does not know fills the prompt, keeps the model and says so', async ({
  page,
  service,
}) => {
  await openHistory(page, service);
  await mediaTab(page, 'Видео').click();
  await repeatOn(cardFor(page, drone)).click();
  await expect(page).toHaveURL(/\/video$/);
  await expect(videoPrompt(page)).toHaveValue(drone);
  // Nothing has touched the video form since the page loaded, so GROK is the form's own starting
  // choice, kept because "kling" matches no model.
  await expect(radio(page, 'GROK')).toHaveAttribute('aria-checked', 'true');
  await expect(notice(page)).toHaveText('Промпт подставлен. Модель «kling» недоступна, оставлена текущая');
});

test('axe finds nothing critical or serious on the cards and the sheets with "Повторить"', async ({
  page,
  service,
}) => {
  await openHistory(page, service);
  await expect(repeatOn(cardFor(page, coffee))).toBeVisible();
  await expectNoSeriousFindings(page, 'image cards');
  const sheet = await openSheet(page, coffee);
  await expect(repeatOn(sheet)).toBeVisible();
  await expectNoSeriousFindings(page, 'sheet of a completed image');
  // The sheet lies over History, so it has to be gone before the tab beneath it can be pressed.
  await sheet.getByRole('button', { name: 'Закрыть' }).click();
  await expect(sheet).toHaveCount(0);

  await mediaTab(page, 'Видео').click();
  await expect(repeatOn(cardFor(page, drone))).toBeVisible();
  await expectNoSeriousFindings(page, 'video cards');
  await openSheet(page, drone);
  await expect(repeatOn(sheetOf(page))).toBeVisible();
  await expectNoSeriousFindings(page, 'sheet of a video in progress');
});

test('by keyboard: Tab goes from a card’s thumbnail to its "Повторить", and Enter repeats; in the sheet too', async ({
  page,
  service,
}) => {
  await openHistory(page, service);
  const thumb = cardFor(page, coffee).getByRole('button', { name: new RegExp(`^Открыть генерацию: ${coffee}`) });
  // Focus is set directly, so the test does not depend on how many controls come before the card.
  await thumb.focus();
  await page.keyboard.press('Tab');
  await expect(repeatOn(cardFor(page, coffee))).toBeFocused();
  // Then the bar, in reading order.
  await page.keyboard.press('Tab');
  await expect(cardFor(page, coffee).getByRole('button', { name: 'Копировать промт' })).toBeFocused();

  await thumb.focus();
  await page.keyboard.press('Enter');
  const sheet = sheetOf(page);
  await expect(sheet.getByRole('button', { name: 'Закрыть' })).toBeFocused();
  let reached = false;
  // The number of controls ahead of the button is left open, up to 12 Tabs. The loop ends as soon
  // as the button has focus, because the Enter below acts on whatever is focused.
  for (let i = 0; i < 12 && !reached; i++) {
    await page.keyboard.press('Tab');
    reached = await repeatOn(sheet).evaluate((el) => el === document.activeElement);
  }
  expect(reached, 'Tab reaches "Повторить" in the sheet').toBe(true);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/$/);
  await expect(imagePrompt(page)).toHaveValue(coffee);
  await expect(radio(page, 'GPT Image 2.5')).toHaveAttribute('aria-checked', 'true');
});

// The first row opens the plain "/history"; the second opens "/history?fontScale=1.3", where
// larger text leaves the controls less room.
for (const [scale, query] of [
  ['1', ''],
  ['1.3', '?fontScale=1.3'],
] as const) {
  test(`at 390×844, font scale ${scale}: each card keeps "Повторить" and its icons inside, whole and apart`, async ({
    page,
    service,
  }) => {
    await openHistory(page, service, query);
    for (const prompt of [coffee, 'Портрет в стиле ренессанс']) await expectCardLaidOut(cardFor(page, prompt));
    await shot(page, `repeat-cards-scale-${scale}`);
    await mediaTab(page, 'Видео').click();
    for (const prompt of [waves, drone]) await expectCardLaidOut(cardFor(page, prompt));
    await shot(page, `repeat-video-cards-scale-${scale}`);
    const sheet = await openSheet(page, waves);
    await repeatOn(sheet).scrollIntoViewIfNeeded();
    // A ratio of 1 asks for the whole button in view; without it a visible edge would be enough.
    await expect(repeatOn(sheet)).toBeInViewport({ ratio: 1 });
    await shot(page, `repeat-sheet-scale-${scale}`);
  });
}
