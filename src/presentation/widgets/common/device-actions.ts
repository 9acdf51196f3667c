import { createContext, useContext } from 'react';

/**
 * What widgets may ask of the device. Widgets never reach platform adapters themselves; the app root
 * provides these (tests provide the fakes), so a widget deep in a panel or a notice needs no prop chain.
 */
export interface DeviceActions {
  /** The origin relative links in the service's texts point to. */
  readonly linkOrigin: string;
  /** Opens a link outside the app; a failure has nobody to report to. */
  openLink(url: string): void;
  /** True while a full-screen video shows: the screen may turn to landscape; false: portrait only. */
  allowLandscape(allowed: boolean): void;
  /**
   * An overlay (a sheet, a full-screen viewer) opened: until it closes, the system back action closes it,
   * through `onBack`, instead of leaving the screen.
   */
  openOverlay(onBack: () => void): OverlayHandle;
  /** Tells screen readers a short message (a notice that appeared) without moving their focus. */
  announce(message: string): void;
}

export interface OverlayHandle {
  /** The overlay closed by its own control; resolves once a navigation may follow. */
  release(): Promise<void>;
}

const DeviceActionsContext = createContext<DeviceActions | null>(null);

export const DeviceActionsProvider = DeviceActionsContext.Provider;

export function useDeviceActions(): DeviceActions {
  const actions = useContext(DeviceActionsContext);
  if (!actions) throw new Error('No DeviceActionsProvider above this widget');
  return actions;
}
