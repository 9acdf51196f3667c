/*
 * Collects a login and a password, checks that neither is empty and hands them to the session
 * holder. The text, the focus and the password's visibility are local state; whether a sign-in
 * runs, and how it ended, is read from authProvider. Refusals found here and errors from the
 * sign-in both appear as notices, through the outcome hook, which also leaves for "/" on success.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { pop } from '@/core/router/navigation';
import { useNotifier, useWatch } from '@/core/state/hooks';
import { AppTheme, placeholderColor } from '@/core/theme/app-theme';
import { fonts, minTapTarget, palette } from '@/core/theme/palette';
import { leading, typeScale } from '@/core/theme/type-scale';
import { KeyboardAwareScroll } from '@/platform/keyboard';
import { AppBar } from '@/presentation/widgets/common/app-bar';
import { Icon } from '@/presentation/widgets/common/icon';
import { PrimaryButton } from '@/presentation/widgets/common/primary-button';
import { authProvider } from '@/providers/auth-provider';

import { useSignInOutcome } from './use-sign-in-outcome';

export const EMPTY_CREDENTIALS_MESSAGE = 'Введите логин и пароль';

/** The login is trimmed, the password taken as typed; either one empty gives undefined. */
export function credentialsFor(login: string, password: string): { login: string; password: string } | undefined {
  // "  tester \n" becomes "tester", and "   \t" becomes "" and is refused. A password of two
  // blanks passes unchanged, since blanks may be part of it.
  const trimmed = login.trim();
  return trimmed !== '' && password !== '' ? { login: trimmed, password } : undefined;
}

function Field({
  label,
  focused,
  children,
}: {
  readonly label: string;
  /**
   * The box cannot see the focus of the input inside it, so the screen tracks it and passes it in.
   */
  readonly focused: boolean;
  readonly children: ReactNode;
}) {
  return (
    <View style={styles.field}>
      <Text style={[styles.fieldLabel, focused ? styles.fieldLabelFocused : null]}>{label}</Text>
      <View style={[styles.fieldBox, focused ? AppTheme.dark.styles.inputFocused : null]}>{children}</View>
    </View>
  );
}

/** Sign-in with login and password (a test entry of the app; the site has no such sign-in). */
export function LoginPasswordScreen() {
  const auth = useNotifier(authProvider);
  const loading = useWatch(authProvider, (s) => s.loading);
  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  // Drives the masking, the icon and the spoken label of the eye button together, so they cannot
  // disagree.
  const [hidden, setHidden] = useState(true);
  // One value for both fields, so at most one box is highlighted; undefined means that neither has
  // the focus.
  const [focus, setFocus] = useState<'login' | 'password' | undefined>(undefined);
  // Lets the "next" key of the login field move on to the password. That field uses submitBehavior
  // "submit", which sends the event without blurring, so the keyboard does not close in between.
  const passwordRef = useRef<TextInput>(null);
  // Notices shown through this function are remembered by the hook and hidden on success, so
  // "enter login and password" does not linger over the home screen.
  const showNotice = useSignInOutcome();

  // Shared by the button and the keyboard's "done" key, so both go through the same check. It
  // reads the values of the latest render.
  const _submit = () => {
    const credentials = credentialsFor(login, password);
    if (!credentials) {
      // Nothing has been sent at this point, and loading stays as it was; the notice is set to
      // last four seconds.
      showNotice(EMPTY_CREDENTIALS_MESSAGE, { durationMs: 4000 });
      return;
    }
    // The promise is dropped because the outcome arrives as a change of isLoggedIn or error in the
    // provider's state.
    void auth.loginWithPassword(credentials.login, credentials.password);
  };

  // With keyboardShouldPersistTaps set to "handled", the first tap on the button or the eye
  // reaches it while the keyboard is open; by default that tap would only close the keyboard.
  return (
    <View style={AppTheme.dark.styles.screen}>
      <AppBar title="Вход по логину и паролю" onBack={pop} />
      <KeyboardAwareScroll
        contentContainerStyle={[styles.body, AppTheme.dark.styles.column]}
        keyboardShouldPersistTaps="handled"
      >
        <Field label="Логин или e-mail" focused={focus === 'login'}>
          <TextInput
            accessibilityLabel="Логин или e-mail"
            value={login}
            onChangeText={setLogin}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="username"
            returnKeyType="next"
            onSubmitEditing={() => passwordRef.current?.focus()}
            submitBehavior="submit"
            onFocus={() => setFocus('login')}
            onBlur={() => setFocus(undefined)}
            placeholderTextColor={placeholderColor}
            style={styles.input}
          />
        </Field>
        <Field label="Пароль" focused={focus === 'password'}>
          <TextInput
            ref={passwordRef}
            accessibilityLabel="Пароль"
            value={password}
            onChangeText={setPassword}
            secureTextEntry={hidden}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="current-password"
            returnKeyType="done"
            // The keyboard action is not held back while a sign-in runs; only the button is.
            onSubmitEditing={_submit}
            onFocus={() => setFocus('password')}
            onBlur={() => setFocus(undefined)}
            style={[styles.input, styles.passwordInput]}
          />
          <Pressable
            role="button"
            accessibilityLabel={hidden ? 'Показать пароль' : 'Скрыть пароль'}
            onPress={() => setHidden((h) => !h)}
            style={styles.eye}
          >
            <Icon name={hidden ? 'eyeOff' : 'eye'} size={22} color={palette.textSecondary} />
          </Pressable>
        </Field>
        <View style={styles.submit}>
          <PrimaryButton label="Войти" busy={loading} onPress={_submit} />
        </View>
        <Text style={styles.note}>Только для тестирования приложения — на сайте такого входа нет.</Text>
      </KeyboardAwareScroll>
    </View>
  );
}

/**
 * fieldBox is a row: the input takes the free width and the eye keeps its fixed square, four units
 * larger than the minimum tap target. The password input narrows its right padding from 14 to 4
 * because the eye already gives room there; paddingRight wins over paddingHorizontal.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 24, gap: 16 },
  field: { gap: 6 },
  fieldLabel: { color: palette.textSecondary, fontFamily: fonts.medium, fontSize: typeScale.small },
  fieldLabelFocused: { color: palette.accent },
  fieldBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.raised,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.border,
    minHeight: 52,
  },
  input: {
    flex: 1,
    color: palette.textPrimary,
    fontFamily: fonts.regular,
    fontSize: typeScale.bodyLarge,
    paddingHorizontal: 14,
    paddingVertical: 14,
    // The box draws the focus border; no second outline from the browser (whose "auto" ring ignores
    // the width, so the style is set as well).
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  passwordInput: { paddingRight: 4 },
  eye: { width: minTapTarget + 4, height: minTapTarget + 4, alignItems: 'center', justifyContent: 'center' },
  submit: { marginTop: 8 },
  note: {
    color: palette.textSecondary,
    fontFamily: fonts.regular,
    fontSize: typeScale.footnote,
    lineHeight: leading(18),
    textAlign: 'center',
  },
});
