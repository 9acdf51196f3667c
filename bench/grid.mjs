// Grid benchmark: opens a virtualised grid of the web build in headless Chromium with a long list
// (1,000 entries) and a short one (20), alternating, and prints the median time from opening the grid
// to its first painted card, the ratio long/short (budget ≤ 1.2), and how many cards the page holds
// with the long list loaded (a small multiple of one screen when the grid virtualises).
//
//   node bench/grid.mjs history|prompts [--runs N]
//
// Each target says how to seed its entries, how to load them all and how to open its grid; a new
// grid is one more entry in `targets`. For History it also times the tab opened from the first page
// kept in storage: with the service answering after 2 s, the tap to the first painted card on the
// second visit after a restart against the first visit (goal ≤ 0.3 s and ≤ 0.15× the first visit).
// The web build and the local service run on BENCH_PORT_BASE
// (default 19000), so the benchmark can share the machine with end-to-end runs.
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';

import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium-path.mjs';

import { controlAt, start, waitFor } from './servers.mjs';

const root = resolve(import.meta.dirname, '..');
const base = Number(process.env.BENCH_PORT_BASE ?? 19000);
process.env.E2E_PORT_BASE = String(base);
const { E2E, E2E_OUT_DIR, E2E_SERVICE_ORIGIN, E2E_WEB_ORIGIN } = await import('../scripts/e2e-env.mjs');
const control = controlAt(E2E_SERVICE_ORIGIN);

const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 5;
const LONG = 1000;
const SHORT = 20;
const BUDGET = 1.2;
const ANSWER_DELAY_MS = 2000;
const COPY_GOAL_MS = 300;
const COPY_GOAL_RATIO = 0.15;

/** Scrolls the grid's scrolling box to its end (React Native Web replaces scrollTo). */
function scrollToEnd(page, gridTestId) {
  return page.evaluate((grid) => {
    const el = document.querySelector(`[data-testid="${grid}"]`);
    if (!el) return;
    const box =
      [el, ...Array.from(el.querySelectorAll('*'))].find((n) =>
        ['auto', 'scroll'].includes(getComputedStyle(n).overflowY),
      ) ?? el;
    box.scrollTop = box.scrollHeight;
    box.dispatchEvent(new Event('scroll'));
  }, gridTestId);
}

/** Keeps scrolling to the end until `loaded()` says every page has arrived. */
async function scrollUntilLoaded(page, gridTestId, loaded) {
  for (let i = 0; i < 1000; i++) {
    await scrollToEnd(page, gridTestId);
    if (await loaded()) return;
    await page.waitForTimeout(30);
  }
  throw new Error('the grid did not finish loading');
}

