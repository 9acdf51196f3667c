export interface AnalyticsClient {
  /** Activates the analytics client with its API key; rejects when the client refuses. */
  activate(apiKey: string): Promise<void>;
  /** Sets the user profile id, or clears it with undefined. */
  setUserProfileId(id: string | undefined): Promise<void>;
}
