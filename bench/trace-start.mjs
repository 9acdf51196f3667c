// Start-up trace: where the time goes between navigation and the first usable screen, on a production
// web export with source maps, in headless Chromium (Tracing with the V8 sampling profiler).
//
//   node bench/trace-start.mjs [--mark guest|signedIn|template|blank] [--runs N] [--cpu RATE] [--dir EXPORT] [--top N]
//
// Prints, per run, the main thread's phases up to the mark (script evaluation, tasks, frames, layout,
// paint, resources) and, over all runs, the sampled self time per source module and the modules whose
// factory ran before the mark, longest first. `--dir` reuses an export made with `--source-maps`;
// otherwise the app (or bench/blank, or the stock template) is exported to bench/out/trace-*-web. Ports from BENCH_PORT_BASE.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium } from '@playwright/test';
import { SourceMapConsumer } from 'source-map-js';

import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium-path.mjs';

import { MARKS, markedContext, untilMarked } from './marks.mjs';
import { controlAt, start, waitFor } from './servers.mjs';
import { templateProject } from './template.mjs';

const root = resolve(import.meta.dirname, '..');
const base = Number(process.env.BENCH_PORT_BASE ?? 19000);
process.env.E2E_PORT_BASE = String(base);
const { E2E, E2E_SERVICE_ORIGIN } = await import('../scripts/e2e-env.mjs');
const control = controlAt(E2E_SERVICE_ORIGIN);

const opt = (name, fallback) => {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : fallback;
};
const MARK = opt('--mark', 'guest');
const RUNS = Number(opt('--runs', 3));
const CPU = Number(opt('--cpu', 4));
const TOP = Number(opt('--top', 40));
if (!MARKS[MARK]) throw new Error(`unknown mark ${MARK}`);

let dir = opt('--dir');
if (!dir) {
  const peer = MARK === 'blank' || MARK === 'template' ? MARK : 'app';
  dir = join(root, 'bench', 'out', `trace-${peer}-web`);
  const cache = join(tmpdir(), `zefira-bench-start-metro-${base}`);
  mkdirSync(cache, { recursive: true });
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', dir], {
    cwd: { blank: join(root, 'bench', 'blank'), template: templateProject(), app: root }[peer],
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      TMPDIR: cache,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
      EXPO_PUBLIC_SERVICE_ORIGIN: E2E_SERVICE_ORIGIN,
      EXPO_PUBLIC_VK_AUTH_HOST: `127.0.0.1:${E2E.vkPort}`,
      EXPO_PUBLIC_YANDEX_AUTH_HOST: `127.0.0.1:${E2E.yandexPort}`,
    },
  });
  if (r.status !== 0) throw new Error('web export failed');
}
dir = resolve(dir);

