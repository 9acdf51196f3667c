/*
 * Draws a sign-in button and the two provider badges that can stand before its label. The caller
 * passes in the colours, the icon and the state, and the button reports a press through onPress;
 * nothing here holds state or starts a sign-in itself. The badges take no props, so they fit
 * wherever a ReactNode icon is expected.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Rect, Text as SvgText } from 'react-native-svg';

import { fonts, palette, radii } from '@/core/theme/palette';

export interface AuthButtonProps {
  /**
   * Also the accessible name, so the button can still be found by it while the spinner replaces
   * the visible text.
   */
  readonly label: string;
  readonly background: string;
  readonly textColor: string;
  readonly icon: ReactNode;
  /**
   * Swaps the icon and label for a spinner but does not block presses: a caller that wants that
   * must leave onPress out as well.
   */
  readonly busy: boolean;
  /** Left out: the button is disabled. */
  readonly onPress?: () => void;
}

/** A full-width sign-in button in the provider's colours; busy shows only a spinner. */
export function _AuthButton({ label, background, textColor, icon, busy, onPress }: AuthButtonProps) {
  const disabled = !onPress;
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      aria-busy={busy}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.button, { backgroundColor: background }, pressed ? styles.pressed : null]}
    >
      {busy ? (
        <ActivityIndicator size={20} color={textColor} />
      ) : (
        <View style={styles.content}>
          {icon}
          <Text style={[styles.label, { color: textColor }]}>{label}</Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * Equal to the 22 units of the viewBoxes below, so one drawing unit is one layout unit; another
 * value scales the badges without moving their parts.
 */
const BADGE = 22;

/** A red circle with a white bold "Я". */
export function _YandexIcon() {
  return (
    <Svg width={BADGE} height={BADGE} viewBox="0 0 22 22" accessible={false}>
      <Circle cx={11} cy={11} r={11} fill={palette.yandexRed} />
      <SvgText
        x={11}
        y={15.5}
        textAnchor="middle"
        fontSize={13}
        fontWeight="700"
        fontFamily={fonts.bold}
        fill={palette.white}
      >
        Я
      </SvgText>
    </Svg>
  );
}

/** A white rounded square with "VK" in VK blue. */
export function _VkIcon() {
  // The y of SVG text is its baseline, not its middle, hence 15 in a box whose centre is 11.
  return (
    <Svg width={BADGE} height={BADGE} viewBox="0 0 22 22" accessible={false}>
      <Rect x={0} y={0} width={22} height={22} rx={6} fill={palette.white} />
      <SvgText
        x={11}
        y={15}
        textAnchor="middle"
        fontSize={10}
        fontWeight="700"
        fontFamily={fonts.bold}
        fill={palette.vkBlue}
      >
        VK
      </SvgText>
    </Svg>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    height: 52,
    borderRadius: radii.button,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  pressed: { opacity: 0.85 },
  content: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  label: { fontSize: 16, fontFamily: fonts.semibold },
});
