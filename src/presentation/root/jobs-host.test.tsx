/*
 * Drives JobsHost inside a small router with fake auth, announcer and notification adapters placed
 * in the provider container. The first test sends taps on system notifications through the fake
 * and checks which path opens, before and after the session is ready. The second reports job ends
 * to the real tracker and follows them through the host's listener to either an in-app notice or a
 * spoken announcement. The page on screen at the moment a job ends decides between the two.
 */
import { fireEvent } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { act } from 'react';

import { ProviderScope } from '@/core/state/hooks';
import { ProviderContainer } from '@/core/state/provider-container';
import { DeviceActionsProvider } from '@/presentation/widgets/common/device-actions';
import { NoticeHost } from '@/presentation/widgets/common/notice-host';
import { jobTrackerProvider } from '@/providers/jobs/job-tracker';
import { announcerProvider, localNotificationsProvider } from '@/providers/platform-providers';
import { FakeAuthNotifier } from '@/testing/fake-auth-notifier';
import { Stub } from '@/testing/screen-harness';

import { AnnouncerFake } from '../../platform/testing/announcer';
import { LocalNotificationsFake } from '../../platform/testing/local-notifications';
import { JobsHost } from './jobs-host';
import { platformDeviceActions } from './platform-device-actions';

// As in the app's root: the host lives beside the Stack, whatever page is shown.
function RootLayout() {
  // JobsHost shows its notices through useNotices, so it is nested in NoticeHost.
  return (
    <DeviceActionsProvider value={platformDeviceActions}>
      <NoticeHost>
        <JobsHost />
        <Stack screenOptions={{ headerShown: false, animation: 'none' }} />
      </NoticeHost>
    </DeviceActionsProvider>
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
  // Signed in but still loading counts as not ready, so the host keeps the tapped kind in a ref
  // and the path stays at '/'. Clearing loading below runs the effect that opens it.
  act(() => notifications.tap({ kind: 'video' }));
  expect(screen).toHavePathname('/');
  act(() => auth.set({ loading: false, initializing: false, username: 'anna' }));
  expect(screen).toHavePathname('/video');

  // The session is ready by now, so this tap and the next open their pages straight from the tap
  // listener.
  act(() => notifications.tap({ kind: 'card' }));
  expect(screen).toHavePathname('/dozarizez');
  act(() => notifications.tap({ kind: 'image' }));
  expect(screen).toHavePathname('/');
});

test('a job that ends away from its generator shows a notice that opens it; on its generator it is only announced', async () => {
  const auth = new FakeAuthNotifier();
  const announcer = new AnnouncerFake();
  const notifications = new LocalNotificationsFake();
  const container = new ProviderContainer([
    auth.override,
    { provider: announcerProvider, value: announcer },
    { provider: localNotificationsProvider, value: notifications },
  ]);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ProviderScope container={container}>{children}</ProviderScope>
  );
  // History is no generator's page, so the first video job ends away from its own screen.
  renderRouter(
    { _layout: RootLayout, index: Stub, video: Stub, dozarizez: Stub, history: Stub },
    { initialUrl: '/history', wrapper },
  );
  act(() => auth.set({ isLoggedIn: true, loading: false, initializing: false, username: 'anna' }));
  // Comes from the container the wrapper provides, so jobs reported here reach the listener that
  // JobsHost added when it mounted.
  const tracker = container.read(jobTrackerProvider);
  await act(() => tracker.setAccount('id:1'));
  // Accepts and ends a job in one act, so the notice is already rendered when the next expectation
  // looks for it.
  const end = (kind: 'image' | 'video' | 'card', id: string, completed = true) =>
    act(() => {
      tracker.accepted(kind, { generationId: id, isVideo: kind === 'video', label: 'кот' });
      tracker.ended(kind, id, completed);
    });

  // A failure tells nothing here: its generator shows the message.
  end('video', 'v0', false);
  expect(screen.queryByTestId('notice')).toBeNull();

  // The order matters: each round starts on the page the previous one opened, which is not the
  // generator of the next kind. The card job, for example, ends while '/video' is shown.
  for (const [kind, title, path] of [
    ['video', 'Видео готово', '/video'],
    ['card', 'Карточка готова', '/dozarizez'],
    ['image', 'Изображение готово', '/'],
  ] as const) {
    end(kind, `${kind}-1`, true);
    expect(screen.getByTestId('notice')).toHaveTextContent(title, { exact: false });
    fireEvent.press(screen.getByRole('button', { name: 'Открыть' }));
    expect(screen).toHavePathname(path);
    expect(screen.queryByTestId('notice')).toBeNull();
    // Once there, the next job of that generator is announced, not shown again.
    end(kind, `${kind}-2`, true);
    // The path now equals the generator's, so the host takes the announcing branch with the same
    // title.
    expect(screen.queryByTestId('notice')).toBeNull();
    expect(announcer.said.at(-1)).toBe(title);
  }
  // Seven jobs ended, one failed and six completed, and none of them posted a system notification.
  expect(notifications.posted).toEqual([]);
});
