import { Image } from 'expo-image';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, Modal, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { fitContainer, ResumableZoom } from 'react-native-zoom-toolkit';

import { fonts, palette } from '@/core/theme/palette';
import { OverlayCloseButton } from '@/presentation/widgets/common/overlay-close-button';

/** Where a screen opens its full-screen images; made by `useFullscreenImage`. */
export interface FullscreenImageContext {
  /** Shows the image over the current page; resolves when the viewer is closed. */
  open(url: string): Promise<void>;
}

interface Shown {
  readonly url: string;
  readonly closed: () => void;
}

/**
 * A screen's full-screen image viewer: `context` for `showFullscreenImage`, and `viewer`, the element
 * the screen renders anywhere in its tree (it covers the window while an image is shown).
 */
export function useFullscreenImage(): { readonly context: FullscreenImageContext; readonly viewer: ReactElement } {
  const [shown, setShown] = useState<Shown | null>(null);
  const shownRef = useRef<Shown | null>(null);

  const close = useCallback(() => {
    const current = shownRef.current;
    shownRef.current = null;
    setShown(null);
    current?.closed();
  }, []);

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
        });
      },
    }),
    [],
  );

  const viewer = (
    <Modal
      visible={shown !== null}
      transparent
      animationType="fade"
      onRequestClose={close}
      statusBarTranslucent
      navigationBarTranslucent
    >
      <GestureHandlerRootView style={styles.barrier}>
        {shown && <FullscreenImagePage url={shown.url} onClose={close} />}
      </GestureHandlerRootView>
    </Modal>
  );
  return { context, viewer };
}

/** Opens the full-screen viewer for an image; completes when it is closed. */
export function showFullscreenImage(context: FullscreenImageContext, url: string): Promise<void> {
  return context.open(url);
}

interface PageProps {
  readonly url: string;
  readonly onClose: () => void;
}

/** Black page: the image fitted and centred, pinch zoom and pan from 1 to 5 times; a tap closes it. */
export function FullscreenImagePage({ url, onClose }: PageProps) {
  const window = useWindowDimensions();
  const [resolution, setResolution] = useState<{ width: number; height: number } | null>(null);
  // Fitted to the window once the image's size is known; until then it fills the window, contained.
  const size = resolution
    ? fitContainer(resolution.width / resolution.height, { width: window.width, height: window.height })
    : { width: window.width, height: window.height };

  return (
    <View style={styles.page} role="dialog" aria-modal accessibilityLabel="Просмотр изображения">
      <ResumableZoom minScale={1} maxScale={5} onTap={onClose} style={styles.zoom}>
        <Image
          source={{ uri: url }}
          style={size}
          contentFit="contain"
          accessibilityLabel="Изображение"
          onLoad={(e) => {
            const { width, height } = e.source;
            if (width > 0 && height > 0) setResolution({ width, height });
          }}
        />
      </ResumableZoom>
      {resolution === null && (
        <View style={styles.spinner} pointerEvents="none">
          <ActivityIndicator size="large" color={palette.white} />
        </View>
      )}
      <OverlayCloseButton onPress={onClose} offsetTop={8}>
        <Text style={styles.closeText}>×</Text>
      </OverlayCloseButton>
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: palette.black },
  page: { flex: 1, backgroundColor: palette.black },
  zoom: { flex: 1 },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  closeText: { color: palette.white, fontSize: 26, lineHeight: 28, fontFamily: fonts.regular },
});
