import { useCallback, useRef, type RefObject } from 'react';
import type { Text, View } from 'react-native';

import { useListen } from '@/core/state/hooks';
import type { Notifier } from '@/core/state/notifier';
import type { Provider } from '@/core/state/provider-container';

import type { PageScroller } from './page-scroller';
import { HEADING_ALIGNMENT, SCROLL_MS } from './use-generate-and-scroll';

/** Room left under the result's last button. */
const END_MARGIN = 16;

/**
 * Brings a result that has just arrived into view with its buttons, as far as the heading above it
 * allows. The result grows after it arrives (a video learns its proportions, an image loads), so every
 * new layout of it scrolls again, until the user drags the page or the result goes.
 */
export function useRevealResult<S>(
  scroller: PageScroller,
  provider: Provider<Notifier<S>>,
  /** The finished result (its URL), or null while there is none. */
  selectResult: (state: S) => string | null,
  heading: RefObject<Text | null>,
): {
  readonly resultBox: RefObject<View | null>;
  readonly onResultLayout: () => void;
  /** The page goes elsewhere on purpose (to the form): the result's later layouts no longer pull it back. */
  readonly stopRevealing: () => void;
} {
  const resultBox = useRef<View>(null);
  // The drag count when the result arrived; null while no result waits to be shown.
  const pendingSince = useRef<number | null>(null);

  const reveal = useCallback(() => {
    const box = resultBox.current;
    const top = heading.current;
    if (pendingSince.current === null || pendingSince.current !== scroller.drags || !box || !top) return;
    scroller.revealEnd(box, top, HEADING_ALIGNMENT, END_MARGIN, SCROLL_MS);
  }, [heading, scroller]);

  useListen(provider, selectResult, (result) => {
    pendingSince.current = result === null ? null : scroller.drags;
    if (result !== null) requestAnimationFrame(reveal);
  });

  const stopRevealing = useCallback(() => {
    pendingSince.current = null;
  }, []);

  return { resultBox, onResultLayout: reveal, stopRevealing };
}
