/*
 * Renders the loyalty card of the tariffs page from a single number, the discount percent. The
 * component keeps no state: on each render reachedLoyaltyStep turns the percent into a step index
 * that drives the announced progress and the chip colours, while loyaltyProgress sizes the bar.
 * The chips themselves come from loyaltySteps, so the index must refer to that same list. Taps are
 * only reported upward through onRules.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '@/core/theme/app-theme';
import { fonts, minTapTarget, palette, radii } from '@/core/theme/palette';
import { typeScale } from '@/core/theme/type-scale';
import { loyaltyProgress, loyaltySteps, reachedLoyaltyStep } from '@/data/models/plan-model';
import { TextButton } from '@/presentation/widgets/common/text-button';

/** The green of reached steps, and its faint fill (alpha 46 of 255). */
export const reachedGreen = palette.costGreen;
/**
 * The two hex digits are appended to the colour, so this works only while palette.costGreen is a
 * six-digit hex value: #3DDC84 gives #3DDC842E.
 */
export const reachedFill = `${palette.costGreen}2E`;

export interface DiscountLadderProps {
  /**
   * A whole percent, not a fraction: 12 means 12%.
   */
  readonly discountPercent: number;
  /** Opens the loyalty rules; the rules button and every chip run it. */
  readonly onRules: () => void;
}

/** The user's discount, a bar to the step reached and the five step chips. */
export function DiscountLadder({ discountPercent, onRules }: DiscountLadderProps) {
  // Index of the last reached step, negative when none is reached. With the steps 5, 8, 10, 12 and
  // 15, a discount of 12 gives 3, which the bar announces as 4 of 5.
  const reached = reachedLoyaltyStep(discountPercent);
  // loyaltyProgress gives a share of the bar, hence the factor 100: a discount of 12 fills 80%, a
  // discount of 4 fills nothing.
  return (
    <View style={[AppTheme.dark.styles.card, styles.card]}>
      <View style={styles.header}>
        <Text style={styles.discount}>
          {'Ваша скидка: '}
          <Text style={styles.bold}>{`${discountPercent}%`}</Text>
        </Text>
        <TextButton label="Правила лояльности" onPress={onRules} />
      </View>
      <View
        style={styles.track}
        role="progressbar"
        aria-label="Ступень скидки"
        aria-valuemin={0}
        aria-valuemax={loyaltySteps.length}
        aria-valuenow={reached + 1}
      >
        <View
          style={[styles.fill, { width: `${loyaltyProgress(discountPercent) * 100}%` }]}
          testID="loyalty-bar-fill"
        />
      </View>
      <View style={styles.chips}>
        {loyaltySteps.map((step, i) => {
          // Inclusive, so the step just reached turns green together with those below it; a
          // negative index leaves every chip idle.
          const isReached = i <= reached;
          return (
            <Pressable
              key={step.percent}
              role="button"
              accessibilityLabel={`Скидка ${step.percent}%`}
              onPress={onRules}
              testID={`loyalty-step-${step.percent}`}
              style={[styles.chip, isReached ? styles.chipReached : styles.chipIdle]}
            >
              <Text style={[styles.chipText, { color: isReached ? reachedGreen : palette.textSecondary }]}>
                {`${step.percent}%`}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The header's negative right margin lets the text button reach into the card's padding, and the
 * hidden overflow of the track clips the fill to the rounded ends.
 */
const styles = StyleSheet.create({
  card: { padding: 16, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginRight: -12 },
  discount: { color: palette.textPrimary, fontFamily: fonts.regular, fontSize: typeScale.title, flexShrink: 1 },
  bold: { fontFamily: fonts.bold },
  track: { height: 6, borderRadius: 3, backgroundColor: palette.raised, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 3, backgroundColor: reachedGreen },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    minWidth: 56,
    minHeight: minTapTarget,
    paddingHorizontal: 12,
    borderRadius: radii.chip,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipReached: { borderColor: reachedGreen, backgroundColor: reachedFill },
  chipIdle: { borderColor: palette.textMuted, backgroundColor: palette.raised },
  chipText: { fontFamily: fonts.semibold, fontSize: typeScale.body },
});
