import { StyleSheet, Text, View } from 'react-native';

import { fonts, palette } from '@/core/theme/palette';
import { leading, typeScale } from '@/core/theme/type-scale';
import { Icon } from '@/presentation/widgets/common/icon';

/** The price of the current choices, on a raised strip with the token coin (the balance's coin too). */
export function PriceLine({ price }: { readonly price: number }) {
  return (
    <View style={styles.price}>
      <Icon name="coin" size={18} color={palette.tokenGold} />
      <Text style={styles.priceText}>{`Необходимо токенов: ${price}`}</Text>
    </View>
  );
}

/** The small print under a generator's submit button. */
export function AiModelNote({ modelLabel }: { readonly modelLabel: string }) {
  return (
    <Text style={styles.note}>{`Используется ${modelLabel} — это Искусственный Интеллект. Он может ошибаться.`}</Text>
  );
}

const styles = StyleSheet.create({
  price: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: palette.raised,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  priceText: { color: palette.textPrimary, fontFamily: fonts.semibold, fontSize: typeScale.body },
  note: {
    color: palette.textMuted,
    fontFamily: fonts.regular,
    fontSize: typeScale.caption,
    lineHeight: leading(15),
    textAlign: 'center',
  },
});
