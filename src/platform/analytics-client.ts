import AppMetrica from '@appmetrica/react-native-analytics';

import type { AnalyticsClient } from './analytics-client.types';

// The module is autolinked (no config plugin) and missing in Expo Go: there every call throws, which
// the analytics service reports as a failed activation.
export const analyticsClient = {
  async activate(apiKey) {
    // The JS layer's own app-open tracking would report every incoming deep link, OAuth callbacks
    // with their authorisation codes included; keep those out of analytics.
    AppMetrica.activate({ apiKey, appOpenTrackingEnabled: false });
  },
  async setUserProfileId(id) {
    AppMetrica.setUserProfileID(id);
  },
} satisfies AnalyticsClient;
