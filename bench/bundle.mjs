// Exports the web and Android bundles of the app and of the blank expo-router fixture (same
// node_modules) and prints raw and gzip sizes and the app/blank ratios.
// Budget: web gzip and Hermes bytecode each within 2.0× the blank app's.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = resolve(import.meta.dirname, '..');
const out = join(root, 'bench', 'out');
const BUDGET = 2.0;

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

let over = false;
for (const { platform, app, blank } of rows) {
  const rawRatio = app.raw / blank.raw;
  const gzipRatio = app.gzip / blank.gzip;
  const budgeted = platform === 'web' ? gzipRatio : rawRatio;
  const label = platform === 'web' ? 'web gzip' : `android ${app.hermes ? 'Hermes bytecode' : 'JS'} raw`;
  if (budgeted > BUDGET) over = true;
  if (platform === 'web') {
    console.log(
      `web start app gzip ${kb(app.initial.gzip).padStart(10)} | blank gzip ${kb(blank.initial.gzip).padStart(10)} | ` +
        `ratio ${(app.initial.gzip / blank.initial.gzip).toFixed(2)} (code loaded before the first screen)`,
    );
  }
  console.log(
    `${platform.padEnd(8)} app raw ${kb(app.raw).padStart(10)} gzip ${kb(app.gzip).padStart(10)} | ` +
      `blank raw ${kb(blank.raw).padStart(10)} gzip ${kb(blank.gzip).padStart(10)} | ` +
      `ratio raw ${rawRatio.toFixed(2)} gzip ${gzipRatio.toFixed(2)} | budget (${label}) ${budgeted.toFixed(2)} ≤ ${BUDGET}`,
  );
}
console.log(over ? 'OVER BUDGET' : 'within budget');
process.exitCode = over ? 1 : 0;
