import { StyleSheet, Text, View } from 'react-native';

import { pop } from '@/core/router/navigation';
import { useWatch } from '@/core/state/hooks';
import { AppTheme } from '@/core/theme/app-theme';
import { fonts, palette } from '@/core/theme/palette';
import { typeScale } from '@/core/theme/type-scale';
import { AppBar } from '@/presentation/widgets/common/app-bar';
import { generatorProvider } from '@/providers/generation-provider';

/** The "/result" page: entered only from outside, and so far always empty. */
export function GenerationResultScreen() {
  // Watched so the page follows the record once something fills it; today it is always empty.
  useWatch(generatorProvider, (s) => s.results);
  return (
    <View style={AppTheme.dark.styles.screen}>
      <AppBar title="Результат" onBack={pop} />
      <View style={styles.body}>
        <Text style={styles.empty}>Нет результатов</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: {
    color: palette.textSecondary,
    fontSize: typeScale.bodyLarge,
    fontFamily: fonts.regular,
    textAlign: 'center',
  },
});
