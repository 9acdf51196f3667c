import type { KeyboardFocus } from '../keyboard-focus.types';

// Tests run as the device does: the keyboard's focus is a web matter.
export const keyboardFocus = {
  capture: (): unknown => null,
  handOn: (_captured: unknown, _target: unknown): void => undefined,
} satisfies KeyboardFocus;
