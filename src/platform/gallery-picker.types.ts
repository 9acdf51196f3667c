import type { PickedFile } from '@/core/files/picked-file';

export interface PickImagesOptions {
  /** Re-encoding quality from 0 to 1; left out, the images are taken as they are. */
  readonly quality?: number;
  /** Most images the device picker lets the user choose; the web file chooser ignores it. */
  readonly selectionLimit?: number;
}

/** What became of a result the picker kept while Android recreated the app's activity. */
export type PendingPickOutcome = 'none' | 'handed' | 'dropped';

/**
 * The device gallery. A cancelled pick gives an empty list or null. The web file chooser ignores
 * quality and selection limits, so callers cut the list to their own limit.
 */
export interface GalleryPicker {
  pickImages(options?: PickImagesOptions): Promise<PickedFile[]>;
  pickImage(): Promise<PickedFile | null>;
  pickVideo(): Promise<PickedFile | null>;
  /**
   * Android may destroy the activity while the system picker is open; the pick then never answers.
   * Hands the result the picker kept to the pick still waiting for it, or drops it with a log line when
   * the screen that asked is gone. Called at start and whenever the app comes back into view.
   */
  recoverPendingPick(): Promise<PendingPickOutcome>;
}
