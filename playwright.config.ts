import { availableParallelism } from 'node:os';

import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium-path.mjs';
import { E2E, E2E_MAX_WORKERS, E2E_WEB_ORIGIN } from './scripts/e2e-env.mjs';

// Every worker brings up its own local service and web server (see e2e/fixtures.ts), so tests of
// different files run side by side. E2E_WORKERS sets their number. On 15 cores the run stops getting
// shorter at about 10: the longest test alone takes most of it.
const cores = availableParallelism();
const workers = Number(process.env.E2E_WORKERS ?? Math.max(3, Math.min(E2E_MAX_WORKERS, Math.round((cores * 2) / 3))));
if (!Number.isInteger(workers) || workers < 1 || workers > E2E_MAX_WORKERS)
  throw new Error(`E2E_WORKERS must be a whole number from 1 to ${E2E_MAX_WORKERS}`);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/global-setup.ts',
  workers,
  fullyParallel: false,
  retries: 0,
  timeout: 90_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  outputDir: `test-results/${E2E.servicePort}`,
  use: {
    baseURL: E2E_WEB_ORIGIN,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: true,
    locale: 'ru-RU',
    colorScheme: 'dark',
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
