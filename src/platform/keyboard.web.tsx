import { ScrollView } from 'react-native';

import type { KeyboardAwareScrollProps, KeyboardInsetsProviderProps } from './keyboard.types';

// The browser resizes the page for its own keyboard; the library's web build would only add
// Reanimated to the first screen.
export function KeyboardInsetsProvider({ children }: KeyboardInsetsProviderProps) {
  return <>{children}</>;
}

export function KeyboardAwareScroll({ bottomOffset: _bottomOffset, ...props }: KeyboardAwareScrollProps) {
  return <ScrollView {...props} />;
}
