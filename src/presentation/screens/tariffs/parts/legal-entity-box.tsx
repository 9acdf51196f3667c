/*
 * Shows a fixed note with one outlined button and leaves the navigation to the caller through
 * onContacts.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '@/core/theme/app-theme';
import { fonts, palette, radii } from '@/core/theme/palette';
import { leading, typeScale } from '@/core/theme/type-scale';

export interface LegalEntityBoxProps {
  readonly onContacts: () => void;
}

/** For companies: payment by invoice goes through the contacts. */
export function LegalEntityBox({ onContacts }: LegalEntityBoxProps) {
  // Pressable calls the style function with its press state, so the button dims only while it is
  // held; React Native ignores the null passed otherwise.
  return (
    <View style={[AppTheme.dark.styles.card, styles.box]}>
      <Text role="heading" style={styles.heading}>
        Оплата для юр. лиц
      </Text>
      <Text style={styles.text}>Свяжитесь с нами удобным способом для оплаты по счёту</Text>
      <Pressable
        role="button"
        accessibilityLabel="Контакты"
        onPress={onContacts}
        style={({ pressed }) => [styles.outlined, pressed ? styles.pressed : null]}
      >
        <Text style={styles.outlinedText}>Контакты</Text>
      </Pressable>
    </View>
  );
}

/**
 * The button's top margin adds to the gap of the box, so 8 + 6 = 14 units separate it from the
 * text. It sets no background, which lets the card's colour show through.
 */
const styles = StyleSheet.create({
  box: { padding: 16, gap: 8 },
  heading: { color: palette.textPrimary, fontFamily: fonts.bold, fontSize: typeScale.title },
  text: { color: palette.textSecondary, fontFamily: fonts.regular, fontSize: typeScale.body, lineHeight: leading(20) },
  outlined: {
    marginTop: 6,
    minHeight: 46,
    borderRadius: radii.button,
    borderWidth: 1,
    borderColor: palette.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  outlinedText: { color: palette.accent, fontFamily: fonts.semibold, fontSize: typeScale.bodyLarge },
});
