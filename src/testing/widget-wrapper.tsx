import type { ReactNode } from 'react';

import { platformDeviceActions } from '@/presentation/root/platform-device-actions';
import { DeviceActionsProvider } from '@/presentation/widgets/common/device-actions';

import { SafeAreaWrapper } from './safe-area-wrapper';

/** What the app root gives a widget rendered on its own: a phone-sized safe area and the device actions (on the platform fakes). */
export function WidgetWrapper({ children }: { children: ReactNode }) {
  return (
    <SafeAreaWrapper>
      <DeviceActionsProvider value={platformDeviceActions}>{children}</DeviceActionsProvider>
    </SafeAreaWrapper>
  );
}
