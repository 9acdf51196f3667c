// Exports the web build for the end-to-end tests, pointed at the test ports of the local service.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { E2E, E2E_BUILD_ENV, E2E_OUT_DIR } from './e2e-env.mjs';

// Inlined settings differ per port base: a Metro cache of its own keeps builds from sharing transforms.
const cache = join(tmpdir(), `zefira-e2e-metro-${E2E.servicePort}`);
mkdirSync(cache, { recursive: true });
const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', E2E_OUT_DIR], {
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, ...E2E_BUILD_ENV, TMPDIR: cache, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
});
if (result.status !== 0) {
  console.error('web export failed');
  process.exit(result.status ?? 1);
}
console.log(`web export written to ${E2E_OUT_DIR}`);
