import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { E2E_REQUEST_LIMIT_MS } from '../scripts/e2e-env.mjs';
import {
  choosePhoto,
  expect,
  SEEDED,
  settled,
  shot,
  test,
  untilAnswered,
  withStoredToken,
  type FaultSpec,
  type ServiceControl,
} from './fixtures';
import { FAULT_MATRIX_CELLS } from './global-setup';

// Every user-facing call against every way the service can fail: the app must not crash, must show
// the message its flow names, must keep what the user typed, and polls must go on or stop as their
// rules say. The outcome of each cell is collected into a table, printed and written to
// e2e/.artifacts/fault-matrix.md.

type Fault = Omit<FaultSpec, 'path' | 'method'>;

const FAULTS: Record<string, Fault> = {
  '500 JSON': { status: 500, json: { success: false, error: 'Внутренняя ошибка', token: 'leak' } },
  '500 HTML': { status: 500, html: '<html><body><h1>500 Internal Server Error</h1></body></html>' },
  '200 HTML': { status: 200, html: '<html><body>Технические работы</body></html>' },
  'malformed JSON': { status: 200, text: '<html>не JSON</html>', contentType: 'application/json; charset=utf-8' },
  'truncated JSON': {
    status: 200,
    json: { success: true, generation_id: 'x', prompt: 'p', token: 't' },
    truncate: true,
  },
  redirect: { redirect: '/' },
  // Chromium sends a request again when a kept-alive connection drops before an answer, once per idle
  // connection it holds, and the app may try again too: every try of the cell is dropped (ten were too
  // few on a loaded machine), and what is left is cleared after it.
  'dropped connection': { drop: true, count: 50 },
  'time-out': { delayMs: E2E_REQUEST_LIMIT_MS + 2500 },
  '401 mid-session': { status: 401, json: { success: false, error: 'Unauthorized' } },
};
const COLUMNS = Object.keys(FAULTS);

/** The text form of the failure each fault becomes in the HTTP layer. */
const FAILURE_TEXT: Record<string, string> = {
  '500 JSON': 'Сервер ответил ошибкой (HTTP 500)',
  '500 HTML': 'Сервер ответил ошибкой (HTTP 500)',
  '200 HTML': 'Неожиданный ответ сервера: ожидался объект JSON, получено текст',
  'malformed JSON': 'Сервер прислал ответ, который не удалось прочитать (HTTP 200)',
  'truncated JSON': 'Сервер прислал ответ, который не удалось прочитать (HTTP 200)',
  redirect: 'Неожиданный ответ сервера: ожидался объект JSON, получено текст',
  'dropped connection': 'Нет соединения с сервером',
  'time-out': 'Сервер не ответил вовремя',
  '401 mid-session': 'Сервер ответил ошибкой (HTTP 401)',
};

// Rows are kept in files, so the table survives the fresh worker Playwright starts after a failure.
const OUT = FAULT_MATRIX_CELLS;
const ROWS = [
  'sign-in',
  'profile at start',
  'image submit',
  'image status',
  'video submit',
  'AI prompt',
  'tariffs',
  'history first page',
  'history next page',
  'prompts page',
  'prompt tags',
  'product recognition start',
  'product recognition status',
  'product AI idea',
  'product card generation',
  'product card status',
  'web page viewer',
];
/** An HTML page, or the empty answer a redirect ends in, where an object was expected: read as empty. */
const readsAsEmpty = (column: string) => column === '200 HTML' || column === 'redirect';
/** Replaces `file` in one step: another worker may be reading it for the table meanwhile. */
function writeWhole(file: string, text: string): void {
  const next = `${file}.${process.pid}`;
  writeFileSync(next, text);
  renameSync(next, file);
}
function record(row: string, column: string, outcome: string): void {
  mkdirSync(OUT, { recursive: true });
  const file = join(OUT, `${ROWS.indexOf(row)}.json`);
  const cells = existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>) : {};
  writeWhole(file, JSON.stringify({ ...cells, [column]: outcome }));
}
function table(): string {
  const rows = ROWS.map((row, i) => {
    const file = join(OUT, `${i}.json`);
    const cells = existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>) : {};
    return `| ${row} | ${COLUMNS.map((c) => cells[c] ?? 'not run').join(' | ')} |`;
  });
  return [`| call | ${COLUMNS.join(' | ')} |`, `|---|${COLUMNS.map(() => '---').join('|')}|`, ...rows].join('\n');
}

