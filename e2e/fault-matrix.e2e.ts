import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { E2E_REQUEST_LIMIT_MS } from '../scripts/e2e-env.mjs';
import { expect, SEEDED, settled, shot, test, withStoredToken, type FaultSpec, type ServiceControl } from './fixtures';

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
  // Chromium sends a request again when a kept-alive connection drops before an answer: every try of
  // the cell is dropped, and what is left is cleared after it.
  'dropped connection': { drop: true, count: 10 },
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
const OUT = 'e2e/.artifacts/fault-matrix';
const ROWS = ['sign-in', 'profile at start', 'image submit', 'image status', 'video submit', 'AI prompt', 'tariffs'];
function record(row: string, column: string, outcome: string): void {
  mkdirSync(OUT, { recursive: true });
  const file = join(OUT, `${ROWS.indexOf(row)}.json`);
  const cells = existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>) : {};
  writeFileSync(file, JSON.stringify({ ...cells, [column]: outcome }));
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

/** The app's page is still there: its shell and no error overlay. */
async function alive(page: Page): Promise<void> {
  await expect(page.locator('#root')).not.toBeEmpty();
  await expect(page.getByText(/Uncaught|Something went wrong/)).toHaveCount(0);
}

test.describe('fault matrix', () => {
  test.describe.configure({ timeout: 180_000 });

  test.afterAll(() => {
    const text = table();
    writeFileSync('e2e/.artifacts/fault-matrix.md', `${text}\n`);
    console.log(`\n${text}\n`);
  });

  test('sign-in with login and password', async ({ page, service }) => {
    rmSync(OUT, { recursive: true, force: true });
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

  test('image submit', async ({ page, service }) => {
    await signedIn(page, service, '/');
    await page.getByRole('tab', { name: 'Текст в фото' }).click();
    const prompt = page.getByLabel('Описание', { exact: true });
    await prompt.fill('Кот в скафандре');
    const submit = page.getByRole('button', { name: 'Создать', exact: true });
    for (const column of COLUMNS) {
      await service.fault({ path: '/ai/generate', method: 'POST', ...FAULTS[column] });
      await expect(submit).toBeEnabled();
      await settled(page, submit);
      await submit.click();
      const message = `Ошибка сервера: ${FAILURE_TEXT[column]}`;
      await noticeShown(page, message);
      await expect(prompt).toHaveValue('Кот в скафандре');
      await alive(page);
      await service.clearFaults();
      record('image submit', column, `"${message}"; prompt kept`);
    }
  });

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

  test('video submit', async ({ page, service }) => {
    await signedIn(page, service, '/video');
    const prompt = page.getByRole('textbox', { name: 'Описание видео' });
    await prompt.fill('Летящий дракон');
    const submit = page.getByRole('button', { name: 'Создать видео' });
    for (const column of COLUMNS) {
      await service.fault({ path: '/ai/generate-video', method: 'POST', ...FAULTS[column] });
      await expect(submit).toBeEnabled();
      await settled(page, submit);
      await submit.click();
      const message = `Ошибка сервера: ${FAILURE_TEXT[column]}`;
      await noticeShown(page, message);
      await expect(prompt).toHaveValue('Летящий дракон');
      await alive(page);
      await service.clearFaults();
      record('video submit', column, `"${message}"; prompt kept`);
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
      await signedIn(page, service, '/tariffs');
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
});
