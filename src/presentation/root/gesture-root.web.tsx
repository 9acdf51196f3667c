import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

// On the web the gesture root is a plain view; importing the gesture library for it would load the
// library (and Reanimated with it) before the first screen. Pages that use gestures load it themselves.
export function GestureRoot({
  style,
  children,
}: {
  readonly style: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}) {
  return <View style={style}>{children}</View>;
}
