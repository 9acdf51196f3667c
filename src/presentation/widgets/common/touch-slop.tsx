import { Platform, Pressable, StyleSheet, Switch, View, type Insets, type SwitchProps } from 'react-native';

import { minTapTarget, palette } from '@/core/theme/palette';

/** The slop that brings a drawn size up to the 44×44 touch minimum, split evenly on both sides. */
export function slopFor(width: number, height: number): Insets {
  const x = Math.max(0, Math.ceil((minTapTarget - width) / 2));
  const y = Math.max(0, Math.ceil((minTapTarget - height) / 2));
  return { top: y, bottom: y, left: x, right: x };
}

// An absolute child is placed from inside its parent's border, so the border is added to the reach.
const outset = (slop: Insets, border = 0) => ({
  position: 'absolute' as const,
  top: -(slop.top ?? 0) - border,
  bottom: -(slop.bottom ?? 0) - border,
  left: -(slop.left ?? 0) - border,
  right: -(slop.right ?? 0) - border,
});

/**
 * The web build ignores `hitSlop`. Put this first inside a pressable given the same slop: on the web it
 * is an invisible child reaching out as far, so a tap there lands on the control; on a device the slop
 * itself does the work and this draws nothing. No ancestor may clip it.
 */
export function SlopArea({ slop, borderWidth }: { readonly slop: Insets; readonly borderWidth?: number }) {
  if (Platform.OS !== 'web') return null;
  return <View style={outset(slop, borderWidth)} aria-hidden />;
}

const switchSlop = slopFor(40, 20);

/**
 * The app's switch, in its colours, drawn at the platform's size and taking taps over 44×44. A switch
 * cannot hold a child, so on the web an invisible area behind it flips it.
 */
export function AppSwitch({
  value,
  onValueChange,
  accessibilityLabel,
}: {
  readonly value: boolean;
  readonly onValueChange: (value: boolean) => void;
  readonly accessibilityLabel: string;
}) {
  const props: SwitchProps = {
    value,
    onValueChange,
    accessibilityLabel,
    trackColor: { false: palette.border, true: palette.accent },
    thumbColor: palette.white,
    hitSlop: switchSlop,
  };
  if (Platform.OS !== 'web') return <Switch {...props} />;
  return (
    <View style={styles.wrap}>
      <Pressable
        style={outset(switchSlop)}
        onPress={() => onValueChange(!value)}
        accessible={false}
        focusable={false}
        tabIndex={-1}
        aria-hidden
      />
      {/* The web switch paints its "on" thumb with a colour of its own unless told otherwise. */}
      <Switch {...props} {...({ activeThumbColor: palette.white } as object)} />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignSelf: 'center' },
});
