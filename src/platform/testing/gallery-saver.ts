/*
 * Imitates saving to the gallery: the adapter takes its access answer and failure from one shared
 * object and records permission requests and saved files there.
 */
import type { PickedFile } from '@/core/files/picked-file';

import type { GallerySaver, SavedMediaKind } from '../gallery-saver.types';

/**
 * `grantedOnRequest` counts as no access until `requestAccess` turns it into `granted`; `denied`
 * stays denied however often it is asked.
 */
type Access = 'granted' | 'grantedOnRequest' | 'denied';

/** An in-memory gallery whose access answer and save failure a test sets. */
class FakeGallerySaver {
  access: Access = 'granted';
  /** When set, the next saves fail with it. */
  saveError: Error | null = null;
  requests = 0;
  readonly saved: { file: PickedFile; kind: SavedMediaKind }[] = [];

  reset(): void {
    this.access = 'granted';
    this.saveError = null;
    this.requests = 0;
    this.saved.length = 0;
  }
}

export const gallerySaverFake = new FakeGallerySaver();

export const gallerySaver = {
  async hasAccess() {
    return gallerySaverFake.access === 'granted';
  },
  async requestAccess() {
    gallerySaverFake.requests++;
    if (gallerySaverFake.access === 'grantedOnRequest') gallerySaverFake.access = 'granted';
    return gallerySaverFake.access === 'granted';
  },
  async save(file, kind) {
    // The error stays set until the test clears it, and a failed save leaves no entry in `saved`.
    if (gallerySaverFake.saveError) throw gallerySaverFake.saveError;
    gallerySaverFake.saved.push({ file, kind });
  },
} satisfies GallerySaver;
