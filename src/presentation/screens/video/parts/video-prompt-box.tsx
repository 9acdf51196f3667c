import { StyleSheet, View } from 'react-native';

import { isBlank } from '@/core/utils/text';
import { AiPromptChip, PromptBox, PromptCounter } from '@/presentation/widgets/common/prompt-box';
import { useControllerValue, type TextController, type TextValue } from '@/presentation/widgets/common/text-controller';

export interface VideoPromptBoxProps {
  readonly controller: TextController;
  /** In UTF-16 code units, like the counter. */
  readonly charLimit: number;
  readonly isGeneratingPrompt: boolean;
  readonly onGeneratePrompt: () => void;
  /** Called with the whole new text after every edit. */
  readonly onChange: (text: string) => void;
}

/**
 * The video prompt: the field, then one row with the AI-prompt chip and the length counter. The parts
 * that follow the text subscribe to the controller, so a keystroke re-renders only them.
 */
export function VideoPromptBox({
  controller,
  charLimit,
  isGeneratingPrompt,
  onGeneratePrompt,
  onChange,
}: VideoPromptBoxProps) {
  return (
    <PromptBox
      controller={controller}
      maxLength={charLimit}
      minLines={3}
      maxLines={3}
      verticalPadding={8}
      placeholder="Опишите движение или сюжет..."
      accessibilityLabel="Описание видео"
      onChange={onChange}
    >
      <View style={styles.row}>
        <VideoAiPromptChip controller={controller} isGeneratingPrompt={isGeneratingPrompt} onPress={onGeneratePrompt} />
        <PromptCounter controller={controller} maxLength={charLimit} />
      </View>
    </PromptBox>
  );
}

const selectBlank = (v: TextValue) => isBlank(v.text);

interface VideoAiPromptChipProps {
  readonly controller: TextController;
  readonly isGeneratingPrompt: boolean;
  readonly onPress: () => void;
}

/** Writes a prompt from the user's text: only while the text is not blank and no prompt is being written. */
function VideoAiPromptChip({ controller, isGeneratingPrompt, onPress }: VideoAiPromptChipProps) {
  const blank = useControllerValue(controller, selectBlank);
  return <AiPromptChip disabled={blank} busy={isGeneratingPrompt} onPress={onPress} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
});
