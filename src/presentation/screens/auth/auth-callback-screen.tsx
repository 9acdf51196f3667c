import { router } from 'expo-router';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { go } from '@/core/router/navigation';
import { routes } from '@/core/router/routes';
import { palette } from '@/core/theme/palette';
import { webAuthSession } from '@/platform/web-auth-session';

/**
 * Where the VK ID and Yandex ID flows come back to the app. In the web build's sign-in popup it hands
 * the callback URL to the window that opened the session, which then closes the popup. On the device
 * the session has already taken the deep link natively, so the page only steps out of the way.
 */
export function AuthCallbackScreen() {
  useEffect(() => {
    if (webAuthSession.completeFromCallback()) return;
    if (router.canGoBack()) router.back();
    else go(routes.splash);
  }, []);

  return (
    <View style={styles.root} accessibilityLabel="Завершение входа">
      <ActivityIndicator accessibilityLabel="Загрузка" size="large" color={palette.accent} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.background, alignItems: 'center', justifyContent: 'center' },
});
