import { Asset, getPermissionsAsync, requestPermissionsAsync, type GranularPermission } from 'expo-media-library';

import type { GallerySaver } from './gallery-saver.types';

// Write-only access is all that adding needs: no permission at all on Android 13+, WRITE_EXTERNAL_STORAGE
// before it. The kinds would only matter to read access, which the manifest does not declare.
const WRITE_ONLY = true;
const KINDS: GranularPermission[] = ['photo', 'video'];

export const gallerySaver = {
  async hasAccess() {
    return (await getPermissionsAsync(WRITE_ONLY, KINDS)).granted;
  },
  async requestAccess() {
    return (await requestPermissionsAsync(WRITE_ONLY, KINDS)).granted;
  },
  // The media store files the asset by its extension: ".mp4" as a video, ".jpg" as an image.
  async save(file, _kind) {
    await Asset.create(file.path);
  },
} satisfies GallerySaver;
