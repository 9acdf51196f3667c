// Ports and build settings shared by the end-to-end build, its servers and the tests.
export const E2E = {
  servicePort: 18787,
  vkPort: 18788,
  yandexPort: 18789,
  webPort: 18081,
};
export const E2E_SERVICE_ORIGIN = `http://127.0.0.1:${E2E.servicePort}`;
export const E2E_WEB_ORIGIN = `http://127.0.0.1:${E2E.webPort}`;
export const E2E_BUILD_ENV = {
  EXPO_PUBLIC_SERVICE_ORIGIN: E2E_SERVICE_ORIGIN,
  EXPO_PUBLIC_VK_AUTH_HOST: `127.0.0.1:${E2E.vkPort}`,
  EXPO_PUBLIC_YANDEX_AUTH_HOST: `127.0.0.1:${E2E.yandexPort}`,
};
