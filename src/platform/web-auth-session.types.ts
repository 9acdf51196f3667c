/** The app's own callback routes of the two sign-in flows. */
export type AuthCallbackPath = 'auth-vk' | 'auth-yandex';

export interface WebAuthSessionAdapter {
  /**
   * The callback URL of a flow: "zefira://<path>" on the device, the app's own route on web
   * ("<origin>/<path>"), where the browser window comes back to the app.
   */
  callbackUrl(path: AuthCallbackPath): string;
  /**
   * Opens the authorisation URL in a browser session and resolves with the full URL the browser was
   * finally sent to once it reached the flow's callback; fails when the user closes the session first.
   */
  open(url: string, path: AuthCallbackPath): Promise<string>;
  /**
   * Called by the callback route: hands this window's URL to the window that opened the session.
   * True when this window is completing a session (the opener closes it); false when no session waits
   * here, so the route should move on.
   */
  completeFromCallback(): boolean;
}

/** The failure of a session that the user closed before it reached the callback. */
export const SIGN_IN_CANCELLED = 'Вход отменён';
