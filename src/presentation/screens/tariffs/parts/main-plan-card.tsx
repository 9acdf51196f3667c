/*
 * Draws one package as a card and hands the package's id back when its button is pressed. It holds
 * no state and does not check whether a purchase is already running; that decision stays with the
 * owner of onChoose. The unit price text, including the dash for a missing value, comes from
 * pricePerGenerationText.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fonts, palette, radii } from '@/core/theme/palette';
import { typeScale } from '@/core/theme/type-scale';
import type { PlanOption } from '@/data/models/plan-model';
import { PrimaryButton } from '@/presentation/widgets/common/primary-button';

import { pricePerGenerationText } from './plan-texts';

export interface MainPlanCardProps {
  /**
   * Also the accessible name of the whole card, which tells apart the identical buttons of
   * neighbouring cards.
   */
  readonly title: string;
  readonly plan: PlanOption;
  readonly highlighted: boolean;
  /**
   * The id may be undefined and is passed on unchanged, so the receiver has to handle that case.
   */
  readonly onChoose: (id: string | undefined) => void;
}

/** One main package: title, tokens, price, the price of 100 tokens and "Выбрать". */
export function MainPlanCard({ title, plan, highlighted, onChoose }: MainPlanCardProps) {
  return (
    <View role="group" aria-label={title} style={[styles.card, highlighted ? styles.highlighted : styles.plain]}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.small}>{`${plan.credits} токенов`}</Text>
      <Text style={styles.price}>{`${plan.price} ₽`}</Text>
      <Text style={styles.small}>{`Цена за генерацию ${pricePerGenerationText(plan)}`}</Text>
      <View style={styles.button}>
        <PrimaryButton label="Выбрать" height={46} onPress={() => onChoose(plan.id)} />
      </View>
    </View>
  );
}

/**
 * Both variants set background, border width and border colour, so switching between them leaves
 * nothing over from the other.
 */
const styles = StyleSheet.create({
  card: { borderRadius: radii.card, padding: 16, gap: 4 },
  plain: { backgroundColor: palette.surface, borderWidth: 1, borderColor: palette.border },
  highlighted: { backgroundColor: palette.raised, borderWidth: 1.5, borderColor: palette.accent },
  title: { color: palette.textPrimary, fontFamily: fonts.bold, fontSize: typeScale.heading },
  small: { color: palette.textSecondary, fontFamily: fonts.regular, fontSize: typeScale.footnote },
  price: { color: palette.textPrimary, fontFamily: fonts.bold, fontSize: typeScale.display, marginVertical: 2 },
  button: { marginTop: 10 },
});
