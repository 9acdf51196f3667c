import type { PickedFile } from '@/data/models/picked-file';

export interface PickImagesOptions {
  /** Re-encoding quality from 0 to 1; left out, the images are taken as they are. */
  readonly quality?: number;
  /** Most images the device picker lets the user choose; the web file chooser ignores it. */
  readonly selectionLimit?: number;
}

/**
 * The device gallery. A cancelled pick gives an empty list or null. The web file chooser ignores
 * quality and selection limits, so callers cut the list to their own limit.
 */
export interface GalleryPicker {
  pickImages(options?: PickImagesOptions): Promise<PickedFile[]>;
  pickImage(): Promise<PickedFile | null>;
  pickVideo(): Promise<PickedFile | null>;
}
