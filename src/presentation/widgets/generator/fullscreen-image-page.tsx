/*
 * Draws one image over a black full-window page with pinch zoom and pan. The image starts at the
 * size of the window with a spinner on top; its load event reports its pixel size, which replaces
 * that with a fitted size and removes the spinner. A tap on the zoom surface and the close button
 * both end in `onClose`, so hiding the page is left to whoever renders it. Sharing goes through a
 * small component of its own, rendered when a share callback is passed.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { fitContainer, ResumableZoom } from 'react-native-zoom-toolkit';

import { fonts, palette } from '@/core/theme/palette';
import { leading, typeScale } from '@/core/theme/type-scale';
import { useExclusiveAction } from '@/presentation/widgets/common/use-exclusive-action';
import { useNotices, type Notices } from '@/presentation/widgets/common/notice-host';
import { OverlayCloseButton } from '@/presentation/widgets/common/overlay-close-button';
import { ShareButton } from '@/presentation/widgets/common/share-button';
import { useWindowInsets } from '@/presentation/widgets/common/window-insets';

export interface FullscreenImagePageProps {
  readonly url: string;
  readonly onClose: () => void;
  /** Left out: no "Поделиться" button. */
  readonly onShare?: ((url: string, notices: Notices) => Promise<void>) | undefined;
}

/** Black page: the image fitted and centred, pinch zoom and pan from 1 to 5 times; a tap closes it. */
export function FullscreenImagePage({ url, onClose, onShare }: FullscreenImagePageProps) {
  // The hook follows the window, so a rotation fits the image again without another load.
  const window = useWindowDimensions();
  // Null also means "not loaded yet" and keeps the spinner up. For example, a 2000×1000 image has
  // a ratio of 2, so a 400×800 window gives it 400×200.
  const [resolution, setResolution] = useState<{ width: number; height: number } | null>(null);
  // Fitted to the window once the image's size is known; until then it fills the window, contained.
  const size = resolution
    ? fitContainer(resolution.width / resolution.height, { width: window.width, height: window.height })
    : { width: window.width, height: window.height };

  return (
    <GestureHandlerRootView style={styles.page}>
      <View style={styles.page}>
        <ResumableZoom minScale={1} maxScale={5} onTap={onClose} style={styles.zoom}>
          <Image
            source={{ uri: url }}
            style={size}
            contentFit="contain"
            accessibilityLabel="Изображение"
            onLoad={(e) => {
              const { width, height } = e.source;
              // A zero side would make the ratio 0, infinite or NaN, and the fitted size with it,
              // so such a report is dropped.
              if (width > 0 && height > 0) setResolution({ width, height });
            }}
          />
        </ResumableZoom>
        {resolution === null && (
          <View style={styles.spinner} pointerEvents="none">
            <ActivityIndicator accessibilityLabel="Загрузка" size="large" color={palette.white} />
          </View>
        )}
        {onShare && <ViewerShareButton url={url} onShare={onShare} />}
        <OverlayCloseButton onPress={onClose} offsetTop={8}>
          <Text style={styles.closeText}>×</Text>
        </OverlayCloseButton>
      </View>
    </GestureHandlerRootView>
  );
}

/**
 * A separate component because hooks cannot run conditionally: the share hooks exist just while
 * there is something to share with.
 */
function ViewerShareButton({
  url,
  onShare,
}: {
  readonly url: string;
  readonly onShare: (url: string, notices: Notices) => Promise<void>;
}) {
  const notices = useNotices();
  // The window's insets rather than the page's, whose top may be set to 0 by `TopInsetTaken`
  // although this viewer covers the status bar. With a top inset of 47 the button sits at 55.
  const insets = useWindowInsets();
  const { busy: sharing, run } = useExclusiveAction(onShare);
  const share = () => void run(url, notices);
  return (
    <View style={[styles.share, { top: insets.top + 8, left: insets.left + 12 }]}>
      <ShareButton busy={sharing} onPress={share} overMedia />
    </View>
  );
}

const styles = StyleSheet.create({
  share: { position: 'absolute' },
  page: { flex: 1, backgroundColor: palette.black },
  zoom: { flex: 1 },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  closeText: {
    color: palette.white,
    fontSize: typeScale.headlineLarge,
    lineHeight: leading(28),
    fontFamily: fonts.regular,
  },
});