const targets = {
  history: {
    card: '[data-testid="generation-card"]',
    async seed(count) {
      await control('reset');
      await control('history/seed', { count, replace: true });
      return (await control('session', { username: 'tester' })).token;
    },
    /** Opens the grid once and loads every page, so the notifier holds the whole list. */
    async loadAll(page, count) {
      await page.goto(`${E2E_WEB_ORIGIN}/`);
      await page.getByRole('tab', { name: 'История' }).click();
      await page.locator(this.card).first().waitFor();
      if (count > SHORT)
        await scrollUntilLoaded(page, 'history-grid', async () => (await this.entriesAsked()) >= count);
      // The last page's answer has landed once its last entry is in the grid.
      await scrollToEnd(page, 'history-grid');
      await page.getByRole('button', { name: new RegExp(`№${count}$`) }).waitFor();
    },
    /** How many entries the app asked for: pages requested times the page size. */
    async entriesAsked() {
      const res = await fetch(`${E2E_SERVICE_ORIGIN}/__control/requests?path=/api/mobile/generations`);
      const pages = (await res.json()).map((r) => Number(new URLSearchParams(r.query).get('page')));
      return new Set(pages).size * SHORT;
    },
    /** Leaves the tab (the screen unmounts) and returns to it: the grid mounts with the list held. */
    async leave(page) {
      await page.getByRole('tablist', { name: 'Разделы' }).getByRole('tab', { name: 'Фото' }).click();
      await page.locator(this.card).first().waitFor({ state: 'detached' });
    },
    open(page) {
      return page.getByRole('tab', { name: 'История' }).click();
    },
  },
  prompts: {
    card: '[data-testid="prompt-card"]',
    async seed(count) {
      await control('reset');
      await control('prompts', { count });
      return (await control('session', { username: 'tester' })).token;
    },
    /** Opens the library once and loads every page, so the notifier holds the whole list. */
    async loadAll(page, count) {
      const last = await fetch(`${E2E_SERVICE_ORIGIN}/api/mobile/prompts?format=json&page=${count / SHORT}`);
      const { items } = await last.json();
      await page.goto(`${E2E_WEB_ORIGIN}/`);
      await page.getByRole('tab', { name: 'Промпты' }).click();
      await page.locator(this.card).first().waitFor();
      if (count > SHORT) await scrollUntilLoaded(page, 'prompt-grid', async () => (await this.entriesAsked()) >= count);
      // The last page's answer has landed once its last prompt is in the grid; it may land after the
      // last scroll, below the drawn cells, so keep scrolling until it shows.
      const lastCard = page.getByText(items.at(-1).title, { exact: true });
      await scrollUntilLoaded(page, 'prompt-grid', () => lastCard.isVisible());
    },
    /**
     * How many prompts the app asked for: the highest page requested times the page size. (Each card
     * also sends a view report and loads an image, so the service's request log, which keeps the
     * latest 2,000, may have dropped the first pages by the end.)
     */
    async entriesAsked() {
      const res = await fetch(`${E2E_SERVICE_ORIGIN}/__control/requests?path=/api/mobile/prompts`);
      const pages = (await res.json()).map((r) => Number(new URLSearchParams(r.query).get('page')));
      return Math.max(0, ...pages) * SHORT;
    },
    leave(page) {
      return targets.history.leave.call(this, page);
    },
    open(page) {
      return page.getByRole('tab', { name: 'Промпты' }).click();
    },
  },
};

/** One measured opening: milliseconds from the tap on the grid's tab to the first painted card. */
async function measure(browser, target, count) {
  const token = await target.seed(count);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript((value) => window.localStorage.setItem('auth_token', value), token);
  const page = await context.newPage();
  await target.loadAll(page, count);
  if ((await target.entriesAsked()) < count) throw new Error(`${count} entries were not all loaded`);
  await target.leave(page);
  await page.evaluate((selector) => {
    window.__firstCard = undefined;
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      requestAnimationFrame(() => (window.__firstCard = performance.now()));
    });
    observer.observe(document, { childList: true, subtree: true });
    window.__opened = performance.now();
  }, target.card);
  await target.open(page);
  await page.waitForFunction(() => typeof window.__firstCard === 'number', undefined, { timeout: 30_000 });
  const ms = await page.evaluate(() => window.__firstCard - window.__opened);
  await page.waitForTimeout(300);
  const cards = await page.locator(target.card).count();
  await context.close();
  return { ms, cards };
}

/** Milliseconds from `open()` to the first painted `selector` element in `page`. */
async function tapToFirstCard(page, selector, open) {
  await page.evaluate((wanted) => {
    window.__firstCard = undefined;
    const observer = new MutationObserver(() => {
      if (!document.querySelector(wanted)) return;
      observer.disconnect();
      requestAnimationFrame(() => (window.__firstCard = performance.now()));
    });
    observer.observe(document, { childList: true, subtree: true });
    window.__opened = performance.now();
  }, selector);
  await open();
  await page.waitForFunction(() => typeof window.__firstCard === 'number', undefined, { timeout: 30_000 });
  return page.evaluate(() => window.__firstCard - window.__opened);
}

/**
 * History's first visit in a fresh install against the second visit after a restart, the service
 * answering each page after 2 s: the second shows the kept page before the answer.
 */
