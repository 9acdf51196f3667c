import { Stack } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { act } from 'react';

import { ProviderScope } from '@/core/state/hooks';
import { ProviderContainer } from '@/core/state/provider-container';
import { localNotificationsProvider } from '@/providers/platform-providers';
import { FakeAuthNotifier } from '@/testing/fake-auth-notifier';
import { Stub } from '@/testing/screen-harness';

import { LocalNotificationsFake } from '../../platform/testing/local-notifications';
import { JobsHost } from './jobs-host';

// As in the app's root: the host lives beside the Stack, whatever page is shown.
function RootLayout() {
  return (
    <>
      <JobsHost />
      <Stack screenOptions={{ headerShown: false, animation: 'none' }} />
    </>
  );
}

test('a tapped notice opens its generator, waiting for the session when the tap started the app', () => {
  const auth = new FakeAuthNotifier();
  const notifications = new LocalNotificationsFake();
  const container = new ProviderContainer([
    auth.override,
    { provider: localNotificationsProvider, value: notifications },
  ]);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ProviderScope container={container}>{children}</ProviderScope>
  );
  renderRouter({ _layout: RootLayout, index: Stub, video: Stub, dozarizez: Stub }, { initialUrl: '/', wrapper });

  // The session is still being restored: the generator opens once it is ready.
  act(() => auth.set({ isLoggedIn: true, loading: true }));
  act(() => notifications.tap({ kind: 'video' }));
  expect(screen).toHavePathname('/');
  act(() => auth.set({ loading: false, initializing: false, username: 'anna' }));
  expect(screen).toHavePathname('/video');

  act(() => notifications.tap({ kind: 'card' }));
  expect(screen).toHavePathname('/dozarizez');
  act(() => notifications.tap({ kind: 'image' }));
  expect(screen).toHavePathname('/');
});
