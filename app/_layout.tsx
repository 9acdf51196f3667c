import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';

import { ProviderScope } from '@/core/state/hooks';
import { ProviderContainer } from '@/core/state/provider-container';
import { palette } from '@/core/theme/palette';

export default function RootLayout() {
  const [container] = useState(() => new ProviderContainer());
  return (
    <ProviderScope container={container}>
      <StatusBar style="light" />
      <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: palette.background } }} />
    </ProviderScope>
  );
}
