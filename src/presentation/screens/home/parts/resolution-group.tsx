/*
 * Shows a labelled radio group with one button per string in the given list, in the list's order.
 * The parent owns both the list and the choice: a press reports the string, and the highlight
 * follows when the resolution prop changes.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts, palette } from '@/core/theme/palette';
import { typeScale } from '@/core/theme/type-scale';

import { choiceStyles } from '../../../widgets/common/choice-styles';

export interface ResolutionGroupProps {
  /**
   * If this isn't in the list, as "1K" with ["2K", "4K"], no button is checked and onChange isn't
   * called to correct it.
   */
  readonly resolution: string;
  /**
   * Each string serves as React key, visible text and reported value, so the entries must be
   * unique.
   */
  readonly resolutions: readonly string[];
  readonly onChange: (resolution: string) => void;
}

/** The label and one equal-width button per offered resolution. */
export function ResolutionGroup({ resolution, resolutions, onChange }: ResolutionGroupProps) {
  return (
    <View style={styles.root}>
      <Text style={styles.label}>Разрешение</Text>
      <View style={choiceStyles.row} role="radiogroup" accessibilityLabel="Разрешение">
        {resolutions.map((r) => {
          const selected = r === resolution;
          return (
            <Pressable
              key={r}
              role="radio"
              aria-checked={selected}
              accessibilityLabel={r}
              onPress={() => onChange(r)}
              style={[choiceStyles.button, selected ? styles.selected : choiceStyles.idle]}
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
  label: { color: palette.textSecondary, fontSize: typeScale.small, fontFamily: fonts.regular },
  selected: { backgroundColor: palette.accent, borderColor: palette.accent },
  text: { fontSize: typeScale.footnote, fontFamily: fonts.semibold, textAlign: 'center' },
});
