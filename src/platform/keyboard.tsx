import type { Ref } from 'react';
import {
  KeyboardAwareScrollView,
  KeyboardProvider,
  type KeyboardAwareScrollViewRef,
} from 'react-native-keyboard-controller';

import type { KeyboardAwareScrollProps, KeyboardInsetsProviderProps } from './keyboard.types';

/** A field and the button under it: what stays above the keyboard unless a page says otherwise. */
const DEFAULT_BOTTOM_OFFSET = 96;

/**
 * Follows the keyboard for the whole app. With edge-to-edge on, adjustResize no longer shrinks the
 * window, so the keyboard would cover whatever field sits low on the page.
 */
export function KeyboardInsetsProvider({ children }: KeyboardInsetsProviderProps) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}

/** A page's ScrollView that scrolls the focused field, and the space under it, above the keyboard. */
export function KeyboardAwareScroll({ bottomOffset = DEFAULT_BOTTOM_OFFSET, ref, ...props }: KeyboardAwareScrollProps) {
  // The library's ref is the ScrollView itself with one method more.
  return (
    <KeyboardAwareScrollView ref={ref as Ref<KeyboardAwareScrollViewRef>} bottomOffset={bottomOffset} {...props} />
  );
}
