/*
 * Walks the app through its screens and overlays and runs axe-core on them in the state a user
 * would meet. The tests open a screen, wait for an element that shows it is ready, and call audit,
 * which stores one JSON record per screen, rebuilds the Markdown report and then asserts softly
 * that nothing gated was found. The records directory is the state the tests share: the report is
 * built from whatever lies there, including records left by earlier runs. Screen names become file
 * names, so they have to stay distinct.
 */
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { choosePhoto, expect, openSignedInAt, test, untilAnswered, untilJobFinished } from './fixtures';
import { openTextToImageToBeRefused } from './generator-setups';

// Every screen and overlay is checked by axe-core; critical and serious findings fail the test. The
// palette's colour contrast fails by design: it is counted in e2e/.artifacts/accessibility.md, never gated.
const OUT = 'e2e/.artifacts/accessibility';
const REPORT = 'e2e/.artifacts/accessibility.md';
/**
 * Holds axe rule ids, not impacts. A rule added here leaves both the gate and the critical and
 * serious counts, and because only color-contrast has its own column, the report would no longer
 * show it.
 */
const REPORTED_ONLY = new Set(['color-contrast']);
/**
 * Axe also rates findings minor or moderate; those do not fail a test and are not listed in the
 * report.
 */
const GATED_IMPACTS = new Set(['critical', 'serious']);
/**
 * How far the page clock is jumped to make the app's next status check due, instead of waiting in
 * real time.
 */
const POLL_MS = 20_000;

interface Finding {
  rule: string;
  impact: string;
  /**
   * The full number of offending elements, while the examples stop at three: a rule broken by 12
   * buttons gives 12 here and three examples.
   */
  nodes: number;
  /** The first few offending elements, as axe shows them. */
  examples: string[];
  /**
   * Axe's short help text. It appears in the JSON record and in the assertion's output, but the
   * Markdown report does not print it.
   */
  summary: string;
}

/**
 * The content of one JSON file. The report reads these files back with a plain cast and no check,
 * so after a change of fields, records written earlier still have the old shape.
 */
interface ScreenRecord {
  screen: string;
  /**
   * Counts elements, not rules: two critical rules broken by 3 and 4 elements give 7.
   */
  critical: number;
  serious: number;
  /**
   * Elements failing color-contrast, whatever impact axe gives them. They are not part of the two
   * counts above.
   */
  contrast: number;
  gated: Finding[];
}

/**
 * Works from the files on disk and not from memory, so the table also holds screens audited by
 * other tests or worker processes. The directory must exist already; audit creates it before
 * calling. Sorting by screen name keeps the order independent of which test ran first.
 */
