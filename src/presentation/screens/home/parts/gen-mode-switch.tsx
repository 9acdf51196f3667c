import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts, minTapTarget, palette } from '@/core/theme/palette';
import { typeScale } from '@/core/theme/type-scale';
import { GenMode } from '@/data/models/ai-generation-model';

export interface GenModeSwitchProps {
  readonly mode: GenMode;
  readonly onChange: (mode: GenMode) => void;
}

const PADDING = 4;
const BORDER = 1;

/** Two equal segments, `edit` then `text`; the accent pill slides to the chosen one. */
export function GenModeSwitch({ mode, onChange }: GenModeSwitchProps) {
  const index = GenMode.values.indexOf(mode);
  const [position] = useState(() => new Animated.Value(index));

  useEffect(() => {
    const animation = Animated.timing(position, {
      toValue: index,
      duration: 180,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [index, position]);

  // The pill is half the track wide and slides by a share of the track, so it needs no measured size:
  // the bar draws complete in its first frame, with no layout read and no second render. A left offset
  // in percent is plain layout, drawn alike on every platform.
  const [left] = useState(() => position.interpolate({ inputRange: [0, 1], outputRange: ['0%', '50%'] }));

  return (
    <View style={styles.bar} role="tablist">
      <View style={styles.track} pointerEvents="none">
        <Animated.View style={[styles.pill, { left }]} />
      </View>
      {GenMode.values.map((m) => {
        const selected = m === mode;
        return (
          <Pressable
            key={m.name}
            role="tab"
            aria-selected={selected}
            accessibilityLabel={m.label}
            onPress={() => onChange(m)}
            style={styles.segment}
          >
            <Text style={[styles.label, selected ? styles.labelSelected : styles.labelIdle]}>{m.label}</Text>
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
  // The segments' box: the bar inside its padding.
  track: { position: 'absolute', top: PADDING, bottom: PADDING, left: PADDING, right: PADDING },
  pill: { position: 'absolute', top: 0, bottom: 0, width: '50%', backgroundColor: palette.accent, borderRadius: 10 },
  segment: { flex: 1, minHeight: minTapTarget, alignItems: 'center', justifyContent: 'center', borderRadius: 10 },
  label: { fontSize: typeScale.body, fontFamily: fonts.semibold },
  labelSelected: { color: palette.white },
  labelIdle: { color: palette.textSecondary },
});