const notice = (page: Page) => page.getByTestId('notice');

/** Waits for the notice with exactly this text, then taps it away so the next cell starts clean. */
async function noticeShown(page: Page, text: string): Promise<void> {
  await expect(notice(page)).toHaveText(text, { timeout: E2E_REQUEST_LIMIT_MS + 6000 });
  // One picture per message, to look at the notices by eye.
  await shot(page, `fault-matrix-${text.replace(/[^\p{L}\p{N}]+/gu, '-').slice(0, 60)}`);
  await notice(page).click();
  await expect(notice(page)).toHaveCount(0);
}

async function signedIn(page: Page, service: ServiceControl, path: string): Promise<void> {
  await withStoredToken(page, await service.session(SEEDED.username));
  await page.goto(path);
}

const historyCard = (page: Page, prompt: RegExp) =>
  page.getByTestId('generation-card').filter({ has: page.getByRole('button', { name: prompt }) });
const promptCards = (page: Page) => page.getByTestId('prompt-card');
const addProductPhotos = (page: Page) => page.getByRole('button', { name: 'Добавить изображения' }).first();

/** Counts the page's requests for history page `n`, dropped ones included (the service never logs those). */
function pageRequests(page: Page, n: string): () => number {
  let count = 0;
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/api/mobile/generations' && url.searchParams.get('page') === n) count++;
  });
  return () => count;
}

/**
 * Reloads the history list by its bar button and waits for the fresh first page: until then the list
 * may still be the one before the tap, or the kept copy.
 */
async function reloadHistory(page: Page, firstPages: () => number): Promise<void> {
  const reload = page.getByRole('button', { name: 'Обновить', exact: true });
  await expect(reload).toBeEnabled();
  // The grid stays mounted through a reload (the kept copy fills it): left at its end, the fresh page
  // would be continued at once, before the test sets its fault.
  const grid = page.getByTestId('history-grid');
  if ((await grid.count()) > 0) {
    await grid.evaluate((el) => {
      const scrolls = (node: Element) => ['auto', 'scroll'].includes(getComputedStyle(node).overflowY);
      const box = [el, ...Array.from(el.querySelectorAll('*'))].find(scrolls) ?? el;
      box.scrollTop = 0;
      box.dispatchEvent(new Event('scroll'));
    });
  }
  const before = firstPages();
  await reload.click();
  await expect.poll(firstPages).toBeGreaterThan(before);
  await untilAnswered(page, '/api/mobile/generations');
  await expect(page.getByTestId('list-refreshing')).toHaveCount(0);
}

/** Scrolls the history grid's own scrolling box to its end (React Native Web replaces scrollTo). */
async function scrollHistoryToEnd(page: Page): Promise<void> {
  // From the top, so the list sees a move even when it was left at its end before the reload; the two
  // events a throttle window apart (16 ms), or the list drops the second.
  await page.getByTestId('history-grid').evaluate(async (el) => {
    const scrolls = (node: Element) => ['auto', 'scroll'].includes(getComputedStyle(node).overflowY);
    const box = [el, ...Array.from(el.querySelectorAll('*'))].find(scrolls) ?? el;
    box.scrollTop = 0;
    box.dispatchEvent(new Event('scroll'));
    const start = performance.now();
    while (performance.now() - start < 20) await new Promise((frame) => requestAnimationFrame(frame));
    box.scrollTop = box.scrollHeight;
    box.dispatchEvent(new Event('scroll'));
  });
}

/** The app's page is still there: its shell and no error overlay. */
async function alive(page: Page): Promise<void> {
  await expect(page.locator('#root')).not.toBeEmpty();
  await expect(page.getByText(/Uncaught|Something went wrong/)).toHaveCount(0);
}

