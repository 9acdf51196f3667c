import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useWatch } from '@/core/state/hooks';
import { OfflineBar } from '@/presentation/root/offline-bar';
import { TopInsetTaken } from '@/presentation/widgets/common/window-insets';
import { connectionProvider } from '@/providers/connection-provider';

/** The pages with the offline bar above them while the device has no connection; the bar pushes them down. */
export function ConnectionFrame({ children }: { readonly children: ReactNode }) {
  const online = useWatch(connectionProvider, (s) => s.online);
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.frame}>
      {!online && <OfflineBar topInset={insets.top} />}
      <TopInsetTaken taken={!online}>{children}</TopInsetTaken>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