function writeReport(): void {
  const records = readdirSync(OUT)
    .filter((name) => name.endsWith('.json'))
    .map((name) => JSON.parse(readFileSync(join(OUT, name), 'utf8')) as ScreenRecord)
    .sort((a, b) => a.screen.localeCompare(b.screen));
  const rows = records.map((r) => `| ${r.screen} | ${r.critical} | ${r.serious} | ${r.contrast} |`);
  // A screen with no gated findings adds nothing here, so the list is empty exactly when no record
  // has one, and the text below then prints a single sentence in place of the section.
  const details = records.flatMap((r) =>
    r.gated.map(
      (f) =>
        `- ${r.screen}: ${f.impact} \`${f.rule}\` (${f.nodes}), e.g. ${f.examples.map((e) => `\`${e}\``).join(', ')}`,
    ),
  );
  const text = [
    '# Accessibility (axe-core, 390×844)',
    '',
    'Critical and serious counts leave out `color-contrast`, which is reported here and not gated.',
    '',
    '| Screen | Critical | Serious | Contrast (nodes) |',
    '|---|---|---|---|',
    ...rows,
    '',
    ...(details.length ? ['## Gated findings', '', ...details] : ['No gated findings.']),
  ].join('\n');
  writeFileSync(REPORT, `${text}\n`);
}

/** Runs axe on the page as it stands, records the counts, and fails on any gated finding. */
async function audit(page: Page, screen: string): Promise<void> {
  // A modal takes its dialog role once its opening animation has ended.
  await expect(page.locator('[aria-modal="true"]:not([role])')).toHaveCount(0);
  // Naming a rule in the options adds it to axe's default set; the other rules keep their own
  // defaults.
  const results = await new AxeBuilder({ page })
    // Off by default as experimental, but it is what "the name contains the visible text" checks.
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  // Axe may leave the impact empty, and such violations are dropped here. Colour contrast is still
  // in this list and goes out in the next step.
  const counted = results.violations.filter((v) => v.impact && GATED_IMPACTS.has(v.impact));
  const gated = counted.filter((v) => !REPORTED_ONLY.has(v.id));
  // Three elements of at most 200 characters keep one rule broken across a long list from flooding
  // the report.
  const findings: Finding[] = gated.map((v) => ({
    rule: v.id,
    impact: v.impact ?? '',
    nodes: v.nodes.length,
    examples: v.nodes.slice(0, 3).map((n) => n.html.slice(0, 200)),
    summary: v.help,
  }));
  // Critical and serious add up the gated violations only, while contrast is looked up among all
  // results and is 0 when that rule found nothing. With a serious label rule broken by 2 elements
  // and contrast by 9, the record says critical 0, serious 2, contrast 9.
  const record: ScreenRecord = {
    screen,
    critical: gated.filter((v) => v.impact === 'critical').reduce((n, v) => n + v.nodes.length, 0),
    serious: gated.filter((v) => v.impact === 'serious').reduce((n, v) => n + v.nodes.length, 0),
    contrast: results.violations.find((v) => v.id === 'color-contrast')?.nodes.length ?? 0,
    gated: findings,
  };
  mkdirSync(OUT, { recursive: true });
  // A run of characters other than ASCII letters, digits, underscores and hyphens becomes one
  // underscore. Auditing the same name again overwrites its record, so a repeated run does not add
  // rows.
  writeFileSync(join(OUT, `${screen.replace(/[^\w-]+/g, '_')}.json`), JSON.stringify(record, null, 2));
  // Record and report are written before the assertion, so a failing screen shows up in the report
  // too.
  writeReport();
  // Soft, so that one screen's findings do not hide the next screen's.
  expect.soft(findings, `${screen}: critical or serious accessibility findings`).toEqual([]);
}

const prompt = (page: Page) => page.getByLabel('Описание', { exact: true });
/**
 * Without the exact match, a longer button name containing this word would match as well.
 */
const submit = (page: Page) => page.getByRole('button', { name: 'Создать', exact: true });

test.describe('accessibility', () => {
  test('welcome, sign-in and password screens', async ({ page }) => {
    await page.goto('/welcome');
    // Navigation can finish before the app has drawn its content, so a visible element is awaited
    // first; otherwise axe could audit a blank page.
    await expect(page.getByRole('button', { name: 'Продолжить без входа' })).toBeVisible();
    await audit(page, 'welcome');
    await page.goto('/auth');
    await expect(page.getByText('Войти через Яндекс')).toBeVisible();
    await audit(page, 'sign-in');
    await page.goto('/auth/password');
    await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible();
    await audit(page, 'password');
  });

  test('the image generator: text mode, edit mode with a photo, the ratio menu, the extended-mode info', async ({
    page,
    service,
  }) => {
    await openSignedInAt(page, service, '/');
    await expect(page.getByRole('button', { name: 'Баланс: 5000 токенов' })).toBeVisible();
    await audit(page, 'tab-photo-edit');
    await choosePhoto(page, page.getByRole('button', { name: 'Добавить изображения' }));
    // The counter shows that the form has taken the photo in, so the audit covers the filled
    // state.
    await expect(page.getByText('1/5')).toBeVisible();
    await audit(page, 'tab-photo-edit-with-photo');
    await page.getByRole('tab', { name: 'Текст в фото' }).click();
    // Waits for the edit mode's upload section to leave the page, so that axe does not check the
    // form of the previous mode.
    await expect(page.getByText('Загрузите изображения (обязательно)')).toHaveCount(0);
    await audit(page, 'tab-photo-text');
    await page.getByRole('combobox').click();
    await expect(page.getByRole('menuitem').first()).toBeVisible();
    await audit(page, 'ratio-menu');
    await page.getByRole('menuitem', { name: '3:4' }).click();
    await page.getByRole('switch', { name: 'Расширенный режим' }).click();
    await page.getByRole('button', { name: 'Что такое расширенный режим' }).click();
    await expect(page.getByRole('button', { name: 'Понятно' })).toBeVisible();
    await audit(page, 'extended-mode-info');
  });

  test('a finished image in the result panel and the full-screen viewer', async ({ page, service }) => {
    // Must come before the page is opened, so that the app's timers run on the clock this test can
    // jump.
    await page.clock.install();
    await openSignedInAt(page, service, '/');
    await page.getByRole('tab', { name: 'Текст в фото' }).click();
    await prompt(page).fill('Рыжий кот в скафандре на Луне');
    await expect(submit(page)).toBeEnabled();
    await submit(page).click();
    await expect(page.getByText('Генерируем изображение...')).toBeVisible();
    await audit(page, 'result-in-progress');
    // The first status check shows that the service has accepted the job; only then is its end
    // waited for.
    await expect.poll(async () => (await service.requests('/site/status')).length).toBe(1);
    // The time is read in the test process, so it is real time and not the page's installed clock.
    await untilJobFinished(page, Date.now());
    await untilAnswered(page, '/site/status');
    // The job is finished by now, so the check released by this jump finds the result.
    await page.clock.fastForward(POLL_MS);
    const image = page.getByRole('button', { name: /^Открыть изображение/ });
    await expect(image).toBeVisible();
    await expect(page.getByRole('button', { name: 'Оживить' })).toBeVisible();
    await audit(page, 'result-shown');
    await image.click();
    await expect(page.getByRole('dialog', { name: 'Просмотр изображения' })).toBeVisible();
    await audit(page, 'fullscreen-viewer');
  });

  test("this run's results, the rerun and the source held in place of an edit", async ({ page, service }) => {
    // Jobs are done at their first status check.
    await service.config({ jobStepMs: 0 });
    await openSignedInAt(page, service, '/');
    await choosePhoto(page, page.getByRole('button', { name: 'Добавить изображения' }));
    await expect(page.getByText('1/5')).toBeVisible();
    await prompt(page).fill('Сделай фон закатным');
    // The loop value is the total of generate requests expected after that pass: 1 after the first
    // submit, 2 after the rerun of the same form.
    for (const jobs of [1, 2]) {
      await expect(submit(page)).toBeEnabled();
      await submit(page).click();
      await expect.poll(async () => (await service.requests('/ai/generate')).length).toBe(jobs);
      await expect(page.getByRole('button', { name: /^Открыть изображение/ })).toBeVisible();
    }
    // In the second pass the first image can already satisfy the check in the loop. This button is
    // what proves that the second result has arrived.
    await expect(page.getByRole('button', { name: 'Результат 2 из 2' })).toBeVisible();
    await expect(page.getByRole('button', { name: /^Ещё раз/ })).toBeEnabled();
    await audit(page, 'results-row');
    const compare = page.getByRole('button', { name: 'Исходное фото: удерживайте, чтобы сравнить' });
    await compare.scrollIntoViewIfNeeded();
    // The mouse is pressed wherever the pointer is, so the button has to be in view and under the
    // pointer first.
    await compare.hover();
    await page.mouse.down();
    await expect(page.getByRole('img', { name: 'Исходное фото' })).toBeVisible();
    await audit(page, 'source-compare-held');
    // Released only after the audit, because the source photo is shown for as long as the button
    // is held.
    await page.mouse.up();
  });

  test('a refused submit: the notice and the error in the panel', async ({ page, service }) => {
    await openTextToImageToBeRefused(page, service);
    await expect(submit(page)).toBeEnabled();
    await submit(page).click();
    await expect(page.getByTestId('notice')).toHaveText('Ошибка: Недостаточно токенов на балансе');
    await expect(page.getByText('Произошла ошибка')).toBeVisible();
    await audit(page, 'error-shown');
  });

  test('the video generator with each model', async ({ page, service }) => {
    await openSignedInAt(page, service, '/video');
    await expect(page.getByText('Оживите изображение')).toBeVisible();
    await audit(page, 'tab-video');
    await page.getByRole('radio', { name: 'Kling' }).click();
    // The sound switch appearing shows that the form now belongs to the chosen model.
    await expect(page.getByRole('switch', { name: 'Генерация звука' })).toBeVisible();
    await audit(page, 'tab-video-kling');
  });

  test('history: the grid, the detail sheet and the delete confirmation', async ({ page, service }) => {
    await openSignedInAt(page, service, '/history');
    await expect(page.getByRole('heading', { name: 'Мои творения' })).toBeVisible();
    const card = page.getByTestId('generation-card').first();
    await expect(card).toBeVisible();
    await audit(page, 'tab-history');
    // Names match as substrings, so the search stays inside this tab list and cannot pick a tab
    // from another one.
    const mediaTab = (name: string) => page.getByRole('tablist', { name: 'Тип работ' }).getByRole('tab', { name });
    await mediaTab('Видео').click();
    await expect(mediaTab('Видео')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('generation-card').first()).toBeVisible();
    await audit(page, 'tab-history-video');
    await mediaTab('Фото').click();
    // Hides the file's prompt helper within this test; here it is the text of one seeded work.
    const prompt = 'Кот-астронавт на фоне Земли, фотореализм';
    const cat = page.getByTestId('generation-card').filter({ has: page.getByRole('button', { name: prompt }) });
    // The prompt is used as a pattern unescaped, which works because it has no characters special
    // to a regular expression.
    await cat.getByRole('button', { name: new RegExp(prompt) }).click();
    const sheet = page.getByTestId('generation-detail');
    await expect(sheet.getByRole('heading', { name: 'Генерация' })).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Скачать' })).toBeVisible();
    await audit(page, 'history-detail-sheet');
    await sheet.getByRole('button', { name: 'Закрыть' }).click();
    // The sheet has to be gone before the card beneath is used, and so that the next audit sees
    // the confirmation without it.
    await expect(sheet).toHaveCount(0);
    await cat.getByRole('button', { name: 'Удалить' }).click();
    await expect(page.getByRole('alertdialog', { name: 'Удалить генерацию?' })).toBeVisible();
    // The deletion is not confirmed; the test ends with the dialog open.
    await audit(page, 'history-delete-confirmation');
  });

  test('prompts and profile tabs', async ({ page, service }) => {
    await openSignedInAt(page, service, '/prompts');
    await expect(page.getByRole('button', { name: 'Все', exact: true })).toBeVisible();
    await expect(page.getByTestId('prompt-card').first()).toBeVisible();
    await audit(page, 'tab-prompts');
    await page.getByRole('tab', { name: 'Профиль' }).click();
    await expect(page.getByText('Выйти')).toBeVisible();
    await audit(page, 'tab-profile');
  });

  test('product cards with a photo, in both kinds', async ({ page, service }) => {
    await openSignedInAt(page, service, '/dozarizez');
    await expect(page.getByRole('button', { name: 'Добавить изображения' }).first()).toBeVisible();
    await audit(page, 'product-cards');
    await choosePhoto(page, page.getByRole('button', { name: 'Добавить изображения' }).first());
    // Accepts any non-empty name: the point is to wait until recognition has filled the field, not
    // what it recognised.
    await expect(page.getByLabel('Название товара')).toHaveValue(/.+/);
    await audit(page, 'product-cards-with-photo');
    await page.getByRole('radio', { name: 'Видео' }).click();
    await expect(page.getByRole('switch', { name: 'Режим карточки' })).toBeVisible();
    await audit(page, 'product-cards-video');
  });

  test('tariffs and the loyalty rules sheet', async ({ page, service }) => {
    await openSignedInAt(page, service, '/tariffs');
    await expect(page.getByText('Ваша скидка: 8%')).toBeVisible();
    await audit(page, 'tariffs');
    await page.getByRole('button', { name: 'Правила лояльности' }).click();
    const sheet = page.getByRole('dialog', { name: 'Правила системы лояльности' });
    await expect(sheet.getByRole('button', { name: 'Понятно' })).toBeVisible();
    await audit(page, 'tariffs-rules-sheet');
  });

  test('guide with every illustration loaded, contact and the web page', async ({ page, service }) => {
    await openSignedInAt(page, service, '/guide');
    const topics = page.getByTestId('guide-topic');
    // The same number bounds the loop below, so both change together when a topic is added or
    // removed.
    await expect(topics).toHaveCount(13);
    // Illustrations load as their cards come near the screen.
    for (let i = 0; i < 13; i++) {
      await topics.nth(i).scrollIntoViewIfNeeded();
      await expect(topics.nth(i).getByTestId('guide-illustration-shown')).toHaveCount(1);
    }
    await audit(page, 'guide');
    await page.goto('/contact');
    await expect(page.getByText('По каким вопросам поможем')).toBeVisible();
    await audit(page, 'contact');
    await page.goto('/webpage');
    await expect(page.getByText('Zefira').first()).toBeVisible();
    // The title can be there while the content is still loading, so the audit also waits for the
    // loading mark to go.
    await expect(page.getByTestId('web-page-loading')).toHaveCount(0);
    await audit(page, 'web-page');
  });
});
