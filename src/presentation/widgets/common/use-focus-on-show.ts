import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

/**
 * A ref for the control that takes the keyboard's focus once it is drawn: the first control of a sheet
 * or dialog that has just opened. It waits a frame, so the modal has first noted the control that opened
 * it (focus goes back there when it closes). On the device the modal's window takes the reader's focus
 * by itself; the web build needs this. `shown`: for a control that stays mounted while its modal is hidden.
 */
/** On the web build a host ref is the DOM element, whose focus takes options; the device ignores them. */
type Focusable = { focus?: (options?: { preventScroll?: boolean }) => void };

export function useFocusOnShow<T extends View = View>(shown = true) {
  const ref = useRef<T>(null);
  useEffect(() => {
    if (!shown) return;
    // Without scrolling: a sheet still sliding in must not be moved by the browser to show its control.
    const frame = requestAnimationFrame(() => (ref.current as Focusable | null)?.focus?.({ preventScroll: true }));
    return () => cancelAnimationFrame(frame);
  }, [shown]);
  return ref;
}
