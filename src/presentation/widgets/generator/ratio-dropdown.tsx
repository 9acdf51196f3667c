/*
 * Turns a list of ratio strings into options for the shared drop-down and passes the choice
 * straight back; the selected value stays with the parent.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fonts, palette } from '@/core/theme/palette';
import { typeScale } from '@/core/theme/type-scale';
import { Dropdown } from '@/presentation/widgets/common/dropdown';

export interface RatioDropdownProps {
  readonly ratio: string;
  readonly ratios: readonly string[];
  readonly onChange: (ratio: string) => void;
}

/** The label and a full-width drop-down of the given ratios. */
export function RatioDropdown({ ratio, ratios, onChange }: RatioDropdownProps) {
  // Rebuilt only when `ratios` is a new array, so an inline list defeats the memo. "16:9" serves
  // as both value and label.
  const options = useMemo(() => ratios.map((r) => ({ value: r, label: r })), [ratios]);
  return (
    <View style={styles.root}>
      <Text style={styles.label}>Соотношение сторон</Text>
      <Dropdown name="Соотношение сторон" options={options} value={ratio} onChange={onChange} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: 8 },
  label: { color: palette.textSecondary, fontSize: typeScale.small, fontFamily: fonts.regular },
});
