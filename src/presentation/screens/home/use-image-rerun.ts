import { useCallback, type RefObject } from 'react';
import type { Text } from 'react-native';

import { useNotifier } from '@/core/state/hooks';
import { keyboardFocus } from '@/platform/keyboard-focus';
import type { PageScroller } from '@/presentation/hooks/page-scroller';
import { SCROLL_MS } from '@/presentation/hooks/use-generate-and-scroll';
import { useNotices } from '@/presentation/widgets/common/notice-host';
import { useMounted } from '@/presentation/widgets/common/use-mounted';
import { aiGeneratorProvider } from '@/providers/ai-generator-provider';

export const rerunFilledMessage =
  'Настройки этой генерации не сохранились: в форму перенесён промпт. Добавьте фото и проверьте настройки.';
/** Long enough to read the two sentences. */
export const RERUN_FILLED_NOTICE_MS = 6000;

/**
 * "Ещё раз": the submit's sign-in gate, then the job sent again. When the app no longer holds what the
 * job was sent with, its prompt is put into the form instead: the page goes up to the form and a notice
 * says what to add. From the keyboard the focus lands on the result heading, as after a submit.
 */
export function useImageRerun(
  scroller: PageScroller,
  requireAuth: () => boolean,
  resultHeading: RefObject<Text | null>,
): (key?: string) => void {
  const notifier = useNotifier(aiGeneratorProvider);
  const notices = useNotices();
  const mounted = useMounted();
  const rerun = useCallback(
    async (key?: string) => {
      if (!requireAuth()) return;
      const focus = keyboardFocus.capture();
      const outcome = await notifier.rerun(key);
      if (!mounted.current) return;
      if (outcome === 'filled') {
        notices.show(rerunFilledMessage, { durationMs: RERUN_FILLED_NOTICE_MS });
        scroller.animateTo(0, SCROLL_MS);
      } else if (outcome === 'sent') {
        keyboardFocus.handOn(focus, resultHeading.current);
      }
    },
    [mounted, notices, notifier, requireAuth, resultHeading, scroller],
  );
  return useCallback((key?: string) => void rerun(key), [rerun]);
}
