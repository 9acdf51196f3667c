/*
 * Drives the activation class and the process-wide service against a fake client that records its
 * calls and can fail or hold them. Most tests work on the fresh activation built before each one,
 * while the first goes through the static service, whose activated state lasts as long as the
 * module. Log lines are captured in an array, so a swallowed failure can still be checked by its
 * text.
 */
import { settings } from '@/config/settings';

import { analyticsClient, analyticsClientFake } from '../../platform/testing/analytics-client';
import { AnalyticsActivation, AnalyticsService } from './analytics-service';

let logs: string[];
/** A fresh activation per test, on the same client the process-wide service uses. */
let analytics: AnalyticsActivation;

beforeEach(() => {
  analytics = new AnalyticsActivation(analyticsClient, settings.analyticsApiKey);
  analyticsClientFake.reset();
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
});
afterEach(() => jest.restoreAllMocks());

// The process-wide activation cannot be reset between tests, so another test that expects an
// activate call from the static service would find it already activated.
test('init activates once with the API key, also when called again while activating', async () => {
  await Promise.all([AnalyticsService.init(), AnalyticsService.init()]);
  await AnalyticsService.init();
  expect(analyticsClientFake.calls).toEqual([{ op: 'activate', apiKey: settings.analyticsApiKey }]);

  await AnalyticsService.setUserProfileId(42);
  await AnalyticsService.clearUserProfileId();
  // The slice skips the activate call; the number 42 reaches the client as text, and clearing is
  // the same call with undefined.
  expect(analyticsClientFake.calls.slice(1)).toEqual([
    { op: 'setUserProfileId', id: '42' },
    { op: 'setUserProfileId', id: undefined },
  ]);
  expect(logs).toEqual([]);
});

test('a failed activation logs one line and later profile-id calls do nothing', async () => {
  analyticsClientFake.failActivation(new Error('no network'));
  await expect(analytics.init()).resolves.toBeUndefined();
  await analytics.setUserProfileId(7);
  await analytics.clearUserProfileId();
  expect(logs).toEqual(['[AppMetrica] activate failed: no network']);
  expect(analyticsClientFake.calls.map((c) => c.op)).toEqual(['activate']);
});

test('a profile id set before activation finishes is dropped, not queued', async () => {
  // The hold must be in place before init runs, otherwise activation could finish before the id is
  // set.
  const release = analyticsClientFake.holdActivation();
  const activation = analytics.init();
  await analytics.setUserProfileId(7);
  release();
  await activation;
  expect(analyticsClientFake.calls.map((c) => c.op)).toEqual(['activate']);

  await analytics.setUserProfileId(8);
  expect(analyticsClientFake.calls[1]).toEqual({ op: 'setUserProfileId', id: '8' });
});

test('profile-id failures: setting logs its line, clearing stays silent, neither throws', async () => {
  await analytics.init();
  analyticsClientFake.failProfileCalls(new Error('sdk down'));
  await expect(analytics.setUserProfileId(1)).resolves.toBeUndefined();
  await expect(analytics.clearUserProfileId()).resolves.toBeUndefined();
  expect(logs).toEqual(['[AppMetrica] setUserProfileID failed: sdk down']);
});
