import { settings } from '@/config/settings';
import { announcer } from '@/platform/announcer';
import { orientation } from '@/platform/orientation';
import { overlayBack } from '@/platform/overlay-back';
import { urlLauncher } from '@/platform/url-launcher';
import type { DeviceActions } from '@/presentation/widgets/common/device-actions';

// Loaded with the app root's first render: the router adds its listener of the browser's Back after that
// render, and the overlays' must run before it.
overlayBack.listen();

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
    orientation.allow(orientations).catch(() => undefined);
  },
  openOverlay: (onBack) => overlayBack.open(onBack),
  announce: (message) => announcer.announce(message),
};
