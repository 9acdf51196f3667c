/*
 * Draws a static price list from the entries it is given, one block per entry in array order, with
 * no state and no taps.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '@/core/theme/app-theme';
import { fonts, palette } from '@/core/theme/palette';
import { leading, typeScale } from '@/core/theme/type-scale';
import type { GenerationCostInfo } from '@/data/models/plan-model';

export interface GenerationCostTableProps {
  /**
   * Titles must be unique in the list, and lines unique within one entry, because both serve as
   * React keys.
   */
  readonly entries: readonly GenerationCostInfo[];
}

/** What generations cost in tokens: each model's title in bold, then its lines. */
export function GenerationCostTable({ entries }: GenerationCostTableProps) {
  // The bullet is added here, so the data carries its lines without one. An empty list still draws
  // the heading and an empty card.
  return (
    <View style={styles.table}>
      <Text role="heading" style={styles.heading}>
        Стоимость генерации изображения
      </Text>
      <View style={[AppTheme.dark.styles.card, styles.card]}>
        {entries.map((entry) => (
          <View key={entry.title} style={styles.entry}>
            <Text style={styles.title}>{entry.title}</Text>
            {entry.lines.map((line) => (
              <Text key={line} style={styles.line}>{`• ${line}`}</Text>
            ))}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The gap of 14 separates the entries, while the gap of 3 keeps each title close to its own lines.
 */
const styles = StyleSheet.create({
  table: { gap: 12 },
  heading: { color: palette.textPrimary, fontFamily: fonts.bold, fontSize: typeScale.heading },
  card: { padding: 16, gap: 14 },
  entry: { gap: 3 },
  title: { color: palette.textPrimary, fontFamily: fonts.bold, fontSize: typeScale.bodyLarge },
  line: { color: palette.textSecondary, fontFamily: fonts.regular, fontSize: typeScale.body, lineHeight: leading(20) },
});
