/*
 * Puts the image, video and product card generators behind one interface, so a single
 * parameterised test can run against each of them. A setup reads its generator from the given
 * container, picks any photos through the fake gallery, fills in the text field, and returns
 * closures over that generator. Nothing is sent during setup: the upload begins when the test
 * calls `submit`, after which it can follow `job` or `subscribe` and call `cancel`. The state
 * belongs to the container, so a test that needs an untouched form should pass a new one.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { PickedFile } from '@/core/files/picked-file';
import type { ProviderContainer } from '@/core/state/provider-container';
import { GenerationStatus, GenMode } from '@/data/models/ai-generation-model';
import { aiGeneratorProvider } from '@/providers/ai-generator-provider';
import { dozarizezProvider } from '@/providers/dozarizez-provider';
import { videoGeneratorProvider } from '@/providers/video-generator-provider';

import { fakeGallery } from '../platform/testing/gallery-picker';

/** Two photos of `bytes` each, written into `dir`, so an upload has real files to read. */
export function uploadPhotos(dir: string, bytes: number): PickedFile[] {
  return ['a.jpg', 'b.jpg'].map((name, i) => {
    const path = join(dir, name);
    // The fill byte is the index plus one, so a.jpg holds only 1s and b.jpg only 2s: equal in
    // size, yet distinguishable by content. A second call with the same `dir` overwrites both.
    writeFileSync(path, Buffer.alloc(bytes, i + 1));
    return { path, name };
  });
}

/** One generator as its submit's upload looks from outside: its form, its job, submit and cancel. */
export interface UploadingGenerator {
  readonly submitPath: string;
  readonly statusPath: string;
  /** The form fields the user filled in, as one comparable value. */
  readonly form: () => unknown;
  /**
   * A function rather than a value, because each call reads the generator's current state; call it
   * again after a change.
   */
  readonly job: () => {
    readonly busy: boolean;
    readonly uploadPercent: number | null;
    readonly generationId: string | null;
    readonly jobStartedAt: number | null;
  };
  readonly subscribe: (listener: () => void) => () => void;
  readonly submit: () => Promise<void>;
  readonly cancel: () => boolean;
}

/** `photos` undefined: a form without files (the image generator's text mode; the video's prompt only). */
export type UploadingSetup = (container: ProviderContainer, photos?: PickedFile[]) => Promise<UploadingGenerator>;

/** The three generators, set up with a filled form: one row each, for `test.each`. */
export const uploadingGenerators: [string, UploadingSetup][] = [
  [
    'image',
    async (c, photos) => {
      const gen = c.read(aiGeneratorProvider);
      if (photos) {
        // Queued before the pick, which is awaited so that the photos are in the form before the
        // setup returns.
        fakeGallery.queue('images', photos);
        await gen.pickImages();
      } else gen.setMode(GenMode.text);
      gen.setPrompt('кот в шляпе');
      return {
        submitPath: '/ai/generate',
        statusPath: '/site/status',
        // Builds a new array on every call, so compare two results by content, not by identity.
        // The result URL is included along with the inputs.
        form: () => [gen.state.images, gen.state.prompt, gen.state.mode, gen.state.ratio, gen.state.resultImageUrl],
        job: () => ({
          busy: gen.state.status !== GenerationStatus.idle,
          uploadPercent: gen.state.uploadPercent,
          generationId: gen.state.generationId,
          jobStartedAt: gen.state.jobStartedAt,
        }),
        subscribe: (l) => gen.subscribe(l),
        submit: () => gen.generate(),
        cancel: () => gen.cancelUpload(),
      };
    },
  ],
  [
    'video',
    async (c, photos) => {
      const gen = c.read(videoGeneratorProvider);
      if (photos) {
        fakeGallery.queue('images', photos);
        await gen.pickPhotos();
      }
      gen.setPrompt('волны');
      return {
        submitPath: '/ai/generate-video',
        statusPath: '/site/video-status',
        form: () => [gen.state.photos, gen.state.prompt, gen.state.model, gen.state.resultUrl],
        job: () => ({
          busy: gen.state.status !== GenerationStatus.idle,
          uploadPercent: gen.state.uploadPercent,
          generationId: gen.state.generationId,
          jobStartedAt: gen.state.jobStartedAt,
        }),
        subscribe: (l) => gen.subscribe(l),
        submit: () => gen.generate(),
        cancel: () => gen.cancelUpload(),
      };
    },
  ],
  [
    'product card',
    async (c, photos) => {
      const cards = c.read(dozarizezProvider);
      // Unlike the other rows, this one runs the pick even without photos, with an empty list
      // queued.
      fakeGallery.queue('images', photos ?? []);
      await cards.pickProductImages();
      cards.setProductName('Кроссовки');
      return {
        submitPath: '/dozarizez/default/generate-card',
        statusPath: '/site/status',
        form: () => [cards.state.productImages, cards.state.productName, cards.state.type, cards.state.resultUrl],
        // This state has a `generating` flag where the others compare `status` with idle; both
        // become `busy`.
        job: () => ({
          busy: cards.state.generating,
          uploadPercent: cards.state.uploadPercent,
          generationId: cards.state.generationId,
          jobStartedAt: cards.state.jobStartedAt,
        }),
        subscribe: (l) => cards.subscribe(l),
        submit: () => cards.generate(),
        cancel: () => cards.cancelUpload(),
      };
    },
  ],
];
