/*
 * Drives the password screen through its labels and buttons and checks what reaches the fake
 * session holder and what the user sees. Sign-in results are played by setting the fake's state
 * inside act, since the screen learns of them from that state and not from the login call.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { FakeAuthNotifier } from '@/testing/fake-auth-notifier';
import { renderScreens, Stub } from '@/testing/screen-harness';
import { AuthState } from '@/providers/auth-provider';

import { LoginPasswordScreen } from './login-password-screen';

/**
 * The default is evaluated on each call, so every test gets its own notifier with its own call
 * counts; it is returned for the assertions.
 */
function renderPasswordScreen(auth = new FakeAuthNotifier(AuthState.initial.copyWith({ initializing: false }))) {
  renderScreens(
    { 'auth/password': LoginPasswordScreen, '(shell)/index': Stub },
    { initialUrl: '/auth/password', overrides: [auth.override] },
  );
  return auth;
}

function type(login: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Логин или e-mail'), login);
  fireEvent.changeText(screen.getByLabelText('Пароль'), password);
}

// The blank login is refused because it trims to an empty string. A blank password is missing here
// on purpose: it is accepted, as the next test shows.
test.each([
  ['', 'secret'],
  ['   \t', 'secret'],
  ['tester', ''],
])('login %j with password %j is refused before anything is sent', (login, password) => {
  const auth = renderPasswordScreen();
  type(login, password);
  fireEvent.press(screen.getByRole('button', { name: 'Войти' }));
  expect(screen.getByText('Введите логин и пароль')).toBeOnTheScreen();
  expect(auth.loginWithPassword).not.toHaveBeenCalled();
});

test('the login is trimmed, the password sent as typed (blanks count)', () => {
  const auth = renderPasswordScreen();
  type('  tester \n', '  ');
  fireEvent.press(screen.getByRole('button', { name: 'Войти' }));
  expect(auth.loginWithPassword).toHaveBeenCalledWith('tester', '  ');
  expect(screen.queryByText('Введите логин и пароль')).toBeNull();
});

test('while a sign-in runs the button is disabled, the keyboard action is not', () => {
  const auth = renderPasswordScreen();
  type('tester', 'zefira-test');
  act(() => auth.set({ loading: true }));
  const button = screen.getByRole('button', { name: 'Войти' });
  expect(button).toBeDisabled();
  fireEvent.press(button);
  expect(auth.loginWithPassword).not.toHaveBeenCalled();
  // This event calls the submit handler directly and does not pass through the disabled button, so
  // the call goes out although loading is still true.
  fireEvent(screen.getByLabelText('Пароль'), 'submitEditing');
  expect(auth.loginWithPassword).toHaveBeenCalledWith('tester', 'zefira-test');
});

test('a sign-in error is shown once and cleared; success goes to "/"', () => {
  const auth = renderPasswordScreen();
  act(() => auth.set({ error: 'Не удалось войти: Exception: Неверный логин или пароль' }));
  expect(screen.getByText('Не удалось войти: Exception: Неверный логин или пароль')).toBeOnTheScreen();
  expect(auth.dismissError).toHaveBeenCalledTimes(1);
  // The notice must stay visible after the error is cleared from the state, which is why the text
  // is looked up first and the state checked afterwards.
  expect(auth.state.error).toBeUndefined();
  act(() => auth.set({ isLoggedIn: true }));
  expect(screen).toHavePathname('/');
});

test('the fields and the button scroll above the keyboard: they sit in the keyboard-aware scroll view', () => {
  renderPasswordScreen();
  // Under the library's jest mock the keyboard-aware view is a ScrollView that keeps its props.
  let scroll = screen.getByLabelText('Пароль').parent;
  // Climbs from the field to the nearest ancestor with a bottomOffset. If there is none, scroll
  // ends as null and the expectations below fail.
  while (scroll && scroll.props.bottomOffset === undefined) scroll = scroll.parent;
  expect(scroll?.props.bottomOffset).toBeGreaterThanOrEqual(48);
  expect(scroll?.props.keyboardShouldPersistTaps).toBe('handled');
  let button = screen.getByRole('button', { name: 'Войти' }).parent;
  // The same climb from the button has to end at the very same node; a button outside the scroll
  // view would run up to null.
  while (button && button !== scroll) button = button.parent;
  expect(button).toBe(scroll);
});
