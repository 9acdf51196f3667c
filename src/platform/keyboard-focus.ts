import type { KeyboardFocus } from './keyboard-focus.types';

// On the device a reader moves its own focus to what it is told of; the keyboard's focus is a web matter.
export const keyboardFocus = {
  capture: (): unknown => null,
  handOn: (_captured: unknown, _target: unknown): void => undefined,
} satisfies KeyboardFocus;
