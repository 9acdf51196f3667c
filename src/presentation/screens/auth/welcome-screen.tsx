/*
 * Greets the user with the logo, a gradient title and a short description, and offers two ways on.
 * It keeps no state and does not look at the session; both buttons only navigate.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Stop, Text as SvgText } from 'react-native-svg';

import { go, push } from '@/core/router/navigation';
import { routes } from '@/core/router/routes';
import { AppTheme } from '@/core/theme/app-theme';
import { fonts, palette } from '@/core/theme/palette';
import { leading, typeScale } from '@/core/theme/type-scale';
import { AppLogo } from '@/presentation/widgets/common/app-logo';
import { PrimaryButton } from '@/presentation/widgets/common/primary-button';
import { TextButton } from '@/presentation/widgets/common/text-button';

/**
 * Also the width of the viewBox, so drawing units equal layout units and the text's anchor falls
 * at 200 / 2 = 100.
 */
const TITLE_WIDTH = 200;
/**
 * The title's baseline sits at 43, which leaves 13 units below it for the rest of the box.
 */
const TITLE_HEIGHT = 56;

/** "Zefira" in the brand gradient, orange to amber from left to right. */
function BrandTitle() {
  // The drawing is hidden from screen readers, so the outer View carries the role and the name.
  // The fill finds the gradient by its id: rename both or the title loses its colour.
  return (
    <View role="heading" accessibilityLabel="Zefira" style={styles.title}>
      <Svg width={TITLE_WIDTH} height={TITLE_HEIGHT} viewBox={`0 0 ${TITLE_WIDTH} ${TITLE_HEIGHT}`} aria-hidden>
        <Defs>
          <LinearGradient id="brandTitle" x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={palette.accent} />
            <Stop offset="1" stopColor={palette.amber} />
          </LinearGradient>
        </Defs>
        <SvgText
          x={TITLE_WIDTH / 2}
          y={43}
          textAnchor="middle"
          fontSize={42}
          fontFamily={fonts.bold}
          fontWeight="700"
          fill="url(#brandTitle)"
        >
          Zefira
        </SvgText>
      </Svg>
    </View>
  );
}

/** The first screen of a signed-out user: sign in, or look around as a guest. */
export function WelcomeScreen() {
  // There is no app bar here to keep clear of the system bars, so the screen pads itself by both
  // insets.
  const insets = useSafeAreaInsets();
  // Signing in is pushed, so going back returns here; continuing as a guest uses go, the same call
  // that replaces the sign-in stack after a success.
  return (
    <View
      style={[AppTheme.dark.styles.screen, styles.root, { paddingTop: insets.top, paddingBottom: insets.bottom + 24 }]}
    >
      <AppLogo size={140} />
      <BrandTitle />
      <Text style={styles.subtitle}>
        {'Генератор изображений по описанию.\nСоздавайте и редактируйте фото с помощью ИИ.'}
      </Text>
      <View style={[styles.actions, AppTheme.dark.styles.column]}>
        <PrimaryButton label="Начать" onPress={() => push(routes.auth)} />
        <TextButton label="Продолжить без входа" onPress={() => go(routes.home)} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  title: { marginTop: 24 },
  subtitle: {
    marginTop: 8,
    color: palette.textSecondary,
    fontFamily: fonts.regular,
    fontSize: typeScale.body,
    lineHeight: leading(21),
    textAlign: 'center',
  },
  actions: { marginTop: 40, gap: 12 },
});
