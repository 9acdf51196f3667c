import type { PickedFile } from '@/core/files/picked-file';

export type SavedMediaKind = 'image' | 'video';

/** The device's photo gallery, for adding finished images and videos. */
export interface GallerySaver {
  /** Whether the app may add to the gallery now, without asking. */
  hasAccess(): Promise<boolean>;
  /** Asks the user for that access; resolves with whether it is granted afterwards. */
  requestAccess(): Promise<boolean>;
  /** Adds a downloaded file to the gallery's default place (no album of the app's own). */
  save(file: PickedFile, kind: SavedMediaKind): Promise<void>;
}
