/*
 * Runs the callback screen inside a real router with a fake session holder and a fake popup
 * session, and checks where each outcome leaves the user. A test first sets what the fakes answer,
 * then renders at a callback URL, lets the promise settle and reads the pathname. The order
 * matters because the screen acts on the callback once, as it mounts.
 */
import { act, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';

import type { CallbackOutcome } from '@/providers/auth-provider';
import { FakeAuthNotifier } from '@/testing/fake-auth-notifier';
import { Stub, renderScreens } from '@/testing/screen-harness';

import { webAuthSessionFake } from '../../../platform/testing/web-auth-session';
import { AuthCallbackScreen } from './auth-callback-screen';

/**
 * Both callback paths render the same screen, which tells the provider from the pathname. The
 * stubs are the places it can leave for.
 */
const routes = {
  'auth/index': Stub,
  splash: Stub,
  '(shell)/index': Stub,
  'auth-vk': AuthCallbackScreen,
  'auth-yandex': AuthCallbackScreen,
};

let auth: FakeAuthNotifier;
/** Lets the session holder's answer reach the page. */
const settle = () => act(async () => {});

// The popup fake is shared by the whole module, so a flag set in one test would reach the next
// without the reset; the notifier is simply built anew.
beforeEach(() => {
  webAuthSessionFake.reset();
  auth = new FakeAuthNotifier();
});

test('in the sign-in popup it hands the callback over and stays until the opener closes it', () => {
  webAuthSessionFake.completing = true;
  const view = renderScreens(routes, { initialUrl: '/auth-vk?code=c&state=s', overrides: [auth.override] });
  expect(webAuthSessionFake.completions).toBe(1);
  // The screen's effect returns as soon as the popup session takes the callback, so the session
  // holder is never asked and there is no promise to settle.
  expect(auth.finishSignInFromCallback).not.toHaveBeenCalled();
  expect(view.getPathname()).toBe('/auth-vk');
  expect(screen.getByLabelText('Завершение входа')).toBeTruthy();
});

test('a cold start at the callback that finishes the kept attempt lands on "/"', async () => {
  auth.finishSignInFromCallback.mockImplementation(async () => {
    // The state has to change too: on 'signed-in' the screen does not navigate by itself, it is
    // the listener on isLoggedIn that goes to "/".
    auth.set({ isLoggedIn: true });
    return 'signed-in';
  });
  const view = renderScreens(routes, {
    initialUrl: '/auth-vk?code=c1&device_id=d1&state=s1',
    overrides: [auth.override],
  });
  await settle();
  expect(auth.finishSignInFromCallback.mock.calls).toEqual([['auth-vk', { code: 'c1', device_id: 'd1', state: 's1' }]]);
  expect(view.getPathname()).toBe('/');
});

test('a failed exchange shows the sign-in failure there and leaves for the splash', async () => {
  auth.finishSignInFromCallback.mockImplementation(async () => {
    auth.set({ error: 'Не удалось войти: Сервер ответил ошибкой (HTTP 400)' });
    return 'failed';
  });
  const view = renderScreens(routes, { initialUrl: '/auth-yandex?code=c&state=s', overrides: [auth.override] });
  await settle();
  expect(auth.finishSignInFromCallback).toHaveBeenCalledWith('auth-yandex', { code: 'c', state: 's' });
  expect(view.getPathname()).toBe('/splash');
  // The page is gone by now, so this also shows that the notice outlives the screen that raised
  // it.
  expect(screen.getByText('Не удалось войти: Сервер ответил ошибкой (HTTP 400)')).toBeTruthy();
});

describe.each<CallbackOutcome>(['handed', 'ignored'])('a callback %s', (outcome) => {
  // Runs after the outer beforeEach, so it sets up the notifier made for this very test.
  beforeEach(() => auth.finishSignInFromCallback.mockResolvedValue(outcome));

  test('steps back to the page below', async () => {
    const view = renderScreens(routes, { initialUrl: '/auth', overrides: [auth.override] });
    // The push leaves "/auth" below the callback page, so there is something to go back to; in the
    // next test the callback is the first page and the splash is the fallback.
    act(() => router.push('/auth-yandex?code=c'));
    await settle();
    expect(auth.finishSignInFromCallback).toHaveBeenCalledWith('auth-yandex', { code: 'c' });
    expect(view.getPathname()).toBe('/auth');
  });

  test('with nothing below (a cold start, a stale link) goes to the splash', async () => {
    const view = renderScreens(routes, { initialUrl: '/auth-vk?code=c', overrides: [auth.override] });
    await settle();
    expect(view.getPathname()).toBe('/splash');
  });
});
