/*
 * Shows the loyalty steps in a modal whose opening and closing are animated here rather than by
 * Modal itself. The caller owns the visible flag, and every way of closing only calls onClose.
 * useSlideIn turns that flag into two things: one animated value that moves the sheet and fades
 * the backdrop together, and a shown flag that outlasts visible until the slide out is over.
 */
import { AppTheme } from '@/core/theme/app-theme';
import { useEffect, useState } from 'react';
import { Animated, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fonts, palette, radii } from '@/core/theme/palette';
import { leading, typeScale } from '@/core/theme/type-scale';
import { loyaltySteps } from '@/data/models/plan-model';
import { useFocusOnShow } from '@/presentation/widgets/common/use-focus-on-show';
import { useBackCloses } from '@/presentation/widgets/common/use-overlay-back';
import { PrimaryButton } from '@/presentation/widgets/common/primary-button';

export interface LoyaltyRulesSheetProps {
  /**
   * The wanted state, not what is on screen: after it turns false the sheet is still seen sliding
   * out.
   */
  readonly visible: boolean;
  /**
   * Must turn visible false, since nothing here hides the sheet otherwise. It can run again during
   * the slide out, when the sheet still takes taps.
   */
  readonly onClose: () => void;
}

const OPEN_MS = 220;
const CLOSE_MS = 180;
/** Further than the sheet is tall, so it starts and ends below the screen's edge. */
const OFFSCREEN_Y = 640;

/**
 * The sheet slides in while the backdrop fades; the modal itself stays until the slide out has
 * ended, so closing looks like the reverse of opening.
 */
function useSlideIn(visible: boolean): { readonly shown: boolean; readonly progress: Animated.Value } {
  // Created once and kept across renders. A sheet mounted already visible starts at 1, so it
  // appears in place without sliding.
  const [progress] = useState(() => new Animated.Value(visible ? 1 : 0));
  const [wasVisible, setWasVisible] = useState(visible);
  const [leaving, setLeaving] = useState(false);
  // Set during render, not in an effect: React renders again before it commits, so leaving is
  // already true when visible turns false. An effect would let the modal vanish for a moment
  // before the slide out. Opening again clears leaving.
  if (wasVisible !== visible) {
    setWasVisible(visible);
    setLeaving(!visible);
  }
  useEffect(() => {
    // The timing starts from the current value, so a sheet reopened halfway down turns round where
    // it is. The native driver is left off on the web; elsewhere it can run this because only
    // opacity and transform are animated.
    const animation = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: visible ? OPEN_MS : CLOSE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    // A stopped animation reports finished as false, so a slide out cut short by reopening does
    // not end the leaving state.
    animation.start(({ finished }) => {
      if (finished && !visible) setLeaving(false);
    });
    return () => animation.stop();
  }, [progress, visible]);
  return { shown: visible || leaving, progress };
}

/** The loyalty rules as a modal sheet from the bottom; "Понятно", the backdrop and back close it. */
export function LoyaltyRulesSheet({ visible, onClose }: LoyaltyRulesSheetProps) {
  const insets = useSafeAreaInsets();
  const { shown, progress } = useSlideIn(visible);
  // This hook and the next follow visible, not shown, so they treat the sheet as closed from the
  // start of the slide out.
  const understoodRef = useFocusOnShow(visible);
  useBackCloses(visible, onClose);
  // Progress 0 puts the sheet 640 below its place and 1 puts it in place; 0.25 gives 480.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [OFFSCREEN_Y, 0] });
  // The backdrop comes before the sheet, so the sheet lies on top and a tap on its text does not
  // close it.
  return (
    // The modal is the dialog on the web build: it carries the name.
    <Modal
      visible={shown}
      transparent
      animationType="none"
      onRequestClose={onClose}
      accessibilityLabel="Правила системы лояльности"
    >
      <View style={styles.layer}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: progress }]}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onClose}
            role="button"
            accessibilityLabel="Закрыть правила"
          />
        </Animated.View>
        <Animated.View
          style={[
            styles.sheet,
            AppTheme.dark.styles.column,
            { paddingBottom: 20 + insets.bottom, transform: [{ translateY }] },
          ]}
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
          <PrimaryButton ref={understoodRef} label="Понятно" onPress={onClose} />
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * The layer pushes its content to the bottom edge; the backdrop escapes that because it is
 * positioned absolutely.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.6)' },
  sheet: {
    backgroundColor: palette.surface,
    borderTopLeftRadius: radii.card + 4,
    borderTopRightRadius: radii.card + 4,
    paddingHorizontal: 20,
    paddingTop: 10,
    gap: 14,
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: palette.border },
  heading: { color: palette.textPrimary, fontFamily: fonts.bold, fontSize: typeScale.titleLarge },
  text: { color: palette.textSecondary, fontFamily: fonts.regular, fontSize: typeScale.body, lineHeight: leading(20) },
  steps: { gap: 6 },
  step: {
    color: palette.textPrimary,
    fontFamily: fonts.medium,
    fontSize: typeScale.bodyLarge,
    lineHeight: leading(21),
  },
});