test.describe('fault matrix', () => {
  // The longest file by far: its tests share nothing but the cells they record, so they spread over
  // the workers. Each test then runs the hooks for itself; the last one writes the whole table.
  test.describe.configure({ mode: 'parallel', timeout: 180_000 });

  test.afterAll(() => {
    const text = table();
    writeWhole('e2e/.artifacts/fault-matrix.md', `${text}\n`);
    if (!text.includes('not run')) console.log(`\n${text}\n`);
  });

  test('sign-in with login and password', async ({ page, service }) => {
    await page.goto('/auth/password');
    const login = page.getByLabel('Логин или e-mail');
    const password = page.getByLabel('Пароль', { exact: true });
    await login.fill(SEEDED.username);
    await password.fill(SEEDED.password);
    for (const column of COLUMNS) {
      await service.fault({ path: '/api/mobile/auth/login', method: 'POST', ...FAULTS[column] });
      await page.getByRole('button', { name: 'Войти', exact: true }).click();
      const message = `Не удалось войти: ${FAILURE_TEXT[column]}`;
      await noticeShown(page, message);
      await expect(page).toHaveURL(/\/auth\/password$/);
      await expect(login).toHaveValue(SEEDED.username);
      await expect(password).toHaveValue(SEEDED.password);
      await expect(page.getByRole('button', { name: 'Войти', exact: true })).toBeEnabled();
      await alive(page);
      await service.clearFaults();
      record('sign-in', column, `"${message}"; form kept`);
    }
    // The form still signs in once the service answers.
    await page.getByRole('button', { name: 'Войти', exact: true }).click();
    await expect(page).toHaveURL(/\/$/);
  });

  test('profile check at start', async ({ page, service }) => {
    for (const column of COLUMNS) {
      await service.fault({ path: '/api/mobile/me', method: 'GET', ...FAULTS[column] });
      await signedIn(page, service, '/');
      const signsOut = column === '401 mid-session';
      await expect(page).toHaveURL(signsOut ? /\/welcome$/ : /\/$/, { timeout: E2E_REQUEST_LIMIT_MS + 6000 });
      await alive(page);
      if (!signsOut) {
        await page.getByRole('tab', { name: 'Профиль', exact: true }).click();
        await expect(page.getByText('Пользователь', { exact: true })).toBeVisible();
        await expect(page.getByRole('button', { name: 'Выйти' })).toBeVisible();
      }
      await expect(notice(page)).toHaveCount(0);
      await service.clearFaults();
      record(
        'profile at start',
        column,
        signsOut ? 'token deleted → /welcome, no message' : 'sign-in kept (no name yet) → /, no message',
      );
    }
  });

  // The two submits differ only in where the form is and what is typed into it.
  const submits: [string, string, string, (page: Page) => Promise<{ prompt: Locator; submit: Locator }>][] = [
    [
      'image submit',
      '/ai/generate',
      '/',
      async (page) => {
        await page.getByRole('tab', { name: 'Текст в фото' }).click();
        return {
          prompt: page.getByLabel('Описание', { exact: true }),
          submit: page.getByRole('button', { name: 'Создать', exact: true }),
        };
      },
    ],
    [
      'video submit',
      '/ai/generate-video',
      '/video',
      async (page) => ({
        prompt: page.getByRole('textbox', { name: 'Описание видео' }),
        submit: page.getByRole('button', { name: 'Создать видео' }),
      }),
    ],
  ];
  for (const [row, path, address, openForm] of submits) {
    test(row, async ({ page, service }) => {
      await signedIn(page, service, address);
      const { prompt, submit } = await openForm(page);
      await prompt.fill('Кот в скафандре');
      for (const column of COLUMNS) {
        await service.fault({ path, method: 'POST', ...FAULTS[column] });
        await expect(submit).toBeEnabled();
        await settled(page, submit);
        await submit.click();
        const message = `Ошибка сервера: ${FAILURE_TEXT[column]}`;
        await noticeShown(page, message);
        await expect(prompt).toHaveValue('Кот в скафандре');
        await alive(page);
        await service.clearFaults();
        record(row, column, `"${message}"; prompt kept`);
      }
    });
  }

  test('image status check', async ({ page, service }) => {
    await page.clock.install();
    await service.config({ jobStepMs: 200 });
    await signedIn(page, service, '/');
    await page.getByRole('tab', { name: 'Текст в фото' }).click();
    await page.getByLabel('Описание', { exact: true }).fill('Маяк в шторм');
    const submit = page.getByRole('button', { name: 'Создать', exact: true });
    for (const column of COLUMNS) {
      const before = (await service.requests('/site/status')).length;
      await service.fault({ path: '/site/status', method: 'GET', count: 1, ...FAULTS[column] });
      await expect(submit).toBeEnabled({ timeout: E2E_REQUEST_LIMIT_MS + 6000 });
      await submit.click();
      await noticeShown(page, 'Ошибка сети');
      await service.clearFaults();
      // Shown once: the panel then shows the generic error.
      await expect(page.getByText('Произошла ошибка', { exact: true })).toBeVisible();
      // One poll period on: a refused session ends the poll, any other failure lets it go on.
      await page.waitForTimeout(600);
      await page.clock.fastForward(20_000);
      const ends = column === '401 mid-session';
      if (ends) {
        await page.waitForTimeout(500);
        expect((await service.requests('/site/status')).length).toBe(before + 1);
        await expect(page.getByText('Произошла ошибка', { exact: true })).toBeVisible();
      } else {
        await expect(page.getByRole('button', { name: 'Открыть изображение' })).toBeVisible();
      }
      await alive(page);
      await service.clearFaults();
      record(
        'image status',
        column,
        ends ? '"Ошибка сети"; poll ended' : '"Ошибка сети"; next check completed the job',
      );
    }
  });

  test('AI prompt', async ({ page, service }) => {
    await signedIn(page, service, '/');
    await page.getByRole('tab', { name: 'Текст в фото' }).click();
    const prompt = page.getByLabel('Описание', { exact: true });
    await prompt.fill('закат');
    const chip = page.getByRole('button', { name: 'Создать промт' });
    for (const column of COLUMNS) {
      await service.fault({ path: '/ai/generate-prompt', method: 'POST', ...FAULTS[column] });
      await chip.click();
      const message = `Ошибка сети, попробуйте ещё раз: ${FAILURE_TEXT[column]}`;
      await noticeShown(page, message);
      await expect(prompt).toHaveValue('закат');
      await alive(page);
      await service.clearFaults();
      record('AI prompt', column, `"${message}"; prompt kept`);
    }
  });

  test('tariffs', async ({ page, service }) => {
    for (const column of COLUMNS) {
      await service.fault({ path: '/api/mobile/credits', method: 'GET', ...FAULTS[column] });
      // As a guest: a signed-in launch at the page may ask twice (first as a guest, before the stored
      // sign-in is restored, then with it), and the one fault could land on the request that no longer counts.
      await page.goto('/tariffs');
      await expect(page.getByRole('heading', { name: 'Тарифы и баланс' })).toBeVisible();
      // An HTML page is read as an empty answer: the built-in packages stay, with nothing to report.
      const empty = column === '200 HTML' || column === 'redirect';
      if (empty) {
        await expect(page.getByLabel('Загрузка', { exact: true })).toBeHidden();
        await expect(notice(page)).toHaveCount(0);
      } else {
        await noticeShown(page, 'Не удалось загрузить актуальные цены');
      }
      await expect(page.getByRole('group', { name: 'Базовый', exact: true })).toBeVisible();
      await alive(page);
      await service.clearFaults();
      record(
        'tariffs',
        column,
        empty
          ? 'read as empty: built-in packages, no message'
          : '"Не удалось загрузить актуальные цены"; packages kept',
      );
    }
  });

  test('history first page', async ({ page, service }) => {
    await signedIn(page, service, '/');
    await page.getByRole('tab', { name: 'История' }).click();
    const kept = historyCard(page, /Лиса в осеннем лесу/);
    await expect(kept).toBeVisible();
    const reload = page.getByRole('button', { name: 'Обновить', exact: true });
    const firstPages = pageRequests(page, '1');
    for (const column of COLUMNS) {
      await service.fault({ path: '/api/mobile/generations', method: 'GET', ...FAULTS[column] });
      await expect(reload).toBeEnabled();
      await reload.click();
      let outcome: string;
      if (readsAsEmpty(column)) {
        await expect(page.getByText('Пока нет сгенерированных изображений')).toBeVisible();
        await expect(notice(page)).toHaveCount(0);
        outcome = 'read as an empty page: empty view, no message';
      } else if (column === '401 mid-session') {
        await expect(page.getByText('DEBUG: сервер ответил 401 (не авторизован)')).toBeVisible();
        await expect(notice(page)).toHaveCount(0);
        outcome = 'empty view with "DEBUG: сервер ответил 401 (не авторизован)", no message';
      } else {
        const message = `Не удалось загрузить историю: ${FAILURE_TEXT[column]}`;
        await noticeShown(page, message);
        // The list shown before the reload stays readable: the kept first page.
        await expect(kept).toBeVisible();
        outcome = `"${message}"; the list stays (kept first page)`;
      }
      await alive(page);
      await service.clearFaults();
      await reloadHistory(page, firstPages);
      await expect(kept).toBeVisible();
      record('history first page', column, outcome);
    }
  });

  test('history next page', async ({ page, service, request }) => {
    const seeded = await request.post(`${service.controlOrigin}/__control/history/seed`, {
      data: { count: 45, replace: true },
    });
    expect(seeded.ok()).toBe(true);
    await signedIn(page, service, '/');
    const firstPages = pageRequests(page, '1');
    const secondPages = pageRequests(page, '2');
    for (const column of COLUMNS) {
      // Each fault on a fresh start of the list; paging starts from the fresh first page, not from the
      // kept copy shown meanwhile. Reloaded at "/history", the app may ask for it before the reload
      // returns: counted from before the reload.
      const before = firstPages();
      await page.reload();
      await page.getByRole('tab', { name: 'История' }).click();
      await expect.poll(firstPages).toBeGreaterThan(before);
      await untilAnswered(page, '/api/mobile/generations');
      await expect(page.getByTestId('list-refreshing')).toHaveCount(0);
      await expect(historyCard(page, /№1$/)).toBeVisible();
      await service.fault({ path: '/api/mobile/generations', method: 'GET', ...FAULTS[column] });
      const asked = secondPages();
      await expect
        .poll(async () => {
          await scrollHistoryToEnd(page);
          return secondPages();
        })
        .toBeGreaterThan(asked);
      await untilAnswered(page, '/api/mobile/generations');
      await expect(notice(page)).toHaveCount(0);
      await expect(historyCard(page, /№20$/)).toBeVisible();
      await alive(page);
      await service.clearFaults();
      if (readsAsEmpty(column)) {
        // Read as an empty last page: paging ends until the list is loaded again.
        await expect(page.getByTestId('history-more-spinner')).toHaveCount(0);
        const askedBefore = secondPages();
        await scrollHistoryToEnd(page);
        await untilAnswered(page, '/api/mobile/generations');
        expect(secondPages()).toBe(askedBefore);
        record(
          'history next page',
          column,
          'read as an empty last page: paging ends until a reload; list kept, no message',
        );
        continue;
      }
      // The same page is asked for again on the next scroll and joins the list.
      await expect(async () => {
        await scrollHistoryToEnd(page);
        await expect(historyCard(page, /№(2[1-9]|[34]\d)$/).first()).toBeVisible({ timeout: 1000 });
      }).toPass();
      record('history next page', column, 'no message (logged); list kept; the next scroll loads the page');
    }
  });

  test('prompts page', async ({ page, service }) => {
    await signedIn(page, service, '/prompts');
    const first = promptCards(page).first();
    await expect(first).toBeVisible();
    const count = await promptCards(page).count();
    for (const column of COLUMNS) {
      await service.fault({ path: '/api/mobile/prompts', method: 'GET', ...FAULTS[column] });
      // A new start: the kept first page shows at once, then the answer's fault.
      await page.reload();
      let outcome: string;
      if (readsAsEmpty(column)) {
        await expect(page.getByText('Ничего не найдено', { exact: true })).toBeVisible();
        await expect(notice(page)).toHaveCount(0);
        outcome = 'read as an empty page: "Ничего не найдено", no message';
      } else {
        await expect(first).toBeVisible();
        await noticeShown(page, 'Не удалось загрузить промпты');
        await expect(promptCards(page)).toHaveCount(count);
        outcome = '"Не удалось загрузить промпты"; the list stays (kept first page)';
      }
      await expect(page.getByRole('textbox', { name: /Поиск/ })).toBeVisible();
      await alive(page);
      await service.clearFaults();
      await page.reload();
      await expect(first).toBeVisible();
      await expect(page.getByTestId('list-refreshing')).toHaveCount(0);
      record('prompts page', column, outcome);
    }
  });

  test('prompt tags', async ({ page, service }) => {
    for (const column of COLUMNS) {
      await service.fault({ path: '/api/mobile/prompts/tags', method: 'GET', ...FAULTS[column] });
      await signedIn(page, service, '/prompts');
      await expect(promptCards(page).first()).toBeVisible();
      await untilAnswered(page, '/api/mobile/prompts/tags');
      await expect(page.getByRole('button', { name: 'Все', exact: true })).toHaveCount(0);
      await expect(notice(page)).toHaveCount(0);
      await alive(page);
      await service.clearFaults();
      record('prompt tags', column, 'no chip row, no message; the grid shown');
    }
  });

  test('product recognition start and status', async ({ page, service }) => {
    await signedIn(page, service, '/dozarizez');
    await choosePhoto(page, addProductPhotos(page));
    await expect(page.getByLabel('Название товара')).toHaveValue('Кроссовки беговые');
    const wishes = page.getByLabel('Пожелания');
    await wishes.fill('на деревянном столе');
    const failed = page.getByText('Не удалось проанализировать товар автоматически.', { exact: true });
    for (const [row, path, method] of [
      ['product recognition start', '/dozarizez/default/analyze-vision', 'POST'],
      ['product recognition status', '/dozarizez/default/vision-status', 'GET'],
    ] as const) {
      for (const column of COLUMNS) {
        await service.fault({ path, method, count: 1, ...FAULTS[column] });
        await choosePhoto(page, addProductPhotos(page));
        await expect(failed).toBeVisible({ timeout: E2E_REQUEST_LIMIT_MS + 6000 });
        await expect(page.getByText('2/4')).toBeVisible();
        await expect(wishes).toHaveValue('на деревянном столе');
        await expect(notice(page)).toHaveCount(0);
        await alive(page);
        await service.clearFaults();
        // Removing the added photo starts the recognition again, which now succeeds.
        await page.getByRole('button', { name: 'Удалить изображение 2' }).click();
        await expect(page.getByLabel('Название товара')).toHaveValue('Кроссовки беговые');
        await expect(failed).toHaveCount(0);
        record(row, column, '"Не удалось проанализировать товар автоматически." under the photos; form kept');
      }
    }
  });

  test('product AI idea and card generation', async ({ page, service }) => {
    await signedIn(page, service, '/dozarizez');
    await choosePhoto(page, addProductPhotos(page));
    await expect(page.getByLabel('Название товара')).toHaveValue('Кроссовки беговые');
    const wishes = page.getByLabel('Пожелания');
    await wishes.fill('на деревянном столе');
    const idea = page.getByRole('button', { name: 'AI идея' });
    const create = page.getByRole('button', { name: 'Создать', exact: true });
    for (const [row, path, button, emptyMessage] of [
      ['product AI idea', '/dozarizez/default/ai-idea', idea, 'Не удалось сгенерировать идею'],
      ['product card generation', '/dozarizez/default/generate-card', create, 'Ошибка генерации'],
    ] as const) {
      for (const column of COLUMNS) {
        await service.fault({ path, method: 'POST', ...FAULTS[column] });
        await expect(button).toBeEnabled({ timeout: E2E_REQUEST_LIMIT_MS + 6000 });
        await settled(page, button);
        await button.click();
        const message = readsAsEmpty(column) ? emptyMessage : 'Ошибка сервера';
        await noticeShown(page, message);
        await expect(wishes).toHaveValue('на деревянном столе');
        await expect(page.getByLabel('Название товара')).toHaveValue('Кроссовки беговые');
        await expect(page.getByText('1/4')).toBeVisible();
        await alive(page);
        await service.clearFaults();
        record(row, column, `"${message}"; form kept`);
      }
    }
  });

  test('product card status check', async ({ page, service }) => {
    await page.clock.install();
    // Jobs are done at once: any check that gets through finds the result.
    await service.config({ jobStepMs: 0 });
    await signedIn(page, service, '/dozarizez');
    await choosePhoto(page, addProductPhotos(page));
    await expect(page.getByLabel('Название товара')).toHaveValue('Кроссовки беговые');
    const create = page.getByRole('button', { name: 'Создать', exact: true });
    const result = page.getByRole('button', { name: 'Открыть изображение' });
    for (const column of COLUMNS) {
      const before = (await service.requests('/site/status')).length;
      await service.fault({ path: '/site/status', method: 'GET', count: 1, ...FAULTS[column] });
      await expect(create).toBeEnabled({ timeout: E2E_REQUEST_LIMIT_MS + 6000 });
      await settled(page, create);
      await create.click();
      // No answer at all says nothing of the job: it goes on. An answer that is a failure ends it.
      const unanswered = column === 'dropped connection' || column === 'time-out';
      const message = unanswered ? 'Ошибка сети' : 'Ошибка сервера';
      await noticeShown(page, message);
      await service.clearFaults();
      await untilAnswered(page, '/site/status');
      await page.clock.fastForward(20_000);
      if (unanswered) {
        await expect(result).toBeVisible();
        await expect(page.getByText('Генерируем изображение...')).toHaveCount(0);
      } else {
        await expect(create).toBeEnabled();
        await untilAnswered(page, '/site/status');
        expect((await service.requests('/site/status')).length).toBe(before + 1);
        await expect(result).toHaveCount(0);
      }
      await alive(page);
      record(
        'product card status',
        column,
        unanswered ? '"Ошибка сети"; next check completed the job' : `"${message}"; poll ended`,
      );
    }
  });

  test('web page viewer', async ({ page, service }) => {
    await page.goto(`/webpage?title=${encodeURIComponent('Договор-оферта')}&url=${encodeURIComponent('/oferta')}`);
    const content = page.getByText('1. Предмет договора', { exact: true });
    await expect(content).toBeVisible();
    const failed = page.getByText('Не удалось загрузить страницу', { exact: true });
    // The page is read as text, so answers that are not JSON are pages like any other.
    const shownAs: Record<string, string | undefined> = {
      '200 HTML': 'Технические работы',
      'malformed JSON': 'не JSON',
      'truncated JSON': '{"success":true,',
    };
    for (const column of COLUMNS) {
      await service.fault({ path: '/oferta', method: 'GET', ...FAULTS[column] });
      await page.getByRole('button', { name: 'Обновить', exact: true }).click();
      const shown = shownAs[column];
      let outcome: string;
      if (shown !== undefined) {
        await expect(page.getByText(shown)).toBeVisible({ timeout: E2E_REQUEST_LIMIT_MS + 6000 });
        outcome = `the answer shown as the page ("${shown}…")`;
      } else if (column === 'time-out') {
        // The viewer's client has no limit of its own: the late page is shown when it comes.
        await expect(page.getByRole('progressbar')).toBeVisible();
        await expect(content).toBeVisible({ timeout: E2E_REQUEST_LIMIT_MS + 6000 });
        outcome = 'no limit of its own: spinner, then the page when it comes';
      } else if (column === 'redirect') {
        // Followed to the service's start page, which is shown.
        await expect(content).toHaveCount(0);
        await expect(failed).toHaveCount(0);
        await expect(page.getByRole('progressbar')).toHaveCount(0, { timeout: E2E_REQUEST_LIMIT_MS + 6000 });
        outcome = "redirect followed: the service's start page shown";
      } else {
        await expect(failed).toBeVisible({ timeout: E2E_REQUEST_LIMIT_MS + 6000 });
        outcome = '"Не удалось загрузить страницу" with "Повторить"';
      }
      // The title stays in the bar whatever the body shows.
      await expect(page.getByRole('heading', { name: 'Договор-оферта' }).first()).toBeVisible();
      await expect(notice(page)).toHaveCount(0);
      await alive(page);
      await service.clearFaults();
      const again = (await failed.count()) > 0 ? 'Повторить' : 'Обновить';
      await page.getByRole('button', { name: again, exact: true }).click();
      await expect(content).toBeVisible();
      record('web page viewer', column, outcome);
    }
  });
});
