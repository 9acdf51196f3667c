import type { AnalyticsClient } from './analytics-client.types';

// The analytics SDK has no web implementation; the web build serves development and tests only.
export const analyticsClient = {
  async activate() {},
  async setUserProfileId() {},
} satisfies AnalyticsClient;
