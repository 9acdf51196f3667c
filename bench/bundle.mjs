// Exports the web and Android bundles of the app and of the blank expo-router fixture (same
// node_modules) and prints raw and gzip sizes and the app/blank ratios.
// Budgets (exit code 1 when over): the web code loaded before the first screen within 1.7× the blank
// app's (gzip), and the Android Hermes bytecode within 2.2× (raw): the measured figure with every
// library's root resolved as published, rounded up by 0.05. The web total, lazy chunks included, and
// the Android bundle's gzip size (about what a download of the update costs) are reported only.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = resolve(import.meta.dirname, '..');
const out = join(root, 'bench', 'out');
const WEB_START_BUDGET = 1.7;
const ANDROID_BUDGET = 2.2;

function exportBundle(projectDir, platform, dest) {
  const r = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', dest, '--clear'], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  if (r.status !== 0) throw new Error(`export failed: ${projectDir} ${platform}`);
}

function files(dir, test) {
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...files(path, test));
    else if (test(path)) found.push(path);
  }
  return found;
}

function sizes(code) {
  let raw = 0;
  let gzip = 0;
  for (const file of code) {
    raw += statSync(file).size;
    gzip += gzipSync(readFileSync(file), { level: 9 }).length;
  }
  return { raw, gzip };
}

/** All code, and on the web the part loaded at start (the scripts index.html names; split chunks load later). */
function measure(dir, platform) {
  const isCode = platform === 'web' ? (p) => p.endsWith('.js') : (p) => p.endsWith('.hbc') || p.endsWith('.js');
  const code = files(join(dir, '_expo', 'static', 'js', platform), isCode);
  const total = sizes(code);
  let initial = total;
  if (platform === 'web') {
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    initial = sizes(code.filter((file) => html.includes(file.slice(dir.length))));
  }
  return { ...total, initial, hermes: code.some((f) => f.endsWith('.hbc')) };
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const rows = [];
for (const platform of ['web', 'android']) {
  const app = join(out, `app-${platform}`);
  const blank = join(out, `blank-${platform}`);
  exportBundle(root, platform, app);
  exportBundle(join(root, 'bench', 'blank'), platform, blank);
  rows.push({ platform, app: measure(app, platform), blank: measure(blank, platform) });
}

const ratio = (app, blank) => app / blank;
const line = (label, app, blank, budget) => {
  const r = ratio(app, blank);
  const verdict = budget === undefined ? '(reported, not budgeted)' : `budget ${r.toFixed(2)} ≤ ${budget}`;
  console.log(
    `${label.padEnd(30)} app ${kb(app).padStart(10)} | blank ${kb(blank).padStart(10)} | ratio ${r.toFixed(2)} ${verdict}`,
  );
  return budget !== undefined && r > budget;
};

let over = false;
for (const { platform, app, blank } of rows) {
  if (platform === 'web') {
    over = line('web before first screen, gzip', app.initial.gzip, blank.initial.gzip, WEB_START_BUDGET) || over;
    line('web total, gzip', app.gzip, blank.gzip);
    line('web total, raw', app.raw, blank.raw);
  } else {
    const kind = app.hermes ? 'Hermes bytecode' : 'JS';
    over = line(`android ${kind}, raw`, app.raw, blank.raw, ANDROID_BUDGET) || over;
    line(`android ${kind}, gzip`, app.gzip, blank.gzip);
  }
}
console.log(over ? 'OVER BUDGET' : 'within budget');
process.exitCode = over ? 1 : 0;
