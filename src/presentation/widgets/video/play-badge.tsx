import { StyleSheet, View } from 'react-native';

import { palette } from '@/core/theme/palette';
import { Icon } from '@/presentation/widgets/common/icon';

/** The round translucent play mark over a paused video; the triangle sits a little right of centre. */
export function PlayBadge({ size }: { readonly size: number }) {
  return (
    <View style={[styles.badge, { width: size, height: size, borderRadius: size / 2, paddingLeft: size / 20 }]}>
      <Icon name="play" size={size / 2} color={palette.white} weight="bold" />
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    backgroundColor: 'rgba(0,0,0,0.45)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
