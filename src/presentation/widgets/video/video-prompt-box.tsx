import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { placeholderColor } from '@/core/theme/app-theme';
import { fonts, minTapTarget, palette } from '@/core/theme/palette';
import { isBlank, utf16Length } from '@/core/utils/text';
import {
  useControllerValue,
  type TextController,
  type TextValue,
} from '@/presentation/widgets/generator/text-controller';

export interface VideoPromptBoxProps {
  readonly controller: TextController;
  /** In UTF-16 code units, like the counter. */
  readonly charLimit: number;
  readonly isGeneratingPrompt: boolean;
  readonly onGeneratePrompt: () => void;
  /** Called with the whole new text after every edit. */
  readonly onChange: (text: string) => void;
}

const LINE_HEIGHT = 20;
const VERTICAL_PADDING = 8;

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
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.box, focused ? styles.boxFocused : null]}>
      <PromptInput
        controller={controller}
        charLimit={charLimit}
        onChange={onChange}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      <View style={styles.row}>
        <AiPromptChip controller={controller} isGeneratingPrompt={isGeneratingPrompt} onPress={onGeneratePrompt} />
        <Counter controller={controller} charLimit={charLimit} />
      </View>
    </View>
  );
}

const selectValue = (v: TextValue) => v;
const selectBlank = (v: TextValue) => isBlank(v.text);
const selectLength = (v: TextValue) => utf16Length(v.text);

interface PromptInputProps {
  readonly controller: TextController;
  readonly charLimit: number;
  readonly onChange: (text: string) => void;
  readonly onFocus: () => void;
  readonly onBlur: () => void;
}

function PromptInput({ controller, charLimit, onChange, onFocus, onBlur }: PromptInputProps) {
  const value = useControllerValue(controller, selectValue);
  return (
    <TextInput
      value={value.text}
      selection={value.selection}
      onChangeText={(text) => {
        controller.edit(text);
        onChange(text);
      }}
      maxLength={charLimit}
      multiline
      numberOfLines={3}
      placeholder="Опишите движение или сюжет..."
      placeholderTextColor={placeholderColor}
      accessibilityLabel="Описание видео"
      onFocus={onFocus}
      onBlur={onBlur}
      textAlignVertical="top"
      style={styles.input}
    />
  );
}

interface AiPromptChipProps {
  readonly controller: TextController;
  readonly isGeneratingPrompt: boolean;
  readonly onPress: () => void;
}

/** Writes a prompt from the user's text: only while the text is not blank and no prompt is being written. */
function AiPromptChip({ controller, isGeneratingPrompt, onPress }: AiPromptChipProps) {
  const blank = useControllerValue(controller, selectBlank);
  return (
    <Pressable
      role="button"
      accessibilityLabel="Создать промт"
      aria-disabled={blank}
      aria-busy={isGeneratingPrompt}
      onPress={() => {
        if (!blank && !isGeneratingPrompt) onPress();
      }}
      style={[styles.chip, { opacity: blank ? 0.4 : 1 }]}
    >
      {isGeneratingPrompt ? (
        <ActivityIndicator size="small" color={palette.white} style={styles.chipSpinner} />
      ) : (
        <Text style={styles.chipText}>✨ Создать промт</Text>
      )}
      {/* A fixed label: the real charge arrives as the new balance. */}
      <Text style={styles.cost}>10 ток.</Text>
    </Pressable>
  );
}

function Counter({ controller, charLimit }: { readonly controller: TextController; readonly charLimit: number }) {
  const length = useControllerValue(controller, selectLength);
  return <Text style={styles.counter}>{`${length} / ${charLimit}`}</Text>;
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: palette.raised,
    borderColor: palette.border,
    borderWidth: 1,
    borderRadius: 14,
    padding: 12,
    gap: 10,
  },
  // 1.5 units, drawn without moving the content: the half unit comes out of the padding.
  boxFocused: { borderColor: palette.accent, borderWidth: 1.5, padding: 11.5 },
  input: {
    color: palette.textPrimary,
    fontFamily: fonts.regular,
    fontSize: 15,
    lineHeight: LINE_HEIGHT,
    minHeight: LINE_HEIGHT * 3 + VERTICAL_PADDING,
    maxHeight: LINE_HEIGHT * 3 + VERTICAL_PADDING,
    paddingVertical: VERTICAL_PADDING / 2,
    paddingHorizontal: 0,
    // The box draws the focus; no browser ring inside it.
    // A solid outline of width 0: the browser's own focus ring ignores the width.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: minTapTarget,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
    backgroundColor: 'rgba(255, 255, 255, 0.06)',
    borderColor: 'rgba(255, 255, 255, 0.15)',
  },
  chipSpinner: { transform: [{ scale: 0.8 }] },
  chipText: { color: palette.white, fontSize: 13, fontFamily: fonts.medium },
  cost: { color: palette.costGreen, fontSize: 12, fontFamily: fonts.semibold },
  counter: { color: palette.textMuted, fontSize: 12, fontFamily: fonts.regular },
});
