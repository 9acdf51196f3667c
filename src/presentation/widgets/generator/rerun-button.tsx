import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts, palette, radii } from '@/core/theme/palette';
import { leading, typeScale } from '@/core/theme/type-scale';
import { Icon } from '@/presentation/widgets/common/icon';

export interface RerunButtonProps {
  /** Tokens the repeated job costs: the price of what will be sent. */
  readonly price: number;
  readonly disabled: boolean;
  /** The repeated job is being sent: a spinner in place of the icon, and no second press. */
  readonly busy?: boolean;
  readonly onPress: () => void;
}

/** "Ещё раз": an outlined button that sends a finished or failed job again, its price under the label. */
export function RerunButton({ price, disabled, busy = false, onPress }: RerunButtonProps) {
  const priceText = `Необходимо токенов: ${price}`;
  const off = disabled || busy;
  return (
    <Pressable
      // Named by its two texts: a label of its own would not contain them as the web build draws them
      // (two blocks), which readers that match spoken commands to visible words rely on.
      role="button"
      accessibilityState={{ disabled: off, busy }}
      aria-disabled={off}
      aria-busy={busy}
      disabled={off}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        disabled && !busy ? styles.disabled : null,
        pressed ? styles.pressed : null,
      ]}
    >
      {busy ? (
        <ActivityIndicator accessibilityLabel="Загрузка" size="small" color={palette.accent} />
      ) : (
        <Icon name="refresh" size={20} color={palette.accent} />
      )}
      <View style={styles.texts}>
        <Text style={styles.label}>Ещё раз</Text>
        <Text style={styles.price}>{priceText}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    minHeight: 52,
    paddingHorizontal: 16,
    paddingVertical: 6,
    borderRadius: radii.button,
    borderWidth: 1,
    borderColor: palette.accent,
    backgroundColor: 'transparent',
  },
  disabled: { opacity: 0.45 },
  pressed: { opacity: 0.85 },
  texts: { flexShrink: 1, alignItems: 'flex-start' },
  label: { color: palette.accent, fontFamily: fonts.semibold, fontSize: typeScale.bodyLarge, lineHeight: leading(20) },
  price: { color: palette.textSecondary, fontFamily: fonts.medium, fontSize: typeScale.small, lineHeight: leading(16) },
});
