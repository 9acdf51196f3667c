/*
 * Checks how long requests may run, from two sides. The sign-in tests let each exchange run into a
 * short limit on a slow local server, and the last test asks the HTTP client for its computed
 * limit without sending anything.
 */
import { formQuery, queryParameters } from '@/core/utils/url-query';
import { serviceTestBed } from '@/testing/service-test-bed';

import { webAuthSessionFake } from '../../platform/testing/web-auth-session';
import { AuthApiService, SIGN_IN_TIMEOUT_MS } from './auth-api-service';
import { HttpClient } from './http/http-client';

const { server } = serviceTestBed();
beforeEach(() => {
  webAuthSessionFake.reset();
  // Echoes the state of the authorisation URL back with a code, so the VK and Yandex sign-ins get
  // past their callback checks and reach the slow exchange.
  webAuthSessionFake.answer(
    (url, callback) =>
      `${callback}?${formQuery([
        ['code', 'c'],
        ['state', queryParameters(url).get('state') ?? ''],
      ])}`,
  );
});

test.each<[string, (api: AuthApiService) => Promise<unknown>, string]>([
  ['password', (api) => api.loginWithPassword('a', 'b'), '/api/mobile/auth/login'],
  ['VK', (api) => api.loginWithVk(), '/api/mobile/auth/vk'],
  ['Yandex', (api) => api.loginWithYandex(), '/api/mobile/auth/yandex'],
])('a %s exchange the service never answers ends at its limit', async (_label, signIn, path) => {
  // The answer comes after 600 ms against a limit of 100 ms, so the timeout wins by a wide margin.
  server.on(path, { json: { token: 't' }, delayMs: 600 });
  const api = new AuthApiService({ origin: server.origin, signInTimeoutMs: 100 });
  await expect(signIn(api)).rejects.toMatchObject({ kind: 'timeout' });
  expect(new AuthApiService({ origin: server.origin })._dio.timeoutFor({ receiveTimeoutMs: SIGN_IN_TIMEOUT_MS })).toBe(
    80_000,
  );
});

test('a cap shortens every limit, and gives one to calls that have none', () => {
  const capped = new HttpClient({ baseUrl: 'http://h', connectTimeoutMs: 20_000, maxTimeoutMs: 3_000 });
  // The smaller value wins: 20_000 is cut to 3_000, while a connect limit of 1 stays 1 under a cap
  // of 90_000. With neither limits nor cap the result is 0.
  expect(capped.timeoutFor({})).toBe(3_000);
  expect(capped.timeoutFor({ sendTimeoutMs: 180_000, receiveTimeoutMs: 180_000 })).toBe(3_000);
  expect(new HttpClient({ baseUrl: 'http://h', maxTimeoutMs: 3_000 }).timeoutFor({})).toBe(3_000);
  expect(new HttpClient({ baseUrl: 'http://h', maxTimeoutMs: 90_000, connectTimeoutMs: 1 }).timeoutFor({})).toBe(1);
  expect(new HttpClient({ baseUrl: 'http://h' }).timeoutFor({})).toBe(0);
});
