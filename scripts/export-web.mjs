// Exports the web build for the end-to-end tests, pointed at the test ports of the local service.
import { spawnSync } from 'node:child_process';

import { E2E_BUILD_ENV } from './e2e-env.mjs';

const out = process.argv[2] ?? 'dist/e2e-web';
const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, ...E2E_BUILD_ENV, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
});
if (result.status !== 0) {
  console.error('web export failed');
  process.exit(result.status ?? 1);
}
console.log(`web export written to ${out}`);
