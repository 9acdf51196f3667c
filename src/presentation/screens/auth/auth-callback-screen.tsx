import { router, useLocalSearchParams, usePathname } from 'expo-router';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { go } from '@/core/router/navigation';
import { routes } from '@/core/router/routes';
import { useNotifier } from '@/core/state/hooks';
import { palette } from '@/core/theme/palette';
import { useMounted } from '@/presentation/widgets/common/use-mounted';
import { authProvider } from '@/providers/auth-provider';
import { webAuthSessionProvider } from '@/providers/platform-providers';

import { useSignInOutcome } from './use-sign-in-outcome';

function firstValues(params: Readonly<Record<string, string | string[] | undefined>>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(params)) {
    const first = Array.isArray(value) ? value[0] : value;
    if (first !== undefined) out[key] = first;
  }
  return out;
}

function stepOut(): void {
  if (router.canGoBack()) router.back();
  else go(routes.splash);
}

/**
 * Where the VK ID and Yandex ID flows come back to the app. In the web build's sign-in popup it hands
 * the callback URL to the window that opened the session, which then closes the popup. Otherwise the
 * session holder gets the parameters: the sign-in of this run that waits for them takes them and the
 * page steps out of the way; after Android ended the app while the browser was open, the kept attempt
 * is finished here and a success lands on "/".
 */
export function AuthCallbackScreen() {
  const auth = useNotifier(authProvider);
  const webAuthSession = useNotifier(webAuthSessionProvider);
  const pathname = usePathname();
  const params = useLocalSearchParams();
  const mounted = useMounted();
  // A success goes to "/"; a failure shows its notice here, where a cold start has no sign-in screen.
  useSignInOutcome();

  useEffect(() => {
    if (webAuthSession.completeFromCallback()) return;
    const path = pathname === '/auth-yandex' ? 'auth-yandex' : 'auth-vk';
    void auth.finishSignInFromCallback(path, firstValues(params)).then((outcome) => {
      if (outcome !== 'signed-in' && mounted.current) stepOut();
    });
    // The parameters of the first mount are the callback's; the page acts on them once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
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
