/*
 * Draws a two-part switch whose chosen mode is owned by the parent: a press reports the mode
 * through `onChange`, and the pill moves once the new `mode` comes back as a prop. The pill's
 * place is an animated segment index multiplied by the measured segment width, so the bar has to
 * be laid out before the pill can appear.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { fonts, minTapTarget, palette } from '@/core/theme/palette';
import { typeScale } from '@/core/theme/type-scale';
import { GenMode } from '@/data/models/ai-generation-model';

export interface GenModeSwitchProps {
  readonly mode: GenMode;
  readonly onChange: (mode: GenMode) => void;
}

/**
 * Both are used by the styles and by the width sum in `onLayout`, so the pill stays in line with
 * the segments when they change.
 */
const PADDING = 4;
const BORDER = 1;

/** Two equal segments, `edit` then `text`; the accent pill slides to the chosen one. */
export function GenModeSwitch({ mode, onChange }: GenModeSwitchProps) {
  const index = GenMode.values.indexOf(mode);
  const [segmentWidth, setSegmentWidth] = useState(0);
  // Made once and kept for the component's life. It starts at the current index, so the first draw
  // does not slide.
  const [position] = useState(() => new Animated.Value(index));

  useEffect(() => {
    const animation = Animated.timing(position, {
      toValue: index,
      duration: 180,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start();
    // Stopping leaves the value where it is, so a quick second change slides on from the pill's
    // present place.
    return () => animation.stop();
  }, [index, position]);

  // The layout width includes border and padding, so both are taken off at each side. A 330-wide
  // bar gives (330 − 10) / 2 = 160, and index 1 then moves the pill 160 to the right.
  const onLayout = (e: LayoutChangeEvent) => setSegmentWidth((e.nativeEvent.layout.width - (PADDING + BORDER) * 2) / 2);

  return (
    <View style={styles.bar} onLayout={onLayout} role="tablist">
      {segmentWidth > 0 && (
        <Animated.View
          pointerEvents="none"
          style={[
            styles.pill,
            { width: segmentWidth, transform: [{ translateX: Animated.multiply(position, segmentWidth) }] },
          ]}
        />
      )}
      {GenMode.values.map((m) => {
        const selected = m === mode;
        return (
          <Pressable
            key={m.name}
            role="tab"
            aria-selected={selected}
            accessibilityLabel={m.label}
            onPress={() => onChange(m)}
            // Until the bar is measured the pill is absent, so the chosen segment paints its own fill.
            style={[styles.segment, selected && segmentWidth === 0 ? styles.segmentFallback : null]}
          >
            <Text style={[styles.label, { color: selected ? palette.white : palette.textSecondary }]}>{m.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: palette.raised,
    borderColor: palette.border,
    borderWidth: BORDER,
    borderRadius: 14,
    padding: PADDING,
  },
  pill: {
    position: 'absolute',
    top: PADDING,
    bottom: PADDING,
    left: PADDING,
    backgroundColor: palette.accent,
    borderRadius: 10,
  },
  segment: { flex: 1, minHeight: minTapTarget, alignItems: 'center', justifyContent: 'center', borderRadius: 10 },
  segmentFallback: { backgroundColor: palette.accent },
  label: { fontSize: typeScale.body, fontFamily: fonts.semibold },
});
