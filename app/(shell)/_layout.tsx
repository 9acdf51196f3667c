import { Slot } from 'expo-router';

export default function ShellLayout() {
  return <Slot />;
}
