import { StyleSheet, Text, View } from 'react-native';

import { fonts, palette } from '@/core/theme/palette';
import { leading, typeScale } from '@/core/theme/type-scale';

export const OFFLINE_TEXT = 'Нет соединения';

/**
 * The slim strip above every page while the device is offline. It only informs: nothing waits for
 * the connection. It takes the status bar's inset, which the page below then does without.
 */
export function OfflineBar({ topInset }: { readonly topInset: number }) {
  return (
    <View style={[styles.bar, { paddingTop: topInset }]} testID="offline-bar">
      <Text role="status" aria-live="polite" style={styles.text}>
        {OFFLINE_TEXT}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: palette.amber },
  text: {
    color: palette.background,
    fontFamily: fonts.semibold,
    fontSize: typeScale.small,
    lineHeight: leading(16),
    paddingVertical: 4,
    textAlign: 'center',
  },
});
