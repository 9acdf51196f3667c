import { columnWidth } from '@/core/theme/layout';
import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetHandle,
  type BottomSheetBackgroundProps,
  type BottomSheetHandleProps,
  BottomSheetModalProvider,
  BottomSheetScrollView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { palette } from '@/core/theme/palette';

import { GenerationDetailContent, type GenerationDetailContentProps } from './generation-detail-content';

const SNAP_POINTS = ['50%', '90%', '95%'];
const OPEN_INDEX = 1;

function Backdrop(props: BottomSheetBackdropProps) {
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      pressBehavior="close"
      accessibilityLabel="Закрыть подробности"
      accessibilityHint={null}
    />
  );
}

// The library marks the sheet, its background and its handle as sliders without a value; the sheet is
// dragged by touch and closed by its own button, so readers get plain content instead.
function Background({ style }: BottomSheetBackgroundProps) {
  return <View pointerEvents="none" style={style} />;
}

function Handle(props: BottomSheetHandleProps) {
  return <BottomSheetHandle {...props} accessible={false} accessibilityRole={null} accessibilityLabel={null} />;
}

/**
 * The draggable sheet with the entry's details: opens at 0.9 of the height, drags between 0.5 and
 * 0.95, scrolls its content; dragged below its lowest point it closes.
 */
export function DetailSheetFrame(props: GenerationDetailContentProps) {
  // On a wide window the sheet stands in the content column.
  const { width } = useWindowDimensions();
  const side = (width - columnWidth(width)) / 2;
  return (
    <GestureHandlerRootView style={styles.root}>
      <BottomSheetModalProvider>
        <BottomSheet
          index={OPEN_INDEX}
          snapPoints={SNAP_POINTS}
          enableDynamicSizing={false}
          enablePanDownToClose
          onClose={props.onClose}
          backdropComponent={Backdrop}
          backgroundComponent={Background}
          handleComponent={Handle}
          accessible={false}
          accessibilityRole={null}
          accessibilityLabel={null}
          backgroundStyle={styles.background}
          handleIndicatorStyle={styles.handle}
          style={{ marginHorizontal: side }}
        >
          <BottomSheetScrollView contentContainerStyle={styles.content}>
            <GenerationDetailContent {...props} />
          </BottomSheetScrollView>
        </BottomSheet>
      </BottomSheetModalProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  background: { backgroundColor: '#0A0A0D' },
  handle: { backgroundColor: palette.textMuted, width: 40 },
  content: { paddingHorizontal: 20, paddingBottom: 40, gap: 14 },
});
