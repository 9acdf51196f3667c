// Ports and build settings shared by the end-to-end build, its servers and the tests.
// E2E_PORT_BASE moves every port (and the export folder) so separate runs can share a machine: a run
// uses only ports from the base to base + 999.
const base = Number(process.env.E2E_PORT_BASE ?? 18000);

/**
 * The addresses the end-to-end build is made with. In a test run nothing listens on them: each
 * worker's browser maps them to that worker's own servers (`e2eWorkerPorts`), so one export serves
 * every worker and the app sends exactly what it would to a service at these addresses.
 */
export const E2E = {
  servicePort: base + 787,
  vkPort: base + 788,
  yandexPort: base + 789,
  webPort: base + 81,
};

/** Workers that fit in the run's band: worker w listens on base + 800 + 10·w … + 3. */
export const E2E_MAX_WORKERS = 19;

/** The ports the servers of the worker with this parallel index listen on. */
export function e2eWorkerPorts(index) {
  if (!Number.isInteger(index) || index < 0 || index >= E2E_MAX_WORKERS)
    throw new Error(`end-to-end worker ${index} has no ports: at most ${E2E_MAX_WORKERS} workers`);
  const first = base + 800 + 10 * index;
  return { servicePort: first, vkPort: first + 1, yandexPort: first + 2, webPort: first + 3 };
}

/** Chromium's resolver rules that send the build's addresses to one worker's servers. */
export function e2eHostRules(ports) {
  return ['servicePort', 'vkPort', 'yandexPort', 'webPort']
    .map((key) => `MAP 127.0.0.1:${E2E[key]} 127.0.0.1:${ports[key]}`)
    .join(', ');
}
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
