/*
 * Shows the sign-in choices: two provider buttons that start a sign-in on the session holder, and
 * a link that pushes the password screen. The buttons do not wait for a result. It comes back
 * through the state of authProvider, where loading drives the buttons and the outcome hook reacts
 * to success or error.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pop, push } from '@/core/router/navigation';
import { routes } from '@/core/router/routes';
import { useNotifier, useWatch } from '@/core/state/hooks';
import { AppTheme } from '@/core/theme/app-theme';
import { fonts, palette } from '@/core/theme/palette';
import { leading, typeScale } from '@/core/theme/type-scale';
import { AppBar } from '@/presentation/widgets/common/app-bar';
import { AppLogo } from '@/presentation/widgets/common/app-logo';
import { PrimaryButton } from '@/presentation/widgets/common/primary-button';
import { TextButton } from '@/presentation/widgets/common/text-button';
import { authProvider } from '@/providers/auth-provider';

import { _VkIcon, _YandexIcon } from './provider-logos';
import { useSignInOutcome } from './use-sign-in-outcome';

/** A full-width provider button in the provider's colours; busy shows only a spinner, no action disables it. */
function _AuthButton({
  label,
  background,
  textColor,
  icon,
  busy,
  onPress,
}: {
  readonly label: string;
  readonly background: string;
  readonly textColor: string;
  readonly icon: ReactNode;
  readonly busy: boolean;
  /**
   * The key is required although its value may be undefined, so a caller cannot forget to say what
   * a press does.
   */
  readonly onPress: (() => void) | undefined;
}) {
  // PrimaryButton takes both colours as one object; this wrapper keeps the calls below flat.
  return (
    <PrimaryButton label={label} colors={{ background, text: textColor }} icon={icon} busy={busy} onPress={onPress} />
  );
}

/** Sign-in through Yandex ID or VK ID, with a way to the password sign-in. */
export function AuthScreen() {
  const auth = useNotifier(authProvider);
  // One flag for both buttons: while either sign-in runs, both show the spinner and lose their
  // handlers, so a second one cannot be started from them. The password link stays usable.
  const loading = useWatch(authProvider, (s) => s.loading);
  const insets = useSafeAreaInsets();
  // Its return value is dropped because this screen has no notices of its own, but the call is
  // needed: without it a success would not leave the screen and an error would not be shown.
  useSignInOutcome();

  // The bottom inset is added to the scroll content, not to the screen, so the content scrolls
  // under the system bar yet its end stays clear of it: an inset of 34 gives a padding of 50.
  return (
    <View style={AppTheme.dark.styles.screen}>
      <AppBar onBack={pop} />
      <ScrollView
        contentContainerStyle={[styles.body, AppTheme.dark.styles.column, { paddingBottom: insets.bottom + 16 }]}
      >
        <View style={styles.center}>
          <AppLogo size={88} />
          <Text role="heading" style={styles.heading}>
            Вход в аккаунт
          </Text>
          <Text style={styles.subtitle}>{'Войдите, чтобы сохранять генерации\nи получить бесплатные токены'}</Text>
          <View style={styles.buttons}>
            <_AuthButton
              label="Войти через Яндекс"
              background={palette.white}
              textColor={palette.black}
              icon={<_YandexIcon />}
              busy={loading}
              onPress={loading ? undefined : () => void auth.loginWithYandex()}
            />
            <_AuthButton
              label="Войти через ВКонтакте"
              background={palette.vkBlue}
              textColor={palette.white}
              icon={<_VkIcon />}
              busy={loading}
              onPress={loading ? undefined : () => void auth.loginWithVk()}
            />
            <TextButton label="Войти по логину и паролю" onPress={() => push(routes.authPassword)} />
          </View>
        </View>
        <Text style={styles.terms}>
          {'Продолжая, вы соглашаетесь с '}
          <Text style={styles.termsLink}>условиями использования</Text>
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * flexGrow on body makes the content at least as tall as the scroll view, and flex on center takes
 * the spare height. Together they keep the terms at the bottom on a tall screen and let everything
 * scroll on a short one.
 */
const styles = StyleSheet.create({
  body: { flexGrow: 1, paddingHorizontal: 24 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  heading: { marginTop: 24, color: palette.textPrimary, fontFamily: fonts.bold, fontSize: typeScale.headline },
  subtitle: {
    marginTop: 8,
    color: palette.textSecondary,
    fontFamily: fonts.regular,
    fontSize: typeScale.bodyLarge,
    lineHeight: leading(22),
    textAlign: 'center',
  },
  buttons: { alignSelf: 'stretch', marginTop: 32, gap: 12 },
  terms: {
    color: palette.textMuted,
    fontFamily: fonts.regular,
    fontSize: typeScale.small,
    lineHeight: leading(18),
    textAlign: 'center',
  },
  termsLink: { color: palette.accent },
});
