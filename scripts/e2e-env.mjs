// Ports and build settings shared by the end-to-end build, its servers and the tests.
// E2E_PORT_BASE moves every port (and the export folder) so separate runs can share a machine.
const base = Number(process.env.E2E_PORT_BASE ?? 18000);

export const E2E = {
  servicePort: base + 787,
  vkPort: base + 788,
  yandexPort: base + 789,
  webPort: base + 81,
};
/** The request limit of the end-to-end build; a fault delayed longer than this is a time-out. */
export const E2E_REQUEST_LIMIT_MS = 4000;
/** The local service's job step in the end-to-end run: a job is pending, then in progress, this long each. */
export const E2E_JOB_STEP_MS = 500;
export const E2E_OUT_DIR = `dist/e2e-web-${base}`;
export const E2E_SERVICE_ORIGIN = `http://127.0.0.1:${E2E.servicePort}`;
export const E2E_WEB_ORIGIN = `http://127.0.0.1:${E2E.webPort}`;
export const E2E_BUILD_ENV = {
  EXPO_PUBLIC_SERVICE_ORIGIN: E2E_SERVICE_ORIGIN,
  EXPO_PUBLIC_VK_AUTH_HOST: `127.0.0.1:${E2E.vkPort}`,
  EXPO_PUBLIC_YANDEX_AUTH_HOST: `127.0.0.1:${E2E.yandexPort}`,
  // Time-outs within a test's reach: no request waits longer than this in the end-to-end build.
  EXPO_PUBLIC_MAX_REQUEST_MS: String(E2E_REQUEST_LIMIT_MS),
};
