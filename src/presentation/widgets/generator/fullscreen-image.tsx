import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { palette } from '@/core/theme/palette';
import { useOverlayBack } from '@/presentation/widgets/common/use-overlay-back';
import { NoticeHost, type Notices } from '@/presentation/widgets/common/notice-host';

// The zoom surface brings Reanimated and the gesture library with it (about 1 MB of code on the web):
// the web build loads it when the first image opens, not at start-up. Native builds bundle it inline.
const FullscreenImagePage = lazy(() =>
  import('../common/lazy-widgets').then((module) => ({ default: module.FullscreenImagePage })),
);

/** Where a screen opens its full-screen images; made by `useFullscreenImage`. */
export interface FullscreenImageContext {
  /** Shows the image over the current page; resolves when the viewer is closed. */
  open(url: string): Promise<void>;
}

/** Shares the shown image; its notices go to `notices`, which show over the viewer. */
export type ShareImage = (url: string, notices: Notices) => Promise<void>;

interface Shown {
  readonly url: string;
  readonly closed: () => void;
}

/**
 * A screen's full-screen image viewer: `context` for `showFullscreenImage`, and `viewer`, the element
 * the screen renders anywhere in its tree (it covers the window while an image is shown).
 */
export function useFullscreenImage(options: { readonly onShare?: ShareImage } = {}): {
  readonly context: FullscreenImageContext;
  readonly viewer: ReactElement;
} {
  const [shown, setShown] = useState<Shown | null>(null);
  const shownRef = useRef<Shown | null>(null);

  const hide = useCallback(() => {
    const current = shownRef.current;
    shownRef.current = null;
    setShown(null);
    current?.closed();
  }, []);
  // The system back action closes the viewer before it leaves the screen.
  const overlay = useOverlayBack(hide);
  const close = useCallback(() => {
    hide();
    void overlay.closed();
  }, [hide, overlay]);

  // A viewer that disappears with its screen still completes its caller's wait.
  useEffect(() => () => shownRef.current?.closed(), []);

  const context = useMemo<FullscreenImageContext>(
    () => ({
      open(url) {
        shownRef.current?.closed();
        return new Promise<void>((resolve) => {
          const next = { url, closed: resolve };
          shownRef.current = next;
          setShown(next);
          overlay.opened();
        });
      },
    }),
    [overlay],
  );

  const viewer = (
    <Modal
      visible={shown !== null}
      transparent
      animationType="fade"
      onRequestClose={close}
      statusBarTranslucent
      navigationBarTranslucent
      accessibilityLabel="Просмотр изображения"
    >
      {/* Notices of the viewer's own actions show over it, not under the modal. */}
      <NoticeHost>
        <View style={styles.barrier}>
          {shown && (
            <Suspense fallback={<Loading />}>
              <FullscreenImagePage url={shown.url} onClose={close} onShare={options.onShare} />
            </Suspense>
          )}
        </View>
      </NoticeHost>
    </Modal>
  );
  return { context, viewer };
}

/** Opens the full-screen viewer for an image; completes when it is closed. */
export function showFullscreenImage(context: FullscreenImageContext, url: string): Promise<void> {
  return context.open(url);
}

function Loading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator accessibilityLabel="Загрузка" size="large" color={palette.white} />
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: palette.black },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
