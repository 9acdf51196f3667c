import { Slot } from 'expo-router';

import { RootShell } from '@/presentation/screens/home/root-shell';

export default function ShellLayout() {
  return (
    <RootShell>
      <Slot />
    </RootShell>
  );
}
