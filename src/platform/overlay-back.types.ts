/** An overlay shown over the current screen (a sheet, a full-screen viewer) as the system back action sees it. */
export interface OverlayBackEntry {
  /**
   * The overlay was closed by its own control: its step is taken off the back history. Resolves once the
   * address is the screen's again; a navigation that follows the close waits for it.
   */
  release(): Promise<void>;
}

export interface OverlayBack {
  /** Starts taking the back action for overlays; called at start-up, before the router takes it. */
  listen(): void;
  /** An overlay opened; `onBack` runs (once) when the system back action closes it instead of the screen. */
  open(onBack: () => void): OverlayBackEntry;
}
