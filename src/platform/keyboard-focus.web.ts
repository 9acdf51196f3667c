import type { KeyboardFocus } from './keyboard-focus.types';

const dropped = (el: Element | null) => el === null || el === document.body || !el.isConnected;

export const keyboardFocus = {
  // `:focus-visible` is the browser's own judgement that the keyboard, not a pointer, put the focus there.
  capture: () => {
    const el = document.activeElement;
    return el instanceof HTMLElement && el !== document.body && el.matches(':focus-visible') ? el : null;
  },
  handOn: (captured, target) => {
    if (!(captured instanceof HTMLElement) || !(target instanceof HTMLElement)) return;
    const now = document.activeElement;
    if (now !== captured && !dropped(now)) return;
    // A heading takes the focus only when asked to; the page has already scrolled it into view.
    if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
    target.focus({ preventScroll: true });
  },
} satisfies KeyboardFocus;
