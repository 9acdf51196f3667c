import type { ReactNode, Ref } from 'react';
import type { ScrollView, ScrollViewProps } from 'react-native';

export interface KeyboardInsetsProviderProps {
  readonly children: ReactNode;
}

export type KeyboardAwareScrollProps = ScrollViewProps & {
  readonly ref?: Ref<ScrollView>;
  /** Space kept visible below the focused field above the keyboard: room for its submit button. */
  readonly bottomOffset?: number;
};