// Source maps of every exported script, by file name.
const jsDir = join(dir, '_expo', 'static', 'js', 'web');
const maps = new Map();
for (const f of readdirSync(jsDir)) {
  if (f.endsWith('.js.map'))
    maps.set(f.replace(/\.map$/, ''), new SourceMapConsumer(JSON.parse(readFileSync(join(jsDir, f), 'utf8'))));
}
const shortSource = (s) =>
  s
    .replace(/^.*\/node_modules\//, 'node_modules/')
    .replace(/^.*?\/(app|src)\//, '$1/')
    .replace(/^\/?\[?/, '');
const moduleOf = (url, line, column) => {
  const file = url.split('/').pop().split('?')[0];
  const map = maps.get(file);
  if (!map) return url ? `(${file || url})` : '(native)';
  let p = map.originalPositionFor({ line: line + 1, column });
  // A module factory starts at Metro's wrapper, which has no mapping: take the first mapped code after it.
  if (!p.source) p = map.originalPositionFor({ line: line + 1, column, bias: SourceMapConsumer.LEAST_UPPER_BOUND });
  return p.source ? shortSource(p.source) : `(${file})`;
};
// The package a module belongs to (node_modules/<pkg> or app/src first folders).
const packageOf = (m) => {
  const nm = m.match(/^node_modules\/((?:@[^/]+\/)?[^/]+)/);
  if (nm) return nm[1];
  const own = m.match(/^(app|src\/[^/]+(?:\/[^/]+)?)/);
  return own ? own[1] : m;
};

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
  'loading',
  'toplevel',
];

async function traceOnce(browser, token) {
  const context = await markedContext(browser, MARK, { token, trace: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (CPU > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: CATEGORIES, excludedCategories: ['*'] },
    transferMode: 'ReportEvents',
  });
  await page.goto(`http://127.0.0.1:${E2E.webPort}/`);
  const markMs = await untilMarked(page);
  await cdp.send('Tracing.end');
  await done;
  await context.close();
  return { events, markMs };
}

/** The main thread of the page's renderer: the one with the navigation and the mark. */
function analyse({ events, markMs }, totals, evaluated) {
  const nav =
    events.find(
      (e) =>
        e.name === 'navigationStart' &&
        e.args?.data?.isLoadingMainFrame &&
        e.args.data.documentLoaderURL?.startsWith('http'),
    ) ?? events.find((e) => e.name === 'navigationStart');
  const usable = events.find((e) => e.name === 'usable' && e.cat.includes('blink.user_timing'));
  const { pid, tid } = usable ?? nav;
  const t0 = nav.ts;
  const tEnd = usable ? usable.ts : t0 + markMs * 1000;
  const ms = (us) => (us / 1000).toFixed(0);
  const main = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.ts >= t0 && e.ts < tEnd);

  // Main-thread time by top-level event kind (only outermost events, so nothing counts twice).
  const top = main.filter((e) => e.name === 'RunTask');
  let busy = 0;
  for (const t of top) busy += Math.min(t.ts + t.dur, tEnd) - t.ts;
  const kinds = new Map();
  const add = (k, d) => kinds.set(k, (kinds.get(k) ?? 0) + d);
  const inner = main.filter((e) =>
    [
      'EvaluateScript',
      'v8.compile',
      'FunctionCall',
      'TimerFire',
      'FireAnimationFrame',
      'EventDispatch',
      'ParseHTML',
      'UpdateLayoutTree',
      'Layout',
      'Paint',
      'PrePaint',
      'Layerize',
      'RunMicrotasks',
      'v8.run',
      'ParseAuthorStyleSheet',
      'HitTest',
      'MajorGC',
      'MinorGC',
      'V8.GCScavenger',
      'V8.GC_MARK_COMPACTOR',
    ].includes(e.name),
  );
  // Outermost of the listed kinds only.
  inner.sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  let until = 0;
  const scripts = [];
  for (const e of inner) {
    if (e.ts < until) continue;
    until = e.ts + e.dur;
    const key = e.name === 'EvaluateScript' ? `EvaluateScript ${e.args?.data?.url?.split('/').pop() ?? ''}` : e.name;
    add(key, e.dur);
    if (e.name === 'EvaluateScript')
      scripts.push(`${ms(e.ts - t0)}+${ms(e.dur)} ${e.args?.data?.url?.split('/').pop()}`);
  }
  const res = events
    .filter((e) => e.name === 'ResourceSendRequest' && e.ts >= t0 && e.ts < tEnd)
    .map((e) => {
      const id = e.args.data.requestId;
      const fin = events.find((f) => f.name === 'ResourceFinish' && f.args?.data?.requestId === id);
      return `${ms(e.ts - t0)}→${fin ? ms(fin.ts - t0) : '?'} ${e.args.data.url.replace(/^https?:\/\/[^/]+/, '')}`;
    });
  const paints = events
    .filter((e) => (e.name === 'firstContentfulPaint' || e.name === 'firstPaint') && e.ts >= t0)
    .map((e) => `${e.name} ${ms(e.ts - t0)}`);
  const frames = main.filter((e) => e.name === 'FireAnimationFrame').length;
  console.log(
    `  usable at ${markMs.toFixed(0)} ms; main thread busy ${ms(busy)} ms; ${frames} animation frames; ${paints.join(', ')}`,
  );
  console.log(`  scripts: ${scripts.join('; ')}`);
  console.log(`  resources: ${res.join('; ')}`);
  console.log(
    `  by kind: ${[...kinds]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 12)
      .map(([k, d]) => `${k} ${ms(d)}`)
      .join(', ')}`,
  );

  // Sampled CPU profile (in the trace): self time per module until the mark, and which module factories ran.
  const nodes = new Map();
  let startTs;
  let sampleTs;
  const samples = [];
  for (const e of events) {
    if (e.pid !== pid) continue;
    if (e.name === 'Profile') startTs = sampleTs = e.args.data.startTime;
    if (e.name !== 'ProfileChunk') continue;
    const d = e.args.data;
    for (const n of d.cpuProfile?.nodes ?? []) nodes.set(n.id, n);
    const ids = d.cpuProfile?.samples ?? [];
    ids.forEach((id, i) => {
      sampleTs += d.timeDeltas[i];
      samples.push([id, sampleTs]);
    });
  }
  if (startTs === undefined) return;
  samples.sort((a, b) => a[1] - b[1]);
  const nodeModule = new Map();
  const modOf = (n) => {
    if (!nodeModule.has(n.id)) {
      const f = n.callFrame;
      nodeModule.set(n.id, f.url ? moduleOf(f.url, f.lineNumber, f.columnNumber) : `(${f.functionName || 'native'})`);
    }
    return nodeModule.get(n.id);
  };
  // Phases between the marks: self time by package in each.
  const marks = events
    .filter(
      (e) =>
        e.pid === pid && e.cat.includes('blink.user_timing') && ['splash-dom', 'target-dom', 'usable'].includes(e.name),
    )
    .map((e) => [e.name, e.ts]);
  const evalEnd = events.find((e) => e.name === 'EvaluateScript' && e.pid === pid && e.ts >= t0);
  if (evalEnd) marks.push(['bundle evaluated', evalEnd.ts + evalEnd.dur]);
  marks.sort((a, b) => a[1] - b[1]);
  const bounds = [['navigation', t0], ...marks.filter(([n], i, xs) => xs.findIndex(([m]) => m === n) === i)];
  console.log(`  marks: ${bounds.map(([n, t]) => `${n} ${ms(t - t0)}`).join(', ')}`);
  for (let b = 1; b < bounds.length; b++) {
    const [from, ta] = bounds[b - 1];
    const [to, tb] = bounds[b];
    const by = new Map();
    for (let i = 0; i < samples.length; i++) {
      const [id, ts] = samples[i];
      if (ts < ta || ts >= tb) continue;
      const dt = (i + 1 < samples.length ? samples[i + 1][1] : ts) - ts;
      const n = nodes.get(id);
      if (!n) continue;
      const p = packageOf(modOf(n));
      by.set(p, (by.get(p) ?? 0) + dt);
    }
    const top = [...by]
      .sort((x, y) => y[1] - x[1])
      .slice(0, 8)
      .map(([k, v]) => `${k} ${ms(v)}`)
      .join(', ');
    console.log(`    ${from} → ${to} (${ms(tb - ta)} ms): ${top}`);
  }
  // A module factory is the function Metro wraps each module in; its callers go through metroRequire.
  for (let i = 0; i < samples.length; i++) {
    const [id, ts] = samples[i];
    if (ts < t0 || ts >= tEnd) continue;
    const dt = (i + 1 < samples.length ? samples[i + 1][1] : ts) - ts;
    const n = nodes.get(id);
    if (!n) continue;
    const m = modOf(n);
    totals.self.set(m, (totals.self.get(m) ?? 0) + dt);
    const p = packageOf(m);
    totals.pkg.set(p, (totals.pkg.get(p) ?? 0) + dt);
    // Inclusive time of each module's factory: every frame on the stack called from Metro's require
    // runtime (names are minified, so it is told by its source).
    const seen = new Set();
    const inRequire = (x) => modOf(x).includes('metro-require');
    for (let c = n; c; c = nodes.get(c.parent)) {
      const parent = nodes.get(c.parent);
      if (parent && inRequire(parent) && !inRequire(c)) {
        const fm = modOf(c);
        if (!seen.has(fm)) {
          seen.add(fm);
          evaluated.set(fm, (evaluated.get(fm) ?? 0) + dt);
        }
      }
    }
  }
}

const servers = [
  start(join(root, 'node_modules', '.bin', 'tsx'), ['local-service/main.ts'], {
    PORT: String(E2E.servicePort),
    VK_PORT: String(E2E.vkPort),
    YANDEX_PORT: String(E2E.yandexPort),
  }),
  start('node', ['scripts/serve-static.mjs', dir, String(E2E.webPort)]),
];
try {
  await Promise.all([
    waitFor(`${E2E_SERVICE_ORIGIN}/__control/requests?path=/ready`),
    waitFor(`http://127.0.0.1:${E2E.webPort}`),
  ]);
  await control('reset');
  const token = MARK === 'signedIn' ? (await control('session', { username: 'tester' })).token : undefined;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  await traceOnce(browser, token); // warm the disk cache
  const totals = { self: new Map(), pkg: new Map() };
  const evaluated = new Map();
  console.log(`trace ${MARK}, CPU ${CPU}× slower, ${RUNS} runs, ${dir}`);
  for (let i = 0; i < RUNS; i++) {
    const t = await traceOnce(browser, token);
    console.log(`run ${i + 1}`);
    if (i === 0)
      writeFileSync(join(root, 'bench', 'out', `trace-${MARK}.json`), JSON.stringify({ traceEvents: t.events }));
    analyse(t, totals, evaluated);
  }
  await browser.close();
  const per = (us) => (us / 1000 / RUNS).toFixed(1);
  const show = (title, m) => {
    console.log(`${title} (ms per run)`);
    for (const [k, v] of [...m].sort((a, b) => b[1] - a[1]).slice(0, TOP)) console.log(`  ${per(v).padStart(7)}  ${k}`);
  };
  show('self time by package', totals.pkg);
  show('self time by module', totals.self);
  show('module factories, inclusive', evaluated);
} finally {
  servers.forEach((s) => process.kill(-s.pid, 'SIGTERM'));
}
