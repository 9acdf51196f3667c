// Start-up benchmark: time from navigation to the first screen a user can act on, on the production
// web exports of the app and of the blank fixture app, opened in headless Chromium in alternation.
//
//   node bench/start.mjs [--runs N] [--cpu RATE]
//
// Three lines, each against the blank app's first content (measured in the same round):
// - guest: a launch without a stored sign-in, until "Начать" is visible on the welcome screen;
// - signed in: a stored token, the profile answered by the local service at once, until the image
//   generator's prompt field is visible;
// - splash: until the splash screen's first paint (reported, not budgeted).
// `--cpu 4` slows Chromium's CPU four times (Emulation.setCPUThrottlingRate), standing for a
// mid-range phone. Budgets (exit code 1 when over): guest ≤ 1.2× the blank app; signed in ≤ 1.2× the
// blank app plus the profile round trip as the page timed it. The web build and the local service
// run on BENCH_PORT_BASE (default 19000), so the benchmark can share the machine with other runs.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium-path.mjs';

import { markedContext, untilMarked } from './marks.mjs';
import { controlAt, start, waitFor } from './servers.mjs';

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
const BUDGET = 1.2;
const APP = `http://127.0.0.1:${E2E.webPort}`;
const BLANK = `http://127.0.0.1:${E2E.webPort + 1}`;
const PROFILE_PATH = '/api/mobile/me';

const urlOf = (mark) => (mark === 'blank' ? BLANK : APP);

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
const servers = [
  start(join(root, 'node_modules', '.bin', 'tsx'), ['local-service/main.ts'], {
    PORT: String(E2E.servicePort),
    VK_PORT: String(E2E.vkPort),
    YANDEX_PORT: String(E2E.yandexPort),
  }),
  start('node', ['scripts/serve-static.mjs', join(out, 'start-app-web'), String(E2E.webPort)]),
  start('node', ['scripts/serve-static.mjs', join(out, 'start-blank-web'), String(E2E.webPort + 1)]),
];
let failed = false;
try {
  await Promise.all([waitFor(`${E2E_SERVICE_ORIGIN}/__control/requests?path=/ready`), waitFor(APP), waitFor(BLANK)]);
  await control('reset');
  const { token } = await control('session', { username: 'tester' });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const lines = [
    { name: 'guest, "Начать"', mark: 'guest' },
    { name: 'signed in, prompt field', mark: 'signedIn', token },
    { name: 'splash, first paint', mark: 'splash', reported: true },
  ];
  console.log(`runs ${RUNS}, CPU ${CPU}× slower`);
  for (const line of lines) {
    // One warm-up each, so the first measured run does not pay for the disk cache.
    await launch(browser, line.mark, line.token);
    await launch(browser, 'blank');
    const app = [];
    const blank = [];
    const profile = [];
    for (let i = 0; i < RUNS; i++) {
      const a = await launch(browser, line.mark, line.token);
      app.push(a.ms);
      if (a.profileMs !== undefined) profile.push(a.profileMs);
      blank.push((await launch(browser, 'blank')).ms);
    }
    const ratio = median(app) / median(blank);
    const roundTrip = profile.length > 0 ? median(profile) : 0;
    const limit = BUDGET * median(blank) + roundTrip;
    const over = !line.reported && median(app) > limit;
    if (over) failed = true;
    console.log(`${line.name}`);
    console.log(`  app   median ${median(app).toFixed(1)} ms  (${list(app)})`);
    console.log(`  blank median ${median(blank).toFixed(1)} ms  (${list(blank)})`);
    if (line.token) {
      if (profile.length !== RUNS) throw new Error('a signed-in launch made no profile request');
      console.log(`  profile round trip median ${roundTrip.toFixed(1)} ms  (${list(profile)})`);
    }
    const verdict = line.reported
      ? '(reported, not budgeted)'
      : `budget ≤ ${BUDGET}×${roundTrip ? ' + round trip' : ''} = ${limit.toFixed(0)} ms: ${over ? 'OVER BUDGET' : 'within budget'}`;
    console.log(`  ratio ${ratio.toFixed(2)} ${verdict}`);
  }
  await browser.close();
} finally {
  servers.forEach((s) => process.kill(-s.pid, 'SIGTERM'));
}
process.exitCode = failed ? 1 : 0;
