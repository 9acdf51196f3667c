/** The keyboard's place when a submit was pressed, to hand on when its job ends. */
export interface KeyboardFocus {
  /** What holds the keyboard's focus now, when the keyboard put it there; null otherwise. */
  capture(): unknown;
  /**
   * Moves the focus to `target` when it is still where `captured` was, or was dropped to the page
   * meanwhile (a busy button loses it); a focus the user moved elsewhere stays.
   */
  handOn(captured: unknown, target: unknown): void;
}
