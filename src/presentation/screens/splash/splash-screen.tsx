import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { go } from '@/core/router/navigation';
import { routes } from '@/core/router/routes';
import { useNotifier, useWatch } from '@/core/state/hooks';
import { AppTheme } from '@/core/theme/app-theme';
import { palette } from '@/core/theme/palette';
import { AppLogo } from '@/presentation/widgets/common/app-logo';
import { useMounted } from '@/presentation/widgets/common/use-mounted';
import { openPickedForm } from '@/presentation/root/pick-return-host';
import { authProvider } from '@/providers/auth-provider';
import { pickReturnProvider } from '@/providers/pending-picks';

/** The start location: waits for the whole restore of the stored sign-in, then leaves exactly once. */
export function SplashScreen() {
  // The first read creates the session holder, which starts restoring.
  const initializing = useWatch(authProvider, (s) => s.initializing);
  const isLoggedIn = useWatch(authProvider, (s) => s.isLoggedIn);
  const picks = useNotifier(pickReturnProvider);
  const navigated = useRef(false);
  const mounted = useMounted();

  useEffect(() => {
    if (navigated.current || initializing) return;
    navigated.current = true;
    const target = isLoggedIn ? routes.home : routes.welcome;
    // After the frame that showed the finished restore, and only while the splash is still shown.
    requestAnimationFrame(() => {
      if (!mounted.current) return;
      // A form that got its photos back after the activity was re-created opens instead.
      const form = picks.take();
      if (form !== undefined) openPickedForm(form);
      else go(target);
    });
  }, [initializing, isLoggedIn, mounted, picks]);

  return (
    <View style={[AppTheme.dark.styles.screen, styles.center]} testID="splash-screen">
      <AppLogo size={88} />
      <ActivityIndicator accessibilityLabel="Загрузка" size="small" color={palette.accent} style={styles.spinner} />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  spinner: { marginTop: 28 },
});
