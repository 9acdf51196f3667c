/*
 * Draws the resolutions as a row of radio buttons and reports a press to the parent. It keeps no
 * state, so the highlight moves only when the parent passes the new `resolution` back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts, minTapTarget, palette } from '@/core/theme/palette';

export interface ResolutionGroupProps {
  /**
   * Matched by exact string against `resolutions`; with no match no button is checked, as there is
   * no fallback to the first.
   */
  readonly resolution: string;
  /**
   * Drawn in the given order. Each string is also the React key, so the entries must be unique.
   */
  readonly resolutions: readonly string[];
  readonly onChange: (resolution: string) => void;
}

/** The label and one equal-width button per offered resolution. */
export function ResolutionGroup({ resolution, resolutions, onChange }: ResolutionGroupProps) {
  return (
    <View style={styles.root}>
      <Text style={styles.label}>Разрешение</Text>
      <View style={styles.row} role="radiogroup" accessibilityLabel="Разрешение">
        {resolutions.map((r) => {
          // Drives the checked state, the fill and the text colour together. Pressing the selected
          // button still calls `onChange`, with the same value.
          const selected = r === resolution;
          return (
            <Pressable
              key={r}
              role="radio"
              aria-checked={selected}
              accessibilityLabel={r}
              onPress={() => onChange(r)}
              style={[styles.button, selected ? styles.selected : styles.idle]}
            >
              <Text style={[styles.text, { color: selected ? palette.white : palette.textSecondary }]}>{r}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: 8 },
  label: { color: palette.textSecondary, fontSize: 12, fontFamily: fonts.regular },
  row: { flexDirection: 'row', gap: 8 },
  button: {
    flex: 1,
    minHeight: minTapTarget,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: palette.accent, borderColor: palette.accent },
  idle: { backgroundColor: palette.raised, borderColor: palette.border },
  text: { fontSize: 13, fontFamily: fonts.semibold, textAlign: 'center' },
});
