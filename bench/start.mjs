// Start-up benchmark: time from navigation to the first screen a user can act on, on the production
// web exports of the app, of the stock Expo default template (bench/template.mjs) and of the blank
// fixture app, opened in headless Chromium in alternation.
//
//   node bench/start.mjs [--runs N] [--cpu RATE]
//
// Each round opens, in a rotating order, every one of:
// - guest: a launch without a stored sign-in, until "Начать" is visible on the welcome screen;
// - signed in: a stored token, the profile answered by the local service at once, until the image
//   generator's prompt field is visible;
// - splash: until the splash screen's first paint (reported, not budgeted);
// - template: the stock template, until its first tab's title is visible;
// - blank: the blank app's first content.
// So all of them meet the same machine load, and each line is set against the blank app and the
// template of the same rounds. `--cpu 4` slows Chromium's CPU four times
// (Emulation.setCPUThrottlingRate), standing for a mid-range phone. Budgets at `--cpu 4` (exit code 1
// when over): guest ≤ 1.0× the template and ≤ 1.6× the blank app; signed in ≤ 1.05× the template and
// ≤ 1.75× the blank app, each plus the profile round trip as the page timed it. The web builds and the
// local service run on BENCH_PORT_BASE (default 19000), so the benchmark can share the machine.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium-path.mjs';

import { markedContext, untilMarked } from './marks.mjs';
import { controlAt, start, waitFor } from './servers.mjs';
import { TEMPLATE, templateProject } from './template.mjs';

const root = resolve(import.meta.dirname, '..');
const out = join(root, 'bench', 'out');
const base = Number(process.env.BENCH_PORT_BASE ?? 19000);
process.env.E2E_PORT_BASE = String(base);
const { E2E, E2E_SERVICE_ORIGIN } = await import('../scripts/e2e-env.mjs');
const control = controlAt(E2E_SERVICE_ORIGIN);

const arg = (name, fallback) => {
  const at = process.argv.indexOf(name);
  return at > 0 ? Number(process.argv[at + 1]) : fallback;
};
const RUNS = arg('--runs', 7);
const CPU = arg('--cpu', 1);
// Budgets hold at the slowed CPU only: at 1× the lines are reported.
const BUDGETS = { guest: { template: 1.0, blank: 1.6 }, signedIn: { template: 1.05, blank: 1.75 } };
const APP = `http://127.0.0.1:${E2E.webPort}`;
const BLANK = `http://127.0.0.1:${E2E.webPort + 1}`;
const PEER = `http://127.0.0.1:${E2E.webPort + 2}`;
const PROFILE_PATH = '/api/mobile/me';

const urlOf = (mark) => ({ blank: BLANK, template: PEER })[mark] ?? APP;

function exportWeb(projectDir, dest, env) {
  // Inlined settings differ from the end-to-end build's: a Metro cache of its own.
  const cache = join(tmpdir(), `zefira-bench-start-metro-${base}`);
  mkdirSync(cache, { recursive: true });
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dest], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env, TMPDIR: cache, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  if (r.status !== 0) throw new Error(`web export failed: ${projectDir}`);
}

/**
 * One launch in a fresh context: milliseconds from navigation start to the frame in which the mark is
 * visible (in the box, not hidden, not transparent), and the profile round trip when one was made.
 */
async function launch(browser, mark, token) {
  const context = await markedContext(browser, mark, { token });
  const page = await context.newPage();
  if (CPU > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: CPU });
  await page.goto(urlOf(mark));
  const ms = await untilMarked(page);
  const profileMs = await page.evaluate((path) => {
    const profile = performance.getEntriesByType('resource').find((e) => new URL(e.name).pathname === path);
    return profile ? profile.responseEnd - profile.startTime : undefined;
  }, PROFILE_PATH);
  await context.close();
  return { ms, profileMs };
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const list = (xs) => xs.map((x) => x.toFixed(0)).join(', ');

