import { useCallback, useLayoutEffect, useRef, type RefObject } from 'react';
import type { Text } from 'react-native';

import { keyboardFocus } from '@/platform/keyboard-focus';
import type { PageScroller } from './page-scroller';
import { useMounted } from '../widgets/common/use-mounted';
import { useRequireAuthOrRedirect } from './use-require-auth';

/** Long enough for the busy state to show before the page moves. */
export const SCROLL_DELAY_MS = 150;
export const SCROLL_MS = 500;
/** Where the result heading comes to rest: this fraction of the view's height below its top. */
export const HEADING_ALIGNMENT = 0.1;

export interface GenerateAndScroll {
  /** Goes on the result heading, the target of the scroll. */
  readonly resultHeading: RefObject<Text | null>;
  /** The submit action: resolves when the job has finished (or nothing was started). */
  readonly generateAndScroll: () => Promise<void>;
  /**
   * The submit's sign-in gate, for the screen's other paid actions (the AI prompt): one gate, so a
   * guest pressing both within the notice's 3 s is sent to sign in once.
   */
  readonly requireAuth: () => boolean;
}

/**
 * A generator screen's submit: the sign-in gate with the screen's message, then the job started without
 * waiting for it, and after a short wait the result heading scrolled into view, if it is laid out then.
 * The heading is measured when the scroll starts, so what moved above it since it was laid out counts.
 * A submit from the keyboard hands the focus to the heading when the job ends.
 */
export function useGenerateAndScroll(
  scroller: PageScroller,
  signInMessage: string,
  generate: () => Promise<unknown>,
): GenerateAndScroll {
  const resultHeading = useRef<Text>(null);
  const _requireAuthOrRedirect = useRequireAuthOrRedirect(signInMessage);
  const mounted = useMounted();
  // The latest action, so the returned callback stays the same across renders.
  const generateRef = useRef(generate);
  useLayoutEffect(() => {
    generateRef.current = generate;
  });
  const generateAndScroll = useCallback(async () => {
    if (!_requireAuthOrRedirect()) return;
    const focus = keyboardFocus.capture();
    const job = generateRef.current();
    await new Promise((resolve) => setTimeout(resolve, SCROLL_DELAY_MS));
    const heading = resultHeading.current;
    if (mounted.current && heading) scroller.scrollToShow(heading, HEADING_ALIGNMENT, SCROLL_MS);
    await job;
    // A keyboard user lands on the result, not on the page's start where the busy button left them.
    if (mounted.current) keyboardFocus.handOn(focus, resultHeading.current);
  }, [mounted, _requireAuthOrRedirect, scroller]);
  return { resultHeading, generateAndScroll, requireAuth: _requireAuthOrRedirect };
}
