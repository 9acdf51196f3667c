import { Stack, ThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { StartRoute } from '@/core/router/start-route';
import { useContainer } from '@/core/state/hooks';
import { AppTheme } from '@/core/theme/app-theme';
import { palette } from '@/core/theme/palette';
import { AnnouncementRegion } from '@/platform/announcer';
import { KeyboardInsetsProvider } from '@/platform/keyboard';
import { GestureRoot } from '@/presentation/root/gesture-root';
import { DeviceActionsProvider } from '@/presentation/widgets/common/device-actions';
import { NoticeHost } from '@/presentation/widgets/common/notice-host';
import { ConnectionFrame } from '@/presentation/root/connection-frame';
import { JobsHost } from '@/presentation/root/jobs-host';
import { PickReturnHost } from '@/presentation/root/pick-return-host';
import { platformDeviceActions } from '@/presentation/root/platform-device-actions';
import { listCopiesProvider } from '@/providers/list-copies-provider';
import { recoverPendingPicks } from '@/providers/pending-picks';

/**
 * The application root: the one dark theme (the system's light or dark setting is never read),
 * the device actions widgets may ask for, the notice host, the screen readers' announcement region and
 * the root Stack of the route table.
 * Picks that Android cut off by destroying the activity are handed back from here, and their form's
 * screen opened again.
 */
export function ZefiraApp() {
  const container = useContainer();
  useEffect(() => recoverPendingPicks(container), [container]);
  // History's kept copy leaves with its session even in a run that never opens History; nothing is read here.
  useEffect(() => void container.read(listCopiesProvider), [container]);
  return (
    <GestureRoot style={styles.root}>
      <KeyboardInsetsProvider>
        <ThemeProvider value={AppTheme.dark.navigation}>
          <DeviceActionsProvider value={platformDeviceActions}>
            <NoticeHost>
              <StatusBar style="light" />
              <AnnouncementRegion />
              <JobsHost />
              <StartRoute>
                <PickReturnHost />
                <ConnectionFrame>
                  <Stack
                    screenOptions={{
                      headerShown: false,
                      title: 'Zefira',
                      contentStyle: { backgroundColor: palette.background },
                      animation: 'fade',
                      animationDuration: 200,
                    }}
                  />
                </ConnectionFrame>
              </StartRoute>
            </NoticeHost>
          </DeviceActionsProvider>
        </ThemeProvider>
      </KeyboardInsetsProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.background },
});
