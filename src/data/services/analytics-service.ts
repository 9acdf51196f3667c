import { settings } from '@/config/settings';
import { errorText } from '@/core/utils/errors';
import { log } from '@/core/utils/log';
import { analyticsClient } from '@/platform/analytics-client';
import type { AnalyticsClient } from '@/platform/analytics-client.types';

/** What the session holder tells analytics: who the signed-in user is. Never throws. */
export interface ProfileAnalytics {
  setUserProfileId(id: number): Promise<void>;
  clearUserProfileId(): Promise<void>;
}

/**
 * One analytics client's activation and the profile-id calls that depend on it: activated once;
 * profile-id calls made before activation finished (or after it failed) are dropped, not queued.
 */
export class AnalyticsActivation implements ProfileAnalytics {
  private _activated = false;
  private _activation: Promise<void> | undefined;

  constructor(
    private readonly _client: AnalyticsClient,
    private readonly _apiKey: string,
  ) {}

  init(): Promise<void> {
    if (this._activated) return Promise.resolve();
    // A second call while the first is still activating waits for it instead of activating again.
    return (this._activation ??= this._activate());
  }

  private async _activate(): Promise<void> {
    try {
      await this._client.activate(this._apiKey);
      this._activated = true;
    } catch (error) {
      log.info(`[AppMetrica] activate failed: ${errorText(error)}`);
    } finally {
      this._activation = undefined;
    }
  }

  async setUserProfileId(id: number): Promise<void> {
    if (!this._activated) return;
    try {
      await this._client.setUserProfileId(String(id));
    } catch (error) {
      log.info(`[AppMetrica] setUserProfileID failed: ${errorText(error)}`);
    }
  }

  async clearUserProfileId(): Promise<void> {
    if (!this._activated) return;
    try {
      await this._client.setUserProfileId(undefined);
    } catch {
      // Clearing is best effort.
    }
  }
}

let processWide: AnalyticsActivation | undefined;
const run = () => (processWide ??= new AnalyticsActivation(analyticsClient, settings.analyticsApiKey));

/** Process-wide analytics: the platform's client with the build's API key, activated once at start. */
export class AnalyticsService {
  private constructor() {}

  static init(): Promise<void> {
    return run().init();
  }

  static setUserProfileId(id: number): Promise<void> {
    return run().setUserProfileId(id);
  }

  static clearUserProfileId(): Promise<void> {
    return run().clearUserProfileId();
  }
}
