/*
 * Hands widgets the service origin, a link opener and a landscape switch, with both actions going
 * to platform adapters.
 */
import { settings } from '@/config/settings';
import { orientation } from '@/platform/orientation';
import { urlLauncher } from '@/platform/url-launcher';
import type { DeviceActions } from '@/presentation/widgets/common/device-actions';

/** The device actions of the app, on the platform adapters. */
export const platformDeviceActions: DeviceActions = {
  linkOrigin: settings.serviceOrigin,
  openLink(url) {
    urlLauncher.openUrl(url).catch(() => undefined);
  },
  allowLandscape(allowed) {
    const orientations = allowed
      ? (['landscapeLeft', 'landscapeRight', 'portraitUp'] as const)
      : (['portraitUp', 'portraitDown'] as const);
    // Nobody awaits the call, so a rejection is dropped here instead of surfacing as unhandled.
    orientation.allow(orientations).catch(() => undefined);
  },
};
