// Runs jest and the end-to-end suite repeatedly while busy loops hold every core but one, and counts
// failures per test. A test that waits on a fixed delay instead of the state it needs fails here long
// before it fails in CI.
//
//   npm run test:stress [-- --jest N] [--e2e M] [--cold] [--no-burn]
//
// N jest runs (default 10), M end-to-end runs (default 2) on ports of their own (E2E_PORT_BASE,
// default 24000). --cold gives every jest run an empty transform cache, as a fresh clone has.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join, relative } from 'node:path';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(name);
  if (at < 0) return fallback;
  const value = Number(args[at + 1]);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} takes a whole number`);
  return value;
};
const jestRuns = option('--jest', 10);
const e2eRuns = option('--e2e', 2);
const cold = args.includes('--cold');
const burn = !args.includes('--no-burn');
const portBase = process.env.E2E_PORT_BASE ?? '24000';
const root = process.cwd();
const scratch = mkdtempSync(join(tmpdir(), 'zefira-stress-'));

/** Busy loops on every core but the first, pinned with taskset where it exists. */
function startBurners() {
  if (!burn) return [];
  const cores = availableParallelism();
  const pin = spawnSync('which', ['taskset']).status === 0;
  const loop = ['-e', 'for (;;) {}'];
  return Array.from({ length: Math.max(0, cores - 1) }, (_, i) =>
    pin
      ? spawn('taskset', ['-c', String(i + 1), process.execPath, ...loop], { stdio: 'ignore' })
      : spawn(process.execPath, loop, { stdio: 'ignore' }),
  );
}

const burners = startBurners();
const stopBurners = () => burners.forEach((p) => p.kill('SIGKILL'));
process.on('exit', stopBurners);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(130));

/** failures per test name, and the runs each suite had */
const failures = new Map();
const fail = (name, run) => {
  failures.set(name, (failures.get(name) ?? 0) + 1);
  if (run !== undefined) console.log(`  failed in run ${run + 1}: ${name}`);
};
const runs = { jest: 0, e2e: 0 };

function run(command, commandArgs, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, commandArgs, { stdio: ['ignore', 'ignore', 'pipe'], env: { ...process.env, ...env } });
    let stderr = '';
    child.stderr.on('data', (c) => (stderr = (stderr + c).slice(-20_000)));
    child.on('close', (code) => resolve({ code, stderr }));
  });
}

async function jestRun(index) {
  const out = join(scratch, `jest-${index}.json`);
  const jestArgs = ['jest', '--ci', '--json', `--outputFile=${out}`];
  if (cold) jestArgs.push(`--cacheDirectory=${join(scratch, `jest-cache-${index}`)}`);
  const started = Date.now();
  const { code, stderr } = await run('npx', jestArgs);
  let report;
  try {
    report = JSON.parse(readFileSync(out, 'utf8'));
  } catch {
    fail('jest (no report)');
    console.error(stderr);
    return;
  }
  let failed = 0;
  for (const suite of report.testResults) {
    const file = relative(root, suite.name);
    const broken = suite.assertionResults.filter((a) => a.status === 'failed');
    for (const a of broken) fail(`jest ${file} › ${a.fullName}`, index);
    // A suite that failed with no failed test (a crash, a failing hook) counts once under its file.
    if (suite.status === 'failed' && broken.length === 0) fail(`jest ${file} (suite)`, index);
    failed += broken.length || (suite.status === 'failed' ? 1 : 0);
  }
  runs.jest++;
  const secs = ((Date.now() - started) / 1000).toFixed(0);
  console.log(
    `jest run ${index + 1}/${jestRuns}: exit ${code}, ${failed} failed, ${report.numTotalTests} tests, ${secs} s`,
  );
}

function collectSpecs(suite, file, into) {
  for (const spec of suite.specs ?? []) {
    for (const t of spec.tests ?? [])
      into.push({ name: `${file} › ${[...(suite.titlePath ?? []), spec.title].join(' › ')}`, status: t.status });
  }
  for (const child of suite.suites ?? []) {
    collectSpecs(
      {
        ...child,
        titlePath: [...(suite.titlePath ?? []), ...(child.title && child.title !== child.file ? [child.title] : [])],
      },
      file,
      into,
    );
  }
}

async function e2eRun(index) {
  const out = join(scratch, `e2e-${index}.json`);
  const started = Date.now();
  const { code, stderr } = await run('npx', ['playwright', 'test', '--reporter=json'], {
    E2E_PORT_BASE: portBase,
    PLAYWRIGHT_JSON_OUTPUT_NAME: out,
  });
  let report;
  try {
    report = JSON.parse(readFileSync(out, 'utf8'));
  } catch {
    fail('e2e (no report)');
    console.error(stderr);
    return;
  }
  const specs = [];
  for (const suite of report.suites ?? []) collectSpecs({ ...suite, titlePath: [] }, suite.file ?? suite.title, specs);
  const broken = specs.filter((s) => s.status === 'unexpected' || s.status === 'flaky');
  for (const s of broken) fail(`e2e ${s.name}`, index);
  for (const error of report.errors ?? []) fail(`e2e (run error) ${String(error.message ?? '').split('\n')[0]}`);
  runs.e2e++;
  const secs = ((Date.now() - started) / 1000).toFixed(0);
  console.log(
    `e2e run ${index + 1}/${e2eRuns}: exit ${code}, ${broken.length} failed, ${specs.length} tests, ${secs} s`,
  );
}

console.log(
  `stress: ${burners.length} busy cores of ${availableParallelism()}, ${jestRuns} jest runs${cold ? ' (cold)' : ''}, ${e2eRuns} end-to-end runs on port base ${portBase}`,
);
for (let i = 0; i < jestRuns; i++) await jestRun(i);
if (e2eRuns > 0) {
  // The export is the suite's input, not what is under test: build it once, before the load matters.
  const exported = spawnSync('node', ['scripts/export-web.mjs'], {
    stdio: 'inherit',
    env: { ...process.env, E2E_PORT_BASE: portBase },
  });
  if (exported.status !== 0) {
    fail('e2e (web export)');
  } else {
    for (let i = 0; i < e2eRuns; i++) await e2eRun(i);
  }
}
stopBurners();
rmSync(scratch, { recursive: true, force: true });

const total = [...failures.values()].reduce((a, b) => a + b, 0);
console.log('\nfailures  test');
for (const [name, count] of [...failures].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))) {
  console.log(`${String(count).padStart(8)}  ${name}`);
}
console.log(`\ntotal: ${total} failures in ${runs.jest} jest runs and ${runs.e2e} end-to-end runs`);
process.exit(total === 0 ? 0 : 1);
