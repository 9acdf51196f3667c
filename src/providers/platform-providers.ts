/*
 * Gives each platform adapter a provider, so that notifiers ask the container for it and a test
 * can put a fake in its place. Each factory returns an instance imported from the adapter's module
 * and creates nothing, so containers without overrides share the same adapters and whatever state
 * those hold. An override replaces the value but not the import: loading this module loads the
 * adapter modules too.
 */
import { provider } from '@/core/state/provider-container';
import { announcer } from '@/platform/announcer';
import type { Announcer } from '@/platform/announcer.types';
import { appActivity } from '@/platform/app-activity';
import type { AppActivity } from '@/platform/app-activity.types';
import { appStorage } from '@/platform/app-storage';
import type { AppStorage } from '@/platform/app-storage.types';
import { backgroundTasks } from '@/platform/background-tasks';
import { clipboard } from '@/platform/clipboard';
import type { ClipboardAdapter } from '@/platform/clipboard.types';
import type { BackgroundTasks } from '@/platform/background-tasks.types';
import { connectionState } from '@/platform/connection-state';
import type { ConnectionState } from '@/platform/connection-state.types';
import { galleryPicker } from '@/platform/gallery-picker';
import type { GalleryPicker } from '@/platform/gallery-picker.types';
import { localNotifications } from '@/platform/local-notifications';
import type { LocalNotifications } from '@/platform/local-notifications.types';
import { secureStorage } from '@/platform/secure-storage';
import type { SecureStorageAdapter } from '@/platform/secure-storage.types';
import { tempFiles } from '@/platform/temp-files';
import type { TempFiles } from '@/platform/temp-files.types';
import { urlLauncher } from '@/platform/url-launcher';
import type { UrlLauncherAdapter } from '@/platform/url-launcher.types';
import { webAuthSession } from '@/platform/web-auth-session';
import type { WebAuthSessionAdapter } from '@/platform/web-auth-session.types';

// The platform adapters notifiers use, reached through the container like the service clients.
export const galleryPickerProvider = provider<GalleryPicker>('galleryPickerProvider', () => galleryPicker);
/**
 * The type argument is the adapter's interface, not the type of the imported object, so readers
 * depend on the interface alone and a fake needs to satisfy no more than that.
 */
export const secureStorageProvider = provider<SecureStorageAdapter>('secureStorageProvider', () => secureStorage);
export const tempFilesProvider = provider<TempFiles>('tempFilesProvider', () => tempFiles);
export const urlLauncherProvider = provider<UrlLauncherAdapter>('urlLauncherProvider', () => urlLauncher);
export const appStorageProvider = provider<AppStorage>('appStorageProvider', () => appStorage);
/**
 * The pending-picks test overrides this one with an AppActivityFake to play the app leaving and
 * coming back; recoverPendingPicks subscribes through it.
 */
export const appActivityProvider = provider<AppActivity>('appActivityProvider', () => appActivity);
export const localNotificationsProvider = provider<LocalNotifications>(
  'localNotificationsProvider',
  () => localNotifications,
);
/**
 * The string repeats the constant's name, as it does for the other providers here; rename both
 * together.
 */
export const backgroundTasksProvider = provider<BackgroundTasks>('backgroundTasksProvider', () => backgroundTasks);
export const announcerProvider = provider<Announcer>('announcerProvider', () => announcer);
export const connectionStateProvider = provider<ConnectionState>('connectionStateProvider', () => connectionState);
export const clipboardProvider = provider<ClipboardAdapter>('clipboardProvider', () => clipboard);
export const webAuthSessionProvider = provider<WebAuthSessionAdapter>('webAuthSessionProvider', () => webAuthSession);
