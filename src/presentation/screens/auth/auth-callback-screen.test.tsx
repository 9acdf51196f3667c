import { act, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { Stub, renderScreens } from '@/testing/screen-harness';

import { webAuthSessionFake } from '../../../platform/testing/web-auth-session';
import { AuthCallbackScreen } from './auth-callback-screen';

const routes = { 'auth/index': Stub, splash: Stub, 'auth-vk': AuthCallbackScreen, 'auth-yandex': AuthCallbackScreen };

beforeEach(() => webAuthSessionFake.reset());

test('in the sign-in popup it hands the callback over and stays until the opener closes it', () => {
  webAuthSessionFake.completing = true;
  const view = renderScreens(routes, { initialUrl: '/auth-vk?code=c&state=s' });
  expect(webAuthSessionFake.completions).toBe(1);
  expect(view.getPathname()).toBe('/auth-vk');
  expect(screen.getByLabelText('Завершение входа')).toBeTruthy();
});

test('a deep link on top of the sign-in screen steps back to it', () => {
  const view = renderScreens(routes, { initialUrl: '/auth' });
  act(() => router.push('/auth-yandex?code=c'));
  expect(webAuthSessionFake.completions).toBe(1);
  expect(view.getPathname()).toBe('/auth');
});

test('a callback with nothing below it (a cold start, a stale link) goes to the splash', () => {
  const view = renderScreens(routes, { initialUrl: '/auth-vk?code=c' });
  expect(view.getPathname()).toBe('/splash');
});
