/*
 * Routes in this group render in the Slot, inside RootShell's frame.
 */
import { Slot } from 'expo-router';

import { RootShell } from '@/presentation/root/root-shell';

export default function ShellLayout() {
  return (
    <RootShell>
      <Slot />
    </RootShell>
  );
}
