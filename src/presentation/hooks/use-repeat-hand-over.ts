import { useCallback } from 'react';

import { go } from '@/core/router/navigation';
import { routes } from '@/core/router/routes';
import { useNotifier } from '@/core/state/hooks';
import { isBlank } from '@/core/utils/text';
import { GenerationItemType, type GenerationItem } from '@/data/models/generation-item-model';
import { promptReplacedMessage, restorePromptLabel } from '@/presentation/hooks/use-prompt-hand-over';
import { useNotices } from '@/presentation/widgets/common/notice-host';
import { aiGeneratorProvider } from '@/providers/ai-generator-provider';
import { videoGeneratorProvider } from '@/providers/video-generator-provider';

export const repeatFilledMessage = 'Промпт и модель подставлены в форму генерации';
export const repeatPromptOnlyMessage = 'Промпт подставлен в форму генерации';
/** Said when the entry names a model the app does not offer. */
export const unknownModelNote = (modelId: string) => `Модель «${modelId}» недоступна, оставлена текущая`;

export type RepeatedEntry = Pick<GenerationItem, 'type' | 'prompt' | 'model'>;

/**
 * Repeats an entry: fills the generator of its kind with its prompt and, when the app knows it, its
 * model, then goes there. A prompt of the user's that it replaces is offered back, as the prompt
 * hand-over does; otherwise a notice says what was filled in.
 */
export function useRepeatHandOver(): (entry: RepeatedEntry) => void {
  const image = useNotifier(aiGeneratorProvider);
  const video = useNotifier(videoGeneratorProvider);
  const notices = useNotices();
  return useCallback(
    (entry) => {
      const isVideo = entry.type === GenerationItemType.video;
      const generator = isVideo ? video : image;
      const earlier = generator.handOverRepeat(entry.prompt, entry.model);
      // What the form shows now says whether the entry's model was found.
      const modelSet = generator.state.model.apiValue === entry.model;
      const note = modelSet || isBlank(entry.model) ? null : unknownModelNote(entry.model);
      if (earlier !== null) {
        // Only the text comes back, as with any hand-over: the model and options stay as filled.
        notices.show(note === null ? promptReplacedMessage : `${promptReplacedMessage}. ${note}`, {
          action: { label: restorePromptLabel, onPress: () => generator.setPrompt(earlier) },
        });
      } else {
        notices.show(
          modelSet ? repeatFilledMessage : note === null ? repeatPromptOnlyMessage : `Промпт подставлен. ${note}`,
        );
      }
      go(isVideo ? routes.video : routes.home);
    },
    [image, video, notices],
  );
}
