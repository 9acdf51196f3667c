import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType, ReactNode } from 'react';

import { ProviderScope } from '@/core/state/hooks';
import { ProviderContainer, type ProviderOverride } from '@/core/state/provider-container';
import { DeviceActionsProvider } from '@/presentation/widgets/common/device-actions';
import { NoticeHost } from '@/presentation/widgets/common/notice-host';
import { platformDeviceActions } from '@/presentation/root/platform-device-actions';

function RootLayout() {
  return (
    <DeviceActionsProvider value={platformDeviceActions}>
      <NoticeHost>
        <Stack screenOptions={{ headerShown: false, animation: 'none' }} />
      </NoticeHost>
    </DeviceActionsProvider>
  );
}

/** Stand-in page for routes a test only navigates to. */
export function Stub() {
  return null;
}

/**
 * Renders the given route files (name → screen) under a root Stack with the notice host, the device
 * actions (on the platform fakes) and a fresh provider container, starting at `initialUrl`.
 */
export function renderScreens(
  routes: Record<string, ComponentType>,
  { initialUrl = '/', overrides = [] }: { initialUrl?: string; overrides?: readonly ProviderOverride[] } = {},
) {
  const container = new ProviderContainer(overrides);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ProviderScope container={container}>{children}</ProviderScope>
  );
  const result = renderRouter({ _layout: RootLayout, ...routes }, { initialUrl, wrapper });
  return { ...result, container };
}
