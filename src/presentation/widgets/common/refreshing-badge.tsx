import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { fonts, palette } from '@/core/theme/palette';
import { typeScale } from '@/core/theme/type-scale';

export const refreshingText = 'Обновляется…';

/**
 * Over a list shown from its kept copy while the fresh one loads: small, at the top, and never in
 * the way of a tap on the cards under it.
 */
export function RefreshingBadge() {
  return (
    <View style={styles.wrap} pointerEvents="none">
      <View style={styles.badge} testID="list-refreshing" role="status" accessibilityLabel={refreshingText}>
        <ActivityIndicator size="small" color={palette.accent} />
        <Text style={styles.text}>{refreshingText}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', top: 6, left: 0, right: 0, alignItems: 'center' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: palette.surface,
    opacity: 0.92,
  },
  text: { color: palette.textSecondary, fontFamily: fonts.regular, fontSize: typeScale.small },
});
