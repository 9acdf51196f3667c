// Prompt grid benchmark: the web build against the local service, the prompts tab opened with a
// library of 1,000 prompts in one page and with 20, N times each in alternation (default 7,
// `--runs N`), in headless Chromium at 390×844. Prints the median time from navigation to the first
// painted card, the ratio and the cards in the DOM. Budget: ratio ≤ 1.2 (the grid is virtualised, so
// the first card must not wait for 1,000 cells).
// Ports: E2E_PORT_BASE (default 18400) as for the end-to-end tests; the build lands in dist/e2e-web-<base>.
import { spawn, spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium-path.mjs';

process.env.E2E_PORT_BASE ??= '18400';
const { E2E, E2E_OUT_DIR, E2E_SERVICE_ORIGIN, E2E_WEB_ORIGIN } = await import('../scripts/e2e-env.mjs');

const root = resolve(import.meta.dirname, '..');
const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 7;
const BUDGET = 1.2;
const SIZES = [20, 1000];
const CARD = '[data-testid="prompt-card"]';

function exportWeb() {
  const r = spawnSync('node', ['scripts/export-web.mjs'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  if (r.status !== 0) throw new Error('web export failed');
}

function start(command, args, env = {}) {
  return spawn(command, args, { cwd: root, stdio: 'ignore', env: { ...process.env, ...env } });
}

async function waitFor(url) {
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} did not come up`);
}

async function control(path, body) {
  const res = await fetch(`${E2E_SERVICE_ORIGIN}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${path} failed: ${res.status}`);
  return res.json();
}

/** Milliseconds from navigation start to the first frame painted with a card, and the cards in the DOM. */
async function firstCard(browser, token, size) {
  await control('prompts', { count: size, pageSize: size });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(
    ({ sel, value }) => {
      window.localStorage.setItem('auth_token', value);
      const observer = new MutationObserver(() => {
        if (!document.querySelector(sel)) return;
        observer.disconnect();
        requestAnimationFrame(() => (window.__firstCard = performance.now()));
      });
      observer.observe(document, { childList: true, subtree: true });
    },
    { sel: CARD, value: token },
  );
  await page.goto(`${E2E_WEB_ORIGIN}/prompts`);
  await page.waitForFunction(() => typeof window.__firstCard === 'number', undefined, { timeout: 30_000 });
  const ms = await page.evaluate(() => window.__firstCard);
  await page.waitForTimeout(300);
  const cards = await page.locator(CARD).count();
  await context.close();
  return { ms, cards };
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

exportWeb();
const servers = [
  // One process (tsx as a loader, not its CLI, which forks a child) so that killing it stops the service.
  start(process.execPath, ['--import', 'tsx', 'local-service/main.ts'], {
    PORT: String(E2E.servicePort),
    VK_PORT: String(E2E.vkPort),
    YANDEX_PORT: String(E2E.yandexPort),
  }),
  start('node', ['scripts/serve-static.mjs', E2E_OUT_DIR, String(E2E.webPort)]),
];
try {
  await Promise.all([waitFor(`${E2E_SERVICE_ORIGIN}/__control/requests?path=/ready`), waitFor(E2E_WEB_ORIGIN)]);
  const { token } = await control('session', { username: 'tester' });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const results = Object.fromEntries(SIZES.map((size) => [size, { ms: [], cards: [] }]));
  // One warm-up each, so the first measured run does not pay for the disk cache and the images.
  for (const size of SIZES) await firstCard(browser, token, size);
  for (let i = 0; i < RUNS; i++) {
    for (const size of SIZES) {
      const { ms, cards } = await firstCard(browser, token, size);
      results[size].ms.push(ms);
      results[size].cards.push(cards);
    }
  }
  await browser.close();
  console.log(`runs ${RUNS}`);
  for (const size of SIZES) {
    const { ms, cards } = results[size];
    console.log(
      `${String(size).padStart(4)} prompts: first card median ${median(ms).toFixed(1)} ms ` +
        `(${ms.map((x) => x.toFixed(0)).join(', ')}); cards in the DOM ${Math.max(...cards)}`,
    );
  }
  const ratio = median(results[1000].ms) / median(results[20].ms);
  console.log(`ratio ${ratio.toFixed(2)} (budget ≤ ${BUDGET}) ${ratio <= BUDGET ? 'within budget' : 'OVER BUDGET'}`);
  process.exitCode = ratio <= BUDGET ? 0 : 1;
} finally {
  servers.forEach((s) => s.kill());
}
