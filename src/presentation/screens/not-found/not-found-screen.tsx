/*
 * Shows a centred broken-image icon, a heading, one sentence and a button that leads to the home
 * route. It keeps no state and watches no provider; the one action goes through the router.
 */
import { StyleSheet, Text, View } from 'react-native';

import { go } from '@/core/router/navigation';
import { routes } from '@/core/router/routes';
import { AppTheme } from '@/core/theme/app-theme';
import { fonts, palette } from '@/core/theme/palette';
import { typeScale } from '@/core/theme/type-scale';
import { Icon } from '@/presentation/widgets/common/icon';
import { PrimaryButton } from '@/presentation/widgets/common/primary-button';

/** Any address outside the route table (a mistyped web address, an old deep link). */
export function NotFoundScreen() {
  return (
    <View style={[AppTheme.dark.styles.screen, styles.root]}>
      <Icon name="brokenImage" size={56} color={palette.textMuted} />
      <Text role="heading" style={styles.title}>
        Страница не найдена
      </Text>
      <Text style={styles.text}>Такой страницы в приложении нет.</Text>
      <View style={[styles.button, AppTheme.dark.styles.column]}>
        <PrimaryButton label="На главную" onPress={() => go(routes.home)} />
      </View>
    </View>
  );
}

/**
 * The button's marginTop adds to the root's gap: 12 + 12 puts it 24 below the text while the other
 * rows are 12 apart, as long as the shared column style, applied after it, sets no top margin.
 */
const styles = StyleSheet.create({
  root: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, gap: 12 },
  title: { color: palette.textPrimary, fontFamily: fonts.bold, fontSize: typeScale.headline, textAlign: 'center' },
  text: { color: palette.textSecondary, fontFamily: fonts.regular, fontSize: typeScale.body, textAlign: 'center' },
  button: { marginTop: 12 },
});
