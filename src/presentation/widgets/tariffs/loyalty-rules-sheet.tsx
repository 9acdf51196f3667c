/*
 * Shows the loyalty discount steps in a sheet that slides up over a dimmed page. It keeps no
 * state: the parent holds `visible`, and each way of closing just calls onClose, so the sheet
 * stays up until the parent changes the prop. The step lines are built from loyaltySteps, while
 * the text around them is fixed.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fonts, palette, radii } from '@/core/theme/palette';
import { loyaltySteps } from '@/data/models/plan-model';
import { PrimaryButton } from '@/presentation/widgets/common/primary-button';

/**
 * onClose is a request, not a notification: the parent must answer it by setting `visible` to
 * false. The percentages in loyaltySteps must differ from one another, because they serve as React
 * keys.
 */
export interface LoyaltyRulesSheetProps {
  readonly visible: boolean;
  readonly onClose: () => void;
}

/** The loyalty rules as a modal sheet from the bottom; "Понятно", the backdrop and back close it. */
export function LoyaltyRulesSheet({ visible, onClose }: LoyaltyRulesSheetProps) {
  // The bottom inset is added to the sheet's own padding of 20, so an inset of 34 gives 54 and
  // keeps the button above the system's gesture area.
  const insets = useSafeAreaInsets();
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityLabel="Закрыть правила" />
        <View
          role="dialog"
          aria-modal
          aria-label="Правила системы лояльности"
          style={[styles.sheet, { paddingBottom: 20 + insets.bottom }]}
        >
          <View style={styles.handle} />
          <Text role="heading" style={styles.heading}>
            Правила системы лояльности
          </Text>
          <Text style={styles.text}>
            Мы ценим постоянных клиентов и автоматически повышаем размер вашей скидки в зависимости от общей суммы
            покупок за последние 12 месяцев.
          </Text>
          <View style={styles.steps}>
            {loyaltySteps.map((step) => (
              <Text key={step.percent} style={styles.step}>
                {`При сумме покупок от ${step.purchasesFrom} ₽ — ${step.percent}%`}
              </Text>
            ))}
          </View>
          <Text style={styles.text}>Чем больше вы покупаете — тем выше ваша персональная выгода.</Text>
          <PrimaryButton label="Понятно" onPress={onClose} />
        </View>
      </View>
    </Modal>
  );
}

/**
 * flex-end in backdrop is what puts the sheet at the bottom. The pressable that closes it is an
 * earlier sibling, so the sheet lies on top and a tap on its text doesn't close it. The handle is
 * decoration with no gesture attached.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.6)' },
  sheet: {
    backgroundColor: palette.surface,
    borderTopLeftRadius: radii.card + 4,
    borderTopRightRadius: radii.card + 4,
    paddingHorizontal: 20,
    paddingTop: 10,
    gap: 14,
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: palette.border },
  heading: { color: palette.textPrimary, fontFamily: fonts.bold, fontSize: 20 },
  text: { color: palette.textSecondary, fontFamily: fonts.regular, fontSize: 14, lineHeight: 20 },
  steps: { gap: 6 },
  step: { color: palette.textPrimary, fontFamily: fonts.medium, fontSize: 15, lineHeight: 21 },
});
