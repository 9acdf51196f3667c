import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { AppTheme } from '@/core/theme/app-theme';
import { palette } from '@/core/theme/palette';

/** A busy submit button's content: "Загрузка 45%" while files are sent, the spinner once all are out. */
export function UploadProgressLabel({ percent }: { readonly percent: number | null }) {
  if (percent === null || percent >= 100)
    return <ActivityIndicator accessibilityLabel="Загрузка" size="small" color={palette.white} />;
  return <Text style={[AppTheme.dark.styles.primaryButtonText, styles.text]}>{`Загрузка ${percent}%`}</Text>;
}

const styles = StyleSheet.create({
  text: { color: palette.white, fontVariant: ['tabular-nums'] },
});
