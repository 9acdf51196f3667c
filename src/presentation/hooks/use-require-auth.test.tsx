/*
 * Checks the sign-in gate of the paid actions by pressing a one-button screen and stepping the
 * clock through the gate's 3-second wait. Each press stores the gate's answer in outcomes, which
 * renderGate empties before it renders, so a test calls renderGate first and then reads the
 * answers, the notice and the current path.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import { AuthState } from '@/providers/auth-provider';
import { FakeAuthNotifier } from '@/testing/fake-auth-notifier';
import { renderScreens, Stub } from '@/testing/screen-harness';

import { signInMessages, useRequireAuthOrRedirect } from './use-require-auth';

const outcomes: boolean[] = [];

function GeneratorScreen() {
  const _requireAuthOrRedirect = useRequireAuthOrRedirect(signInMessages.image);
  return (
    <Pressable role="button" onPress={() => outcomes.push(_requireAuthOrRedirect())}>
      <Text>Создать</Text>
    </Pressable>
  );
}

const routes = { index: GeneratorScreen, auth: Stub, other: Stub, elsewhere: Stub };

function renderGate(signedIn: boolean) {
  outcomes.length = 0;
  const auth = new FakeAuthNotifier(AuthState.initial.copyWith({ initializing: false, isLoggedIn: signedIn }));
  renderScreens(routes, { initialUrl: '/', overrides: [auth.override] });
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

test('signed in: the action goes on, nothing is shown', () => {
  renderGate(true);
  fireEvent.press(screen.getByText('Создать'));
  expect(outcomes).toEqual([true]);
  expect(screen.queryByText(signInMessages.image)).toBeNull();
  // 5000 ms is past the 3000 ms wait, so a redirect started by mistake would have changed the path
  // by now.
  advance(5000);
  expect(screen).toHavePathname('/');
});

test('signed out: refused, the message shows for 3 s, then "/auth" opens on top', () => {
  renderGate(false);
  fireEvent.press(screen.getByText('Создать'));
  expect(outcomes).toEqual([false]);
  expect(screen.getByText(signInMessages.image)).toBeOnTheScreen();
  advance(2999);
  expect(screen).toHavePathname('/');
  expect(screen.getByText(signInMessages.image)).toBeOnTheScreen();
  advance(1);
  expect(screen).toHavePathname('/auth');
  expect(screen.queryByText(signInMessages.image)).toBeNull();
  act(() => router.back());
  expect(screen).toHavePathname('/');
});

test('pressing again while waiting opens "/auth" once', () => {
  renderGate(false);
  fireEvent.press(screen.getByText('Создать'));
  advance(1000);
  fireEvent.press(screen.getByText('Создать'));
  expect(outcomes).toEqual([false, false]);
  // The second press came at 1000 ms, yet 2000 ms more is enough, because the timer still counts
  // from the first press. A timer of its own would fire at 4000 ms, inside the 5000 ms advanced
  // below.
  advance(2000);
  expect(screen).toHavePathname('/auth');
  act(() => router.back());
  advance(5000);
  expect(screen).toHavePathname('/');
  expect(router.canGoBack()).toBe(false);
});

// The hook has two guards for leaving: a screen still mounted under another fails the focus check
// when the timer fires, while unmounting clears the timer.
test.each([
  ['a page pushed over the screen', () => router.push('/other')],
  ['the screen replaced', () => router.replace('/elsewhere')],
])('leaving within the 3 s (%s) opens nothing', (_case, leave) => {
  renderGate(false);
  fireEvent.press(screen.getByText('Создать'));
  advance(1500);
  act(() => leave());
  advance(3000);
  expect(screen).not.toHavePathname('/auth');
});
