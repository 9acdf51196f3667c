/*
 * Drives the static `AnalyticsService` against a fake client that records its calls and can fail
 * or hold activation. Each test reads two traces: the client calls in order, and the lines that
 * reached `console.log`. Both, and the service's own static state, are reset before each test.
 */
import { settings } from '@/config/settings';

import { analyticsClientFake } from '../../platform/testing/analytics-client';
import { AnalyticsService } from './analytics-service';

let logs: string[];

beforeEach(() => {
  // The activation flag is static, so without this a success in one test would make `init` return
  // early in the next.
  AnalyticsService.resetForTesting();
  analyticsClientFake.reset();
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
});
afterEach(() => jest.restoreAllMocks());

test('init activates once with the API key, also when called again while activating', async () => {
  // The second call arrives while the first is still activating and shares its promise; the later
  // `init` meets the activated flag instead.
  await Promise.all([AnalyticsService.init(), AnalyticsService.init()]);
  await AnalyticsService.init();
  expect(analyticsClientFake.calls).toEqual([{ op: 'activate', apiKey: settings.analyticsApiKey }]);

  await AnalyticsService.setUserProfileId(42);
  await AnalyticsService.clearUserProfileId();
  // The first entry is the activation. The number 42 is sent as the text '42', and clearing uses
  // the same operation with undefined.
  expect(analyticsClientFake.calls.slice(1)).toEqual([
    { op: 'setUserProfileId', id: '42' },
    { op: 'setUserProfileId', id: undefined },
  ]);
  expect(logs).toEqual([]);
});

test('a failed activation logs one line and later profile-id calls do nothing', async () => {
  analyticsClientFake.failActivation(new Error('no network'));
  await expect(AnalyticsService.init()).resolves.toBeUndefined();
  // The failed activation left the flag false, so this returns before it reaches the client.
  await AnalyticsService.setUserProfileId(7);
  await AnalyticsService.clearUserProfileId();
  expect(logs).toEqual(['[AppMetrica] activate failed: no network']);
  expect(analyticsClientFake.calls.map((c) => c.op)).toEqual(['activate']);
});

test('a profile id set before activation finishes is dropped, not queued', async () => {
  // Activation stays unfinished until `release` is called, which leaves room for a profile call in
  // between.
  const release = analyticsClientFake.holdActivation();
  const activation = AnalyticsService.init();
  await AnalyticsService.setUserProfileId(7);
  release();
  await activation;
  expect(analyticsClientFake.calls.map((c) => c.op)).toEqual(['activate']);

  await AnalyticsService.setUserProfileId(8);
  // Index 1 follows directly after the activation: id 7 left no entry, and id 8 is the first one
  // sent.
  expect(analyticsClientFake.calls[1]).toEqual({ op: 'setUserProfileId', id: '8' });
});

test('profile-id failures: setting logs its line, clearing stays silent, neither throws', async () => {
  await AnalyticsService.init();
  analyticsClientFake.failProfileCalls(new Error('sdk down'));
  await expect(AnalyticsService.setUserProfileId(1)).resolves.toBeUndefined();
  await expect(AnalyticsService.clearUserProfileId()).resolves.toBeUndefined();
  // Both calls failed, yet there is one line, because clearing swallows its error without logging.
  expect(logs).toEqual(['[AppMetrica] setUserProfileID failed: sdk down']);
});
