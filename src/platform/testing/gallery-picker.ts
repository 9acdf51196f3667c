import type { PickedFile } from '@/core/files/picked-file';

import type { GalleryPicker, PickImagesOptions } from '../gallery-picker.types';
import { PickWaiter, type MediaKind, type PickKind } from '../pending-pick';

type Answer = PickedFile[] | Promise<PickedFile[]>;

/** What a test can script and read back; every pick without a scripted answer is a cancel. */
class FakeGallery {
  readonly calls: { kind: PickKind; options?: PickImagesOptions }[] = [];
  /** The same hand-over of kept results as the device adapter's. */
  waiter = new PickWaiter();
  private readonly _answers: { kind: PickKind; answer: Answer }[] = [];
  private _kept: { files: PickedFile[]; media: MediaKind[] } | null = null;

  /** The next pick of `kind` answers with `answer` (a promise lets a test hold the picker open). */
  queue(kind: PickKind, answer: Answer): void {
    this._answers.push({ kind, answer });
  }

  /**
   * Android destroyed the activity while the next pick of `kind` was open: that pick never answers, and
   * the picker keeps `files` until `recoverPendingPick` asks.
   */
  loseActivityDuring(kind: PickKind, files: PickedFile[], media: MediaKind[] = files.map(() => 'image')): void {
    this.queue(kind, new Promise<PickedFile[]>(() => {}));
    this._kept = { files, media };
  }

  /** The app starts anew: its JavaScript and every waiting pick are gone, the kept result stays. */
  restartApp(): void {
    this.waiter = new PickWaiter();
  }

  reset(): void {
    this.calls.length = 0;
    this._answers.length = 0;
    this._kept = null;
    this.waiter = new PickWaiter();
  }

  answer(kind: PickKind, options?: PickImagesOptions): Promise<PickedFile[]> {
    this.calls.push(options === undefined ? { kind } : { kind, options });
    return this.waiter.wait(kind, async () => {
      const index = this._answers.findIndex((a) => a.kind === kind);
      if (index < 0) return [];
      const [next] = this._answers.splice(index, 1);
      return [...(await next!.answer)];
    });
  }

  takeKept(): { files: PickedFile[]; media: MediaKind[] } | null {
    const kept = this._kept;
    this._kept = null;
    return kept;
  }
}

export const fakeGallery = new FakeGallery();

export const galleryPicker = {
  pickImages: (options?: PickImagesOptions) => fakeGallery.answer('images', options),
  pickImage: async () => (await fakeGallery.answer('image'))[0] ?? null,
  pickVideo: async () => (await fakeGallery.answer('video'))[0] ?? null,
  async recoverPendingPick() {
    const kept = fakeGallery.takeKept();
    return kept ? fakeGallery.waiter.hand(kept.files, kept.media) : 'none';
  },
} satisfies GalleryPicker;
