/** Whether the user is looking at the app: the app in the foreground, or on the web build the tab shown. */
export interface AppActivity {
  isActive(): boolean;
  /** Called each time the app comes back into view; returns the unsubscribe. */
  onBecameActive(listener: () => void): () => void;
}
