import { useCallback } from 'react';

import { useNotifier } from '@/core/state/hooks';
import { useNotices } from '@/presentation/widgets/common/notice-host';
import { aiGeneratorProvider } from '@/providers/ai-generator-provider';

export const promptReplacedMessage = 'Промт заменён';
export const restorePromptLabel = 'Вернуть';

/**
 * Puts a prompt from elsewhere (History, the library, a preset) into the image generator. When it
 * replaces a prompt the user wrote, a notice offers that text back while it shows; otherwise `notice`,
 * when given, is shown instead. The caller navigates.
 */
export function usePromptHandOver(): (prompt: string, notice?: { text: string; durationMs: number }) => void {
  const generator = useNotifier(aiGeneratorProvider);
  const notices = useNotices();
  return useCallback(
    (prompt, notice) => {
      const earlier = generator.handOverPrompt(prompt);
      if (earlier !== null) {
        // Only the text comes back: the mode, photos and options the user has now stay.
        notices.show(promptReplacedMessage, {
          action: { label: restorePromptLabel, onPress: () => generator.setPrompt(earlier) },
        });
      } else if (notice) {
        notices.show(notice.text, { durationMs: notice.durationMs });
      }
    },
    [generator, notices],
  );
}
