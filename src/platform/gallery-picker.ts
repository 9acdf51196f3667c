/*
 * Opens the system gallery and turns the chosen assets into PickedFile values. Each pick waits in
 * one shared PickWaiter and can be answered in two ways: by its own launch call, or by
 * recoverPendingPick with files kept while the activity was recreated. Single picks take the first
 * file of the list, or null when it is empty.
 */
import {
  getPendingResultAsync,
  launchImageLibraryAsync,
  type ImagePickerAsset,
  type ImagePickerOptions,
} from 'expo-image-picker';

import type { PickedFile } from '@/core/files/picked-file';
import { log } from '@/core/utils/log';

import type { GalleryPicker } from './gallery-picker.types';
import { PickWaiter, type MediaKind, type PickKind } from './pending-pick';

function toPickedFile(asset: ImagePickerAsset): PickedFile {
  const name = asset.fileName || asset.uri.split('/').pop() || asset.uri;
  return asset.mimeType ? { path: asset.uri, name, mimeType: asset.mimeType } : { path: asset.uri, name };
}

function mediaKind(asset: ImagePickerAsset): MediaKind | undefined {
  // A paired video counts as a video, other known types as images; a missing type stays undefined.
  if (asset.type === 'video' || asset.type === 'pairedVideo') return 'video';
  return asset.type ? 'image' : undefined;
}

const waiter = new PickWaiter();

function pick(kind: PickKind, options: ImagePickerOptions): Promise<PickedFile[]> {
  return waiter.wait(kind, async () => {
    const result = await launchImageLibraryAsync(options);
    return result.canceled ? [] : result.assets.map(toPickedFile);
  });
}

// Android's photo picker needs no media permission.
export const galleryPicker = {
  async pickImages(options = {}) {
    return pick('images', {
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      ...(options.selectionLimit !== undefined && { selectionLimit: options.selectionLimit }),
      ...(options.quality !== undefined && { quality: options.quality }),
    });
  },
  async pickImage() {
    return (await pick('image', { mediaTypes: ['images'] }))[0] ?? null;
  },
  async pickVideo() {
    return (await pick('video', { mediaTypes: ['videos'] }))[0] ?? null;
  },
  async recoverPendingPick() {
    const result = await getPendingResultAsync();
    if (!result) return 'none';
    // An error result has neither canceled nor assets, so it is sorted out before those are read.
    if ('code' in result) {
      log.info(`[Picker] pending pick failed: ${result.code} ${result.message}`);
      return 'dropped';
    }
    if (result.canceled || result.assets.length === 0) return 'none';
    // Both lists keep the order of the assets, so each kind matches the file at its index.
    return waiter.hand(result.assets.map(toPickedFile), result.assets.map(mediaKind));
  },
} satisfies GalleryPicker;
