import { Image } from 'expo-image';
import { useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import type { PickedFile } from '@/core/files/picked-file';
import { fonts, palette } from '@/core/theme/palette';
import { cappedSize, typeScale } from '@/core/theme/type-scale';
import { Icon } from '@/presentation/widgets/common/icon';
import { SlopArea } from '@/presentation/widgets/common/touch-slop';

export interface SourceCompareProps {
  /** The first photo the result was made from; none: the result alone. */
  readonly source: PickedFile | undefined;
  /** The result's view, whose box the source covers while shown. */
  readonly children: ReactNode;
}

// The chip is drawn 36 high; the slop brings it to 48 for the finger, inside the result's box.
const controlSlop = { top: 6, bottom: 6, left: 6, right: 6 };
/** The corner of the generators' result boxes, which the source takes too. */
const RESULT_RADIUS = 14;
const CHIP_TEXT_MAX_SCALE = 1.3;

// A key press arrives on the web build as a keyboard event with a key; touches and clicks have none.
const isKeyEvent = (e: GestureResponderEvent | undefined) =>
  typeof (e?.nativeEvent as { key?: unknown } | undefined)?.key === 'string';

/**
 * Shows the source photo in place of the result while the control is held, by touch or mouse. A press
 * that is not a hold (Space or Enter, a screen reader's activation) toggles it instead.
 *
 * The press events come in either order: the web build calls `onPressIn`, `onPressOut`, then `onPress`
 * (from the click, or the key-up for keys, whose press-in and -out we ignore); the device calls
 * `onPress` before the delayed `onPressOut` on a short tap and after it on a hold, and `onPress` alone
 * for a screen reader. So a pointer's press-in marks its gesture, and the `onPress` that ends that
 * gesture only clears the mark.
 */
export function SourceCompare({ source, children }: SourceCompareProps) {
  const [held, setHeld] = useState(false);
  // Kept per photo, so a toggled source does not stay up over the next result.
  const [toggledFor, setToggledFor] = useState<string | null>(null);
  const pointerGesture = useRef(false);

  if (!source) return <>{children}</>;
  const showing = held || toggledFor === source.path;

  const onPressIn = (e: GestureResponderEvent) => {
    if (isKeyEvent(e)) return;
    pointerGesture.current = true;
    // A hold after a key toggle ends hidden, like any hold.
    setToggledFor(null);
    setHeld(true);
  };
  const onPressOut = (e: GestureResponderEvent) => {
    if (!isKeyEvent(e)) setHeld(false);
  };
  const onPress = () => {
    if (pointerGesture.current) {
      pointerGesture.current = false;
      return;
    }
    setToggledFor((current) => (current === source.path ? null : source.path));
  };
  // After a long press neither platform sends `onPress`: the gesture is over here.
  const onLongPress = () => {
    pointerGesture.current = false;
  };

  return (
    <View style={styles.root}>
      {children}
      {showing && (
        <View style={styles.overlay} pointerEvents="none">
          <Image
            source={{ uri: source.path }}
            style={StyleSheet.absoluteFill}
            // As the results draw themselves, so the source fills the same box without a jump.
            contentFit="cover"
            accessibilityLabel="Исходное фото"
          />
          <View style={styles.badge} aria-hidden>
            <Text style={styles.badgeText}>Исходное фото</Text>
          </View>
        </View>
      )}
      <Pressable
        role="button"
        // Begins with the chip's own text, so what is read out is what is shown.
        accessibilityLabel="Исходное фото: удерживайте, чтобы сравнить"
        // The web build drops `selected` (not allowed on a button there) and writes the pressed state.
        accessibilityState={{ selected: showing }}
        aria-pressed={showing}
        onPressIn={onPressIn}
        onPressOut={onPressOut}
        onPress={onPress}
        onLongPress={onLongPress}
        hitSlop={controlSlop}
        style={[styles.control, showing ? styles.controlOn : null]}
      >
        <SlopArea slop={controlSlop} />
        <Icon name="eye" size={18} color={palette.white} />
        <Text style={styles.controlText} maxFontSizeMultiplier={CHIP_TEXT_MAX_SCALE}>
          Исходное фото
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { position: 'relative' },
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    borderRadius: RESULT_RADIUS,
    overflow: 'hidden',
  },
  badge: {
    position: 'absolute',
    top: 10,
    left: 10,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 10,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  badgeText: { color: palette.white, fontFamily: fonts.semibold, fontSize: typeScale.small },
  control: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    height: 36,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    borderRadius: 18,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  controlOn: { backgroundColor: palette.accent },
  controlText: {
    color: palette.white,
    fontFamily: fonts.semibold,
    fontSize: cappedSize('footnote', CHIP_TEXT_MAX_SCALE),
  },
});
