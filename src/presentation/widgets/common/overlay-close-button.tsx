import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { minTapTarget } from '@/core/theme/palette';
import { useFocusOnShow } from '@/presentation/widgets/common/use-focus-on-show';
import { useWindowInsets } from '@/presentation/widgets/common/window-insets';

export interface OverlayCloseButtonProps {
  readonly onPress: () => void;
  /** How far below the top of the safe area it sits. */
  readonly offsetTop: number;
  /** The cross drawn inside. */
  readonly children: ReactNode;
}

/** The round "Закрыть" button in the top right corner of a full-screen viewer. */
export function OverlayCloseButton({ onPress, offsetTop, children }: OverlayCloseButtonProps) {
  const insets = useWindowInsets();
  // Drawn with its viewer: the keyboard's focus starts here, and Escape or Enter closes.
  const ref = useFocusOnShow();
  return (
    <Pressable
      ref={ref}
      role="button"
      accessibilityLabel="Закрыть"
      onPress={onPress}
      style={[styles.close, { top: insets.top + offsetTop, right: insets.right + 12 }]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  close: {
    position: 'absolute',
    width: minTapTarget,
    height: minTapTarget,
    borderRadius: minTapTarget / 2,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