exportWeb(root, join(out, 'start-app-web'), {
  EXPO_PUBLIC_SERVICE_ORIGIN: E2E_SERVICE_ORIGIN,
  EXPO_PUBLIC_VK_AUTH_HOST: `127.0.0.1:${E2E.vkPort}`,
  EXPO_PUBLIC_YANDEX_AUTH_HOST: `127.0.0.1:${E2E.yandexPort}`,
});
exportWeb(join(root, 'bench', 'blank'), join(out, 'start-blank-web'), {});
exportWeb(templateProject(), join(out, 'start-template-web'), {});
const servers = [
  start(join(root, 'node_modules', '.bin', 'tsx'), ['local-service/main.ts'], {
    PORT: String(E2E.servicePort),
    VK_PORT: String(E2E.vkPort),
    YANDEX_PORT: String(E2E.yandexPort),
  }),
  start('node', ['scripts/serve-static.mjs', join(out, 'start-app-web'), String(E2E.webPort)]),
  start('node', ['scripts/serve-static.mjs', join(out, 'start-blank-web'), String(E2E.webPort + 1)]),
  start('node', ['scripts/serve-static.mjs', join(out, 'start-template-web'), String(E2E.webPort + 2)]),
];
let failed = false;
try {
  await Promise.all([
    waitFor(`${E2E_SERVICE_ORIGIN}/__control/requests?path=/ready`),
    waitFor(APP),
    waitFor(BLANK),
    waitFor(PEER),
  ]);
  await control('reset');
  const { token } = await control('session', { username: 'tester' });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const lines = [
    { key: 'guest', name: 'guest, "Начать"', mark: 'guest' },
    { key: 'signedIn', name: 'signed in, prompt field', mark: 'signedIn', token },
    { key: 'splash', name: 'splash, first paint', mark: 'splash' },
    { key: 'template', name: `template (${TEMPLATE}), first tab's title`, mark: 'template' },
    { key: 'blank', name: 'blank app, first content', mark: 'blank' },
  ];
  console.log(`runs ${RUNS}, CPU ${CPU}× slower`);
  // One warm-up each, so the first measured run does not pay for the disk cache.
  for (const line of lines) await launch(browser, line.mark, line.token);
  const times = Object.fromEntries(lines.map((l) => [l.key, []]));
  const profile = [];
  for (let i = 0; i < RUNS; i++) {
    // The order turns each round, so no line always follows the same one.
    for (let k = 0; k < lines.length; k++) {
      const line = lines[(i + k) % lines.length];
      const run = await launch(browser, line.mark, line.token);
      times[line.key].push(run.ms);
      if (line.token && run.profileMs !== undefined) profile.push(run.profileMs);
    }
  }
  if (profile.length !== RUNS) throw new Error('a signed-in launch made no profile request');
  const med = Object.fromEntries(lines.map((l) => [l.key, median(times[l.key])]));
  const roundTrip = median(profile);
  for (const line of lines) {
    console.log(`${line.name}`);
    console.log(`  median ${med[line.key].toFixed(1)} ms  (${list(times[line.key])})`);
    if (line.key === 'blank') continue;
    const against = (peer) => `${(med[line.key] / med[peer]).toFixed(2)}× ${peer}`;
    console.log(`  ${against('blank')}${line.key === 'template' ? '' : `, ${against('template')}`}`);
    if (line.token) console.log(`  profile round trip median ${roundTrip.toFixed(1)} ms  (${list(profile)})`);
    const budget = BUDGETS[line.key];
    if (!budget) {
      console.log('  (reported, not budgeted)');
      continue;
    }
    if (CPU < 4) {
      console.log('  (budgets hold at --cpu 4)');
      continue;
    }
    const extra = line.token ? roundTrip : 0;
    for (const peer of ['template', 'blank']) {
      const limit = budget[peer] * med[peer] + extra;
      const over = med[line.key] > limit;
      if (over) failed = true;
      console.log(
        `  budget ≤ ${budget[peer]}× ${peer}${extra ? ' + round trip' : ''} = ${limit.toFixed(0)} ms: ${over ? 'OVER BUDGET' : 'within budget'}`,
      );
    }
  }
  await browser.close();
} finally {
  servers.forEach((s) => process.kill(-s.pid, 'SIGTERM'));
}
process.exitCode = failed ? 1 : 0;
