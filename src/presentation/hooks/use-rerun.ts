import { useCallback, type RefObject } from 'react';
import type { Text } from 'react-native';

import type { RerunOutcome } from '@/data/models/session-results';
import { keyboardFocus } from '@/platform/keyboard-focus';

import { ACTION_NOTICE_MS, useNotices } from '../widgets/common/notice-host';
import { useMounted } from '../widgets/common/use-mounted';
import type { PageScroller } from './page-scroller';
import { SCROLL_MS } from './use-generate-and-scroll';

export interface RerunPage {
  /** The submit's sign-in gate: a rerun is paid as a submit is. */
  readonly requireAuth: () => boolean;
  readonly scroller: PageScroller;
  /** Where a keyboard user lands once the pressed button has given way to the job's progress. */
  readonly resultHeading: RefObject<Text | null>;
  /** Told when the form could only be filled: what the user still has to add. */
  readonly filledMessage: string;
  /** Runs before the page goes up to the filled form. */
  readonly onFilled?: () => void;
}

/**
 * A generator page's "Ещё раз": the submit's sign-in gate, then the job sent again. When the app no
 * longer holds what the job was sent with, the form is filled instead: the page goes up to it and a
 * notice says what to add. From the keyboard the focus lands on the result heading, as after a submit.
 */
export function useRerun(
  generator: { rerun(key?: string): Promise<RerunOutcome> },
  { requireAuth, scroller, resultHeading, filledMessage, onFilled }: RerunPage,
): (key?: string) => void {
  const notices = useNotices();
  const mounted = useMounted();
  return useCallback(
    (key?: string) => {
      if (!requireAuth()) return;
      const focus = keyboardFocus.capture();
      void generator.rerun(key).then((outcome) => {
        if (!mounted.current) return;
        if (outcome === 'filled') {
          notices.show(filledMessage, { durationMs: ACTION_NOTICE_MS });
          onFilled?.();
          scroller.animateTo(0, SCROLL_MS);
        } else if (outcome === 'sent') {
          keyboardFocus.handOn(focus, resultHeading.current);
        }
      });
    },
    [filledMessage, generator, mounted, notices, onFilled, requireAuth, resultHeading, scroller],
  );
}