async function measureKeptCopy(browser) {
  const target = targets.history;
  const token = await target.seed(SHORT);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript((value) => window.localStorage.setItem('auth_token', value), token);
  const page = await context.newPage();
  await control('fault', { path: '/api/mobile/generations', method: 'GET', delayMs: ANSWER_DELAY_MS, count: 2 });
  const visit = async () => {
    await page.getByRole('tab', { name: 'История' }).waitFor();
    return tapToFirstCard(page, target.card, () => target.open(page));
  };
  await page.goto(`${E2E_WEB_ORIGIN}/`);
  const first = await visit();
  await page.waitForFunction(() => window.localStorage.getItem('zefira.list-copy.history.image') !== null);
  await page.reload();
  const second = await visit();
  await control('clear-faults');
  await context.close();
  return { first, second };
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

const names = process.argv.slice(2).filter((a, i, all) => !a.startsWith('--') && all[i - 1] !== '--runs');
const chosen = names.length > 0 ? names : Object.keys(targets);
for (const name of chosen)
  if (!targets[name]) throw new Error(`unknown grid "${name}"; known: ${Object.keys(targets)}`);

const exported = spawnSync('node', ['scripts/export-web.mjs'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
if (exported.status !== 0) throw new Error('web export failed');
const servers = [
  start(join(root, 'node_modules', '.bin', 'tsx'), ['local-service/main.ts'], {
    PORT: String(E2E.servicePort),
    VK_PORT: String(E2E.vkPort),
    YANDEX_PORT: String(E2E.yandexPort),
    APP_WEB_ORIGIN: E2E_WEB_ORIGIN,
  }),
  start('node', ['scripts/serve-static.mjs', E2E_OUT_DIR, String(E2E.webPort)]),
];
let failed = false;
try {
  await Promise.all([waitFor(`${E2E_SERVICE_ORIGIN}/__control/requests?path=/ready`), waitFor(E2E_WEB_ORIGIN)]);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  for (const name of chosen) {
    const target = targets[name];
    // One warm-up each, so the first measured run does not pay for the disk cache.
    await measure(browser, target, SHORT);
    await measure(browser, target, LONG);
    const long = [];
    const short = [];
    let cards = 0;
    for (let i = 0; i < RUNS; i++) {
      const a = await measure(browser, target, LONG);
      long.push(a.ms);
      cards = Math.max(cards, a.cards);
      short.push((await measure(browser, target, SHORT)).ms);
    }
    const ratio = median(long) / median(short);
    const list = (xs) => xs.map((x) => x.toFixed(0)).join(', ');
    console.log(`${name}: runs ${RUNS}`);
    console.log(`  ${LONG} entries  first card median ${median(long).toFixed(1)} ms  (${list(long)})`);
    console.log(`  ${SHORT} entries    first card median ${median(short).toFixed(1)} ms  (${list(short)})`);
    console.log(
      `  ratio ${ratio.toFixed(2)} (budget ≤ ${BUDGET}) ${ratio <= BUDGET ? 'within budget' : 'OVER BUDGET'}`,
    );
    console.log(`  card elements in the page with ${LONG} loaded: ${cards}`);
    if (ratio > BUDGET) failed = true;

    if (name === 'history') {
      await measureKeptCopy(browser);
      const first = [];
      const second = [];
      for (let i = 0; i < RUNS; i++) {
        const run = await measureKeptCopy(browser);
        first.push(run.first);
        second.push(run.second);
      }
      const copyRatio = median(second) / median(first);
      const within = median(second) <= COPY_GOAL_MS && copyRatio <= COPY_GOAL_RATIO;
      console.log(
        `  kept copy, service answering after ${ANSWER_DELAY_MS / 1000} s: second visit after a restart ` +
          `first card median ${median(second).toFixed(1)} ms (${list(second)}) against the first visit ` +
          `${median(first).toFixed(1)} ms (${list(first)}); ratio ${copyRatio.toFixed(3)} ` +
          `(goal ≤ ${COPY_GOAL_MS} ms and ≤ ${COPY_GOAL_RATIO}×) ${within ? 'within goal' : 'OVER GOAL'}`,
      );
      if (!within) failed = true;
    }
  }
  await browser.close();
} finally {
  servers.forEach((s) => process.kill(-s.pid, 'SIGTERM'));
}
process.exitCode = failed ? 1 : 0;
