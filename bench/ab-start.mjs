// Side-by-side start-up comparison of two production web exports of the app (A and B), opened in
// alternation in headless Chromium with the blank app between them, so both see the same machine load.
//
//   node bench/ab-start.mjs DIR_A DIR_B [--mark guest|signedIn|splash] [--runs N] [--cpu RATE]
//
// Both exports must point at the local service on BENCH_PORT_BASE (bench/start.mjs's export does).
// Prints each side's median time to the mark, the blank app's, and B against A.
import { join, resolve } from 'node:path';

import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium-path.mjs';

import { markedContext, untilMarked } from './marks.mjs';
import { controlAt, start, waitFor } from './servers.mjs';

const root = resolve(import.meta.dirname, '..');
const base = Number(process.env.BENCH_PORT_BASE ?? 19000);
process.env.E2E_PORT_BASE = String(base);
const { E2E, E2E_SERVICE_ORIGIN } = await import('../scripts/e2e-env.mjs');
const control = controlAt(E2E_SERVICE_ORIGIN);

const opt = (name, fallback) => {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : fallback;
};
const [dirA, dirB] = process.argv.slice(2, 4).map((d) => resolve(d));
const MARK = opt('--mark', 'guest');
const RUNS = Number(opt('--runs', 9));
const CPU = Number(opt('--cpu', 4));
const BLANK_DIR = opt('--blank', join(root, 'bench', 'out', 'start-blank-web'));
const PORTS = { a: E2E.webPort, b: E2E.webPort + 2, blank: E2E.webPort + 1 };

async function launch(browser, side, mark, token) {
  const context = await markedContext(browser, mark, { token });
  const page = await context.newPage();
  if (CPU > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: CPU });
  await page.goto(`http://127.0.0.1:${PORTS[side]}/`);
  const ms = await untilMarked(page);
  await context.close();
  return ms;
}

const median = (xs) => {
  const s = [...xs].sort((x, y) => x - y);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const servers = [
  start(join(root, 'node_modules', '.bin', 'tsx'), ['local-service/main.ts'], {
    PORT: String(E2E.servicePort),
    VK_PORT: String(E2E.vkPort),
    YANDEX_PORT: String(E2E.yandexPort),
  }),
  start('node', ['scripts/serve-static.mjs', dirA, String(PORTS.a)]),
  start('node', ['scripts/serve-static.mjs', dirB, String(PORTS.b)]),
  start('node', ['scripts/serve-static.mjs', BLANK_DIR, String(PORTS.blank)]),
];
try {
  await Promise.all([
    waitFor(`${E2E_SERVICE_ORIGIN}/__control/requests?path=/ready`),
    ...Object.values(PORTS).map((p) => waitFor(`http://127.0.0.1:${p}/`)),
  ]);
  await control('reset');
  const token = MARK === 'signedIn' ? (await control('session', { username: 'tester' })).token : undefined;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const times = { a: [], b: [], blank: [] };
  await launch(browser, 'a', MARK, token);
  await launch(browser, 'b', MARK, token);
  await launch(browser, 'blank', 'blank');
  for (let i = 0; i < RUNS; i++) {
    // Alternate which side goes first, so neither always follows the blank app.
    const order = i % 2 ? ['b', 'a'] : ['a', 'b'];
    for (const side of order) times[side].push(await launch(browser, side, MARK, token));
    times.blank.push(await launch(browser, 'blank', 'blank'));
  }
  await browser.close();
  const [a, b, blank] = [median(times.a), median(times.b), median(times.blank)];
  const list = (xs) => xs.map((x) => x.toFixed(0)).join(', ');
  console.log(`${MARK}, CPU ${CPU}×, ${RUNS} runs`);
  console.log(`  A     ${a.toFixed(0)} ms (${(a / blank).toFixed(2)}× blank)  ${list(times.a)}`);
  console.log(`  B     ${b.toFixed(0)} ms (${(b / blank).toFixed(2)}× blank)  ${list(times.b)}`);
  console.log(`  blank ${blank.toFixed(0)} ms  ${list(times.blank)}`);
  // Paired: each run's B over its A, then the median of those.
  const pairs = times.a.map((x, i) => times.b[i] / x);
  console.log(`  B/A   ${(b / a).toFixed(3)} (medians), paired median ${median(pairs).toFixed(3)}`);
} finally {
  servers.forEach((s) => process.kill(-s.pid, 'SIGTERM'));
}
