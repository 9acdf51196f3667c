import { launchImageLibraryAsync, type ImagePickerAsset } from 'expo-image-picker';

import type { PickedFile } from '@/data/models/picked-file';

import type { GalleryPicker } from './gallery-picker.types';

function toPickedFile(asset: ImagePickerAsset): PickedFile {
  const name = asset.fileName || asset.uri.split('/').pop() || asset.uri;
  return asset.mimeType ? { path: asset.uri, name, mimeType: asset.mimeType } : { path: asset.uri, name };
}

function picked(result: Awaited<ReturnType<typeof launchImageLibraryAsync>>): PickedFile[] {
  return result.canceled ? [] : result.assets.map(toPickedFile);
}

// Android's photo picker needs no media permission.
export const galleryPicker = {
  async pickImages(options = {}) {
    return picked(
      await launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: true,
        ...(options.selectionLimit !== undefined && { selectionLimit: options.selectionLimit }),
        ...(options.quality !== undefined && { quality: options.quality }),
      }),
    );
  },
  async pickImage() {
    return picked(await launchImageLibraryAsync({ mediaTypes: ['images'] }))[0] ?? null;
  },
  async pickVideo() {
    return picked(await launchImageLibraryAsync({ mediaTypes: ['videos'] }))[0] ?? null;
  },
} satisfies GalleryPicker;
