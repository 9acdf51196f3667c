import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium-path.mjs';
import { E2E, E2E_JOB_STEP_MS, E2E_OUT_DIR, E2E_WEB_ORIGIN } from './scripts/e2e-env.mjs';

// The tests share one local service whose state they reset, so they run one at a time.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  workers: 1,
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
  webServer: [
    {
      command: 'npx tsx local-service/main.ts',
      url: `http://127.0.0.1:${E2E.servicePort}/__control/requests?path=/ready`,
      env: {
        PORT: String(E2E.servicePort),
        VK_PORT: String(E2E.vkPort),
        YANDEX_PORT: String(E2E.yandexPort),
        APP_WEB_ORIGIN: E2E_WEB_ORIGIN,
        JOB_STEP_MS: String(E2E_JOB_STEP_MS),
      },
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `node scripts/serve-static.mjs ${E2E_OUT_DIR} ${E2E.webPort}`,
      url: E2E_WEB_ORIGIN,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
