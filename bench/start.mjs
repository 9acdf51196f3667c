// Start-up benchmark: serves the web exports of the app and of the blank fixture app, opens each N
// times (default 7, `--runs N`) in headless Chromium in alternation, and prints the median time to
// first splash paint (first content for the blank app) and the ratio. Budget: ratio ≤ 1.3.
import { spawn, spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';

import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium-path.mjs';

const root = resolve(import.meta.dirname, '..');
const out = join(root, 'bench', 'out');
const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 7;
const BUDGET = 1.3;

function exportWeb(projectDir, dest) {
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dest], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  if (r.status !== 0) throw new Error(`web export failed: ${projectDir}`);
}

function serve(dir, port) {
  const child = spawn('node', [join(root, 'scripts', 'serve-static.mjs'), dir, String(port)], { stdio: 'ignore' });
  return child;
}

async function waitFor(url) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} did not come up`);
}

/** Milliseconds from navigation start to the first frame painted with the marker element. */
async function firstPaint(browser, url, selector) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript((sel) => {
    const done = () => requestAnimationFrame(() => (window.__firstPaint = performance.now()));
    const check = () => {
      if (document.querySelector(sel)) {
        observer.disconnect();
        done();
      }
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { childList: true, subtree: true });
  }, selector);
  await page.goto(url);
  await page.waitForFunction(() => typeof window.__firstPaint === 'number', undefined, { timeout: 30_000 });
  const ms = await page.evaluate(() => window.__firstPaint);
  await context.close();
  return ms;
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

exportWeb(root, join(out, 'start-app-web'));
exportWeb(join(root, 'bench', 'blank'), join(out, 'start-blank-web'));
const servers = [serve(join(out, 'start-app-web'), 18181), serve(join(out, 'start-blank-web'), 18182)];
try {
  await Promise.all([waitFor('http://127.0.0.1:18181/'), waitFor('http://127.0.0.1:18182/')]);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const app = [];
  const blank = [];
  // One warm-up each, so the first measured run does not pay for the disk cache.
  await firstPaint(browser, 'http://127.0.0.1:18181/', '[data-testid="splash-screen"]');
  await firstPaint(browser, 'http://127.0.0.1:18182/', '[data-testid="blank-first-content"]');
  for (let i = 0; i < RUNS; i++) {
    app.push(await firstPaint(browser, 'http://127.0.0.1:18181/', '[data-testid="splash-screen"]'));
    blank.push(await firstPaint(browser, 'http://127.0.0.1:18182/', '[data-testid="blank-first-content"]'));
  }
  await browser.close();
  const ratio = median(app) / median(blank);
  console.log(`runs ${RUNS}`);
  console.log(
    `app   first splash paint  median ${median(app).toFixed(1)} ms  (${app.map((x) => x.toFixed(0)).join(', ')})`,
  );
  console.log(
    `blank first content paint median ${median(blank).toFixed(1)} ms  (${blank.map((x) => x.toFixed(0)).join(', ')})`,
  );
  console.log(`ratio ${ratio.toFixed(2)} (budget ≤ ${BUDGET}) ${ratio <= BUDGET ? 'within budget' : 'OVER BUDGET'}`);
  process.exitCode = ratio <= BUDGET ? 0 : 1;
} finally {
  servers.forEach((s) => s.kill());
}
