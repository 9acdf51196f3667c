/*
 * Builds the prompt editor around a text controller that holds the text and the selection. The
 * input, the clear chip and the counter each subscribe to the part of the value they need, while
 * the surrounding box keeps just the focus state. An edit goes from the input into the controller,
 * which feeds the input again, and then to the parent through `onChange`. Clearing takes the same
 * two steps, and generating a prompt is handed to the parent as a bare request.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { placeholderColor } from '@/core/theme/app-theme';
import { fonts, minTapTarget, palette } from '@/core/theme/palette';

import { Glyph } from './glyphs';
import { useControllerValue, type TextController, type TextValue } from './text-controller';

export interface PromptFieldProps {
  readonly controller: TextController;
  /**
   * Limits what the input accepts and is also the second number of the counter.
   */
  readonly maxLength: number;
  /**
   * False dims the chip to 0.4 and blocks its press; a running generation blocks the press too but
   * shows a spinner instead of the label.
   */
  readonly canGeneratePrompt: boolean;
  readonly isGeneratingPrompt: boolean;
  readonly onGeneratePrompt: () => void;
  /** Called with the whole new text after every edit. */
  readonly onChange: (text: string) => void;
}

/**
 * The input grows with its text between four and six lines: 20 × 4 + 12 = 92 up to 20 × 6 + 12 =
 * 132. The 12 is split into 6 above and 6 below.
 */
const LINE_HEIGHT = 20;
const VERTICAL_PADDING = 12;

/**
 * The prompt box: the multi-line field, the AI-prompt and clear chips, and the length counter.
 * Only the input and the counter follow the text, so typing re-renders nothing else.
 */
export function PromptField(props: PromptFieldProps) {
  const { controller, maxLength, canGeneratePrompt, isGeneratingPrompt, onGeneratePrompt, onChange } = props;
  // Kept here rather than in the input because the border belongs to the box around it. A focus
  // change therefore re-renders the whole field, while typing does not touch this state.
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.root}>
      <Text style={styles.label}>Описание (обязательно)</Text>
      <View style={[styles.box, focused ? styles.boxFocused : null]}>
        <PromptInput
          controller={controller}
          maxLength={maxLength}
          onChange={onChange}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
        <View style={styles.chips}>
          <Pressable
            role="button"
            accessibilityLabel="Создать промт"
            aria-disabled={!canGeneratePrompt}
            aria-busy={isGeneratingPrompt}
            onPress={() => {
              // The aria props describe the state to readers but do not stop presses, so the
              // handler has to test both flags itself.
              if (canGeneratePrompt && !isGeneratingPrompt) onGeneratePrompt();
            }}
            style={[styles.chip, { opacity: canGeneratePrompt ? 1 : 0.4 }]}
          >
            {isGeneratingPrompt ? (
              <ActivityIndicator size="small" color={palette.white} style={styles.chipSpinner} />
            ) : (
              <Text style={styles.chipText}>✨ Создать промт</Text>
            )}
            <Text style={styles.cost}>10 ток.</Text>
          </Pressable>
          <ClearChip controller={controller} onChange={onChange} />
        </View>
        <PromptCounter controller={controller} maxLength={maxLength} />
      </View>
    </View>
  );
}

/**
 * Declared outside the components so that each render passes the same function to
 * `useControllerValue`.
 */
const selectValue = (v: TextValue) => v;
const selectLength = (v: TextValue) => v.text.length;
/**
 * Yields a boolean rather than the text: going from "a" to "ab" leaves it false, so the clear chip
 * has nothing new to draw.
 */
const selectIsEmpty = (v: TextValue) => v.text.length === 0;

interface PromptInputProps {
  readonly controller: TextController;
  readonly maxLength: number;
  readonly onChange: (text: string) => void;
  readonly onFocus: () => void;
  readonly onBlur: () => void;
}

function PromptInput({ controller, maxLength, onChange, onFocus, onBlur }: PromptInputProps) {
  // The whole value is needed here, since the input is controlled in both its text and its
  // selection.
  const value = useControllerValue(controller, selectValue);
  return (
    <TextInput
      value={value.text}
      selection={value.selection}
      onChangeText={(text) => {
        // The controller must take the edit, because `value` is read from it and the input would
        // otherwise be set back to the old text. The parent then hears the same text.
        controller.edit(text);
        onChange(text);
      }}
      maxLength={maxLength}
      multiline
      numberOfLines={4}
      placeholder="Что вы хотите создать?"
      placeholderTextColor={placeholderColor}
      accessibilityLabel="Описание"
      onFocus={onFocus}
      onBlur={onBlur}
      textAlignVertical="top"
      style={styles.input}
    />
  );
}

function ClearChip({ controller, onChange }: { controller: TextController; onChange: (text: string) => void }) {
  const empty = useControllerValue(controller, selectIsEmpty);
  // This return has to stay below the hook, which must run on every render for the chip to come
  // back when text appears.
  if (empty) return null;
  return (
    <Pressable
      role="button"
      accessibilityLabel="Очистить"
      onPress={() => {
        // Text set from code does not pass through the input's `onChangeText` on the device, so
        // the parent is told separately on the next line.
        controller.setText('');
        onChange('');
      }}
      style={styles.chip}
    >
      <Glyph name="close" size={14} color={palette.white} />
      <Text style={styles.chipText}>Очистить</Text>
    </Pressable>
  );
}

function PromptCounter({ controller, maxLength }: { controller: TextController; maxLength: number }) {
  // Counts UTF-16 units, as JavaScript strings do, so "😀" adds 2.
  const length = useControllerValue(controller, selectLength);
  return <Text style={styles.counter}>{`${length} / ${maxLength}`}</Text>;
}

/**
 * Border plus padding comes to 13 in both states of the box: 1 + 12 at rest and 1.5 + 11.5 with
 * focus. A change to one pair needs the same change to the other.
 */
const styles = StyleSheet.create({
  root: { gap: 8 },
  label: { color: palette.textSecondary, fontSize: 12, fontFamily: fonts.regular },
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
    minHeight: LINE_HEIGHT * 4 + VERTICAL_PADDING,
    maxHeight: LINE_HEIGHT * 6 + VERTICAL_PADDING,
    paddingVertical: VERTICAL_PADDING / 2,
    paddingHorizontal: 0,
    outlineWidth: 0,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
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
  counter: { alignSelf: 'flex-end', color: palette.textMuted, fontSize: 12, fontFamily: fonts.regular },
});
