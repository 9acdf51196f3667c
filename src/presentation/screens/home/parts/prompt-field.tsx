/*
 * Lays out the required prompt input with its AI and clear chips and its counter. The text lives
 * in the caller's TextController, which the input, the counter and the clear chip share, while
 * onChange tells the parent about each edit. Asking for an AI prompt goes straight to the parent
 * through onGeneratePrompt; the field itself writes nothing in answer.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts, palette } from '@/core/theme/palette';
import { typeScale } from '@/core/theme/type-scale';
import { Icon } from '@/presentation/widgets/common/icon';
import { AiPromptChip, PromptBox, PromptCounter, promptChipStyles } from '@/presentation/widgets/common/prompt-box';
import { useControllerValue, type TextController, type TextValue } from '@/presentation/widgets/common/text-controller';

export interface PromptFieldProps {
  readonly controller: TextController;
  readonly maxLength: number;
  /**
   * False disables the AI chip. It is separate from isGeneratingPrompt, which shows the chip as
   * busy.
   */
  readonly canGeneratePrompt: boolean;
  readonly isGeneratingPrompt: boolean;
  readonly onGeneratePrompt: () => void;
  /** Called with the whole new text after every edit. */
  readonly onChange: (text: string) => void;
}

/**
 * The prompt box: the multi-line field, the AI-prompt and clear chips, and the length counter.
 * Only the input and the counter follow the text, so typing re-renders nothing else.
 */
export function PromptField(props: PromptFieldProps) {
  const { controller, maxLength, canGeneratePrompt, isGeneratingPrompt, onGeneratePrompt, onChange } = props;
  return (
    <View style={styles.root}>
      <Text style={styles.label}>Описание (обязательно)</Text>
      <PromptBox
        controller={controller}
        maxLength={maxLength}
        minLines={4}
        maxLines={6}
        verticalPadding={12}
        placeholder="Что вы хотите создать?"
        accessibilityLabel="Описание"
        onChange={onChange}
      >
        <View style={styles.chips}>
          <AiPromptChip disabled={!canGeneratePrompt} busy={isGeneratingPrompt} onPress={onGeneratePrompt} />
          <ClearChip controller={controller} onChange={onChange} />
        </View>
        <PromptCounter controller={controller} maxLength={maxLength} style={styles.counter} />
      </PromptBox>
    </View>
  );
}

/**
 * Reduces the text to a yes or no: going from "а" to "аб" leaves it false. The text isn't trimmed,
 * so a single space already counts as content.
 */
const selectIsEmpty = (v: TextValue) => v.text.length === 0;

function ClearChip({ controller, onChange }: { controller: TextController; onChange: (text: string) => void }) {
  const empty = useControllerValue(controller, selectIsEmpty);
  // This return has to stay below the hook, which must run on every render.
  if (empty) return null;
  return (
    <Pressable
      role="button"
      accessibilityLabel="Очистить"
      onPress={() => {
        // The controller is cleared first, so it already holds the empty text when the parent
        // hears of it. Both calls are needed: one empties the input, the other updates the
        // parent's copy.
        controller.setText('');
        onChange('');
      }}
      style={promptChipStyles.chip}
    >
      <Icon name="close" size={14} color={palette.white} />
      <Text style={promptChipStyles.label}>Очистить</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { gap: 8 },
  label: { color: palette.textSecondary, fontSize: typeScale.small, fontFamily: fonts.regular },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  counter: { alignSelf: 'flex-end' },
});
