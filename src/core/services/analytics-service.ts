import { settings } from '@/config/settings';
import { errorText } from '@/core/utils/errors';
import { log } from '@/core/utils/log';
import { analyticsClient } from '@/platform/analytics-client';

/**
 * Process-wide analytics: activated once at start; profile-id calls made before activation finished
 * (or after it failed) are dropped, not queued. Nothing here ever throws.
 */
export class AnalyticsService {
  private static _activated = false;
  private static _activation: Promise<void> | undefined;

  private constructor() {}

  static init(): Promise<void> {
    if (AnalyticsService._activated) return Promise.resolve();
    // A second call while the first is still activating waits for it instead of activating again.
    return (AnalyticsService._activation ??= AnalyticsService._activate());
  }

  private static async _activate(): Promise<void> {
    try {
      await analyticsClient.activate(settings.analyticsApiKey);
      AnalyticsService._activated = true;
    } catch (error) {
      log.info(`[AppMetrica] activate failed: ${errorText(error)}`);
    } finally {
      AnalyticsService._activation = undefined;
    }
  }

  static async setUserProfileId(id: number): Promise<void> {
    if (!AnalyticsService._activated) return;
    try {
      await analyticsClient.setUserProfileId(String(id));
    } catch (error) {
      log.info(`[AppMetrica] setUserProfileID failed: ${errorText(error)}`);
    }
  }

  static async clearUserProfileId(): Promise<void> {
    if (!AnalyticsService._activated) return;
    try {
      await analyticsClient.setUserProfileId(undefined);
    } catch {
      // Clearing is best effort.
    }
  }

  static resetForTesting(): void {
    AnalyticsService._activated = false;
    AnalyticsService._activation = undefined;
  }
}
