import type { PickedFile } from '@/data/models/picked-file';

import type { GalleryPicker, PickImagesOptions } from '../gallery-picker.types';

type Kind = 'images' | 'image' | 'video';
type Answer = PickedFile[] | Promise<PickedFile[]>;

/** What a test can script and read back; every pick without a scripted answer is a cancel. */
class FakeGallery {
  readonly calls: { kind: Kind; options?: PickImagesOptions }[] = [];
  private readonly _answers: { kind: Kind; answer: Answer }[] = [];

  /** The next pick of `kind` answers with `answer` (a promise lets a test hold the picker open). */
  queue(kind: Kind, answer: Answer): void {
    this._answers.push({ kind, answer });
  }

  reset(): void {
    this.calls.length = 0;
    this._answers.length = 0;
  }

  async answer(kind: Kind, options?: PickImagesOptions): Promise<PickedFile[]> {
    this.calls.push(options === undefined ? { kind } : { kind, options });
    const index = this._answers.findIndex((a) => a.kind === kind);
    if (index < 0) return [];
    const [next] = this._answers.splice(index, 1);
    return [...(await next!.answer)];
  }
}

export const fakeGallery = new FakeGallery();

export const galleryPicker = {
  pickImages: (options?: PickImagesOptions) => fakeGallery.answer('images', options),
  pickImage: async () => (await fakeGallery.answer('image'))[0] ?? null,
  pickVideo: async () => (await fakeGallery.answer('video'))[0] ?? null,
} satisfies GalleryPicker;
