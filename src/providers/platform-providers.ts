import { provider } from '@/core/state/provider-container';
import { galleryPicker } from '@/platform/gallery-picker';
import type { GalleryPicker } from '@/platform/gallery-picker.types';
import { secureStorage } from '@/platform/secure-storage';
import type { SecureStorageAdapter } from '@/platform/secure-storage.types';
import { tempFiles } from '@/platform/temp-files';
import type { TempFiles } from '@/platform/temp-files.types';
import { urlLauncher } from '@/platform/url-launcher';
import type { UrlLauncherAdapter } from '@/platform/url-launcher.types';

// The platform adapters notifiers use, reached through the container like the service clients.
export const galleryPickerProvider = provider<GalleryPicker>('galleryPickerProvider', () => galleryPicker);
export const secureStorageProvider = provider<SecureStorageAdapter>('secureStorageProvider', () => secureStorage);
export const tempFilesProvider = provider<TempFiles>('tempFilesProvider', () => tempFiles);
export const urlLauncherProvider = provider<UrlLauncherAdapter>('urlLauncherProvider', () => urlLauncher);
