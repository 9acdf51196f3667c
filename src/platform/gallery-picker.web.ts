import { launchImageLibraryAsync, type ImagePickerAsset } from 'expo-image-picker';

import type { PickedFile } from '@/core/files/picked-file';

import type { GalleryPicker } from './gallery-picker.types';

// On the web the module opens a file input; each asset's uri is an object URL and `file` the browser's
// File, which the upload sends as it is.
function toPickedFile(asset: ImagePickerAsset): PickedFile {
  const name = asset.fileName || asset.file?.name || asset.uri.split('/').pop() || asset.uri;
  const file: PickedFile = { path: asset.uri, name, webFile: asset.file };
  return asset.mimeType ? { ...file, mimeType: asset.mimeType } : file;
}

function picked(result: Awaited<ReturnType<typeof launchImageLibraryAsync>>): PickedFile[] {
  return result.canceled ? [] : result.assets.map(toPickedFile);
}

// Quality and selection limits do not exist for a file input.
export const galleryPicker = {
  async pickImages() {
    return picked(await launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: true }));
  },
  async pickImage() {
    return picked(await launchImageLibraryAsync({ mediaTypes: ['images'] }))[0] ?? null;
  },
  async pickVideo() {
    return picked(await launchImageLibraryAsync({ mediaTypes: ['videos'] }))[0] ?? null;
  },
  // A file input answers in the same page; nothing is ever kept for later.
  async recoverPendingPick() {
    return 'none' as const;
  },
} satisfies GalleryPicker;
