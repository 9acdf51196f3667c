/*
 * Draws one package as a compact row and passes its id to onChoose when the button is pressed.
 * Like the main card it is stateless and takes its unit price text from pricePerGenerationText,
 * but it needs no title: the token count names the row.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '@/core/theme/app-theme';
import { fonts, palette, radii } from '@/core/theme/palette';
import { typeScale } from '@/core/theme/type-scale';
import type { PlanOption } from '@/data/models/plan-model';
import { PrimaryButton } from '@/presentation/widgets/common/primary-button';

import { pricePerGenerationText } from './plan-texts';

export interface ProfPlanRowProps {
  readonly plan: PlanOption;
  /**
   * Gets the plan's id as it is, undefined included.
   */
  readonly onChoose: (id: string | undefined) => void;
}

/** One professional package in a row: the price of 100 tokens, tokens and price, "Выбрать". */
export function ProfPlanRow({ plan, onChoose }: ProfPlanRowProps) {
  // Used both as the visible text and as the name of the group, so two packages with the same
  // token count would share one accessible name.
  const tokens = `${plan.credits} токенов`;
  return (
    <View role="group" aria-label={tokens} style={[AppTheme.dark.styles.card, styles.row]}>
      <View style={styles.badge}>
        <Text style={styles.badgePrice}>{pricePerGenerationText(plan)}</Text>
        <Text style={styles.badgeUnit}>за ген.</Text>
      </View>
      <View style={styles.middle}>
        <Text style={styles.tokens}>{tokens}</Text>
        <Text style={styles.price}>{`${plan.price} ₽`}</Text>
      </View>
      <PrimaryButton label="Выбрать" height={44} onPress={() => onChoose(plan.id)} />
    </View>
  );
}

/**
 * The middle column takes the free width and so pushes the button to the right edge. The badge's
 * minimum width keeps the columns of different rows aligned while the prices are short.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  badge: {
    minWidth: 64,
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderRadius: radii.chip,
    backgroundColor: 'rgba(255, 122, 26, 0.15)',
    alignItems: 'center',
  },
  badgePrice: { color: palette.accent, fontFamily: fonts.bold, fontSize: typeScale.bodyLarge },
  badgeUnit: { color: palette.textSecondary, fontFamily: fonts.regular, fontSize: typeScale.caption },
  middle: { flex: 1, gap: 2 },
  tokens: { color: palette.textPrimary, fontFamily: fonts.semibold, fontSize: typeScale.bodyLarge },
  price: { color: palette.textSecondary, fontFamily: fonts.regular, fontSize: typeScale.footnote },
});
