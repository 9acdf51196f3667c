import { useEffect, useMemo, useRef } from 'react';

import { useDeviceActions } from '@/presentation/widgets/common/device-actions';

export interface OverlayBack {
  /** The overlay is shown; a second call while shown does nothing. */
  opened(): void;
  /**
   * The overlay was closed by its own control (a button, a swipe, a tap beside it). Resolves once a
   * navigation may follow; nothing to do when the back action closed it.
   */
  closed(): Promise<void>;
}

/**
 * Ties an overlay to the system back action: while it is shown, back runs `onBack` (which hides it)
 * instead of leaving the screen. An overlay that goes with its component counts as closed.
 */
export function useOverlayBack(onBack: () => void): OverlayBack {
  const { openOverlay } = useDeviceActions();
  const handle = useRef<ReturnType<typeof openOverlay> | null>(null);
  const onBackRef = useRef(onBack);
  useEffect(() => {
    onBackRef.current = onBack;
  });
  useEffect(
    () => () => {
      void handle.current?.release();
      handle.current = null;
    },
    [],
  );
  return useMemo<OverlayBack>(
    () => ({
      opened() {
        if (handle.current) return;
        const opened = openOverlay(() => {
          if (handle.current === opened) handle.current = null;
          onBackRef.current();
        });
        handle.current = opened;
      },
      closed() {
        const current = handle.current;
        handle.current = null;
        return current ? current.release() : Promise.resolve();
      },
    }),
    [openOverlay],
  );
}

/**
 * `useOverlayBack` for an overlay shown by a flag (a dialog, an info sheet): back while it is shown
 * runs `onClose`, and a close by its own controls takes its step off the back history.
 */
export function useBackCloses(visible: boolean, onClose: () => void): void {
  const overlay = useOverlayBack(onClose);
  useEffect(() => {
    if (visible) overlay.opened();
    else void overlay.closed();
  }, [visible, overlay]);
}
