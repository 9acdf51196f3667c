/*
 * Drives the splash screen with a fake session and checks where it goes, when, and how often. Each
 * test changes the session step by step, runs the pending frames, then reads the current path. The
 * spy on `go` calls through, so the path really changes while the calls are counted.
 */
import { act, screen } from 'expo-router/testing-library';

import * as navigation from '@/core/router/navigation';
import { AuthState } from '@/providers/auth-provider';
import { FakeAuthNotifier } from '@/testing/fake-auth-notifier';
import { renderScreens, Stub } from '@/testing/screen-harness';

import { SplashScreen } from './splash-screen';

// renderRouter switches jest to fake timers; frames advance with them.
const routes = { splash: SplashScreen, welcome: Stub, '(shell)/index': Stub };
/**
 * The splash navigates inside requestAnimationFrame, so the path stays put until the fake clock
 * moves; 100 ms covers several frames.
 */
const nextFrames = () => act(() => jest.advanceTimersByTime(100));

afterEach(() => jest.restoreAllMocks());

test('waits for the whole restore, including the profile request, then goes to "/" once', () => {
  const go = jest.spyOn(navigation, 'go');
  const auth = new FakeAuthNotifier();
  renderScreens(routes, { initialUrl: '/splash', overrides: [auth.override] });
  // Token found, profile request under way: signed in but still initializing.
  act(() => auth.set({ isLoggedIn: true, loading: true }));
  nextFrames();
  // Frames have run and isLoggedIn is already true, yet initializing still holds the splash in
  // place.
  expect(screen).toHavePathname('/splash');
  act(() => auth.set({ initializing: false, loading: false, username: 'tester' }));
  nextFrames();
  expect(screen).toHavePathname('/');
  expect(go).toHaveBeenCalledTimes(1);
  expect(go).toHaveBeenCalledWith('/');
});

test('a rejected stored token ends on "/welcome", once, whatever changes in the same frame', () => {
  const go = jest.spyOn(navigation, 'go');
  const auth = new FakeAuthNotifier();
  renderScreens(routes, { initialUrl: '/splash', overrides: [auth.override] });
  act(() => auth.set({ isLoggedIn: true, loading: true }));
  // The restore signs out (back to the initial state, initializing again), then finishes.
  act(() => void auth.logout());
  nextFrames();
  expect(screen).toHavePathname('/splash');
  act(() => auth.set({ initializing: false }));
  act(() => auth.set({ loading: true }));
  // Signing in now comes too late: the target was fixed as "/welcome" when initializing turned
  // false, and the splash ignores later changes even though its frame has not run yet.
  act(() => auth.set({ loading: false, isLoggedIn: true }));
  nextFrames();
  expect(screen).toHavePathname('/welcome');
  expect(go).toHaveBeenCalledTimes(1);
  expect(go).toHaveBeenCalledWith('/welcome');
});

test('an already finished restore navigates on the first frame', () => {
  // Only initializing differs from the initial state, so nobody is signed in and the target is
  // "/welcome".
  const auth = new FakeAuthNotifier(AuthState.initial.copyWith({ initializing: false }));
  renderScreens(routes, { initialUrl: '/splash', overrides: [auth.override] });
  nextFrames();
  expect(screen).toHavePathname('/welcome');
});
