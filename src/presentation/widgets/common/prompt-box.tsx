import { useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { AppTheme, inputLineHeight, placeholderColor } from '@/core/theme/app-theme';
import { fonts, minTapTarget, palette } from '@/core/theme/palette';
import { typeScale } from '@/core/theme/type-scale';
import { utf16Length } from '@/core/utils/text';

import { useControllerValue, type TextController, type TextValue } from './text-controller';

export interface PromptBoxProps {
  readonly controller: TextController;
  /** In UTF-16 code units, like the counter. */
  readonly maxLength: number;
  /** Lines the empty field shows, and how many it grows to before it scrolls. */
  readonly minLines: number;
  readonly maxLines: number;
  /** Above and below the text together. */
  readonly verticalPadding: number;
  readonly placeholder: string;
  readonly accessibilityLabel: string;
  /** Called with the whole new text after every edit. */
  readonly onChange: (text: string) => void;
  /** Drawn under the field, inside the box: the chips and the counter. */
  readonly children: ReactNode;
}

/**
 * The bordered prompt box: the multi-line field over `children`, with an accent border while the field
 * has focus. Only the field and the parts that subscribe to the controller follow the text, so a
 * keystroke re-renders nothing else.
 */
export function PromptBox({ children, ...field }: PromptBoxProps) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.box, focused ? styles.boxFocused : null]}>
      <PromptInput {...field} onFocus={() => setFocused(true)} onBlur={() => setFocused(false)} />
      {children}
    </View>
  );
}

const selectValue = (v: TextValue) => v;
const selectLength = (v: TextValue) => utf16Length(v.text);

interface PromptInputProps extends Omit<PromptBoxProps, 'children'> {
  readonly onFocus: () => void;
  readonly onBlur: () => void;
}

function PromptInput(props: PromptInputProps) {
  const { controller, maxLength, minLines, maxLines, verticalPadding, onChange } = props;
  const value = useControllerValue(controller, selectValue);
  return (
    <TextInput
      value={value.text}
      selection={value.selection}
      onChangeText={(text) => {
        controller.edit(text);
        onChange(text);
      }}
      maxLength={maxLength}
      multiline
      numberOfLines={minLines}
      placeholder={props.placeholder}
      placeholderTextColor={placeholderColor}
      accessibilityLabel={props.accessibilityLabel}
      onFocus={props.onFocus}
      onBlur={props.onBlur}
      textAlignVertical="top"
      style={[
        styles.input,
        {
          minHeight: inputLineHeight * minLines + verticalPadding,
          maxHeight: inputLineHeight * maxLines + verticalPadding,
          paddingVertical: verticalPadding / 2,
        },
      ]}
    />
  );
}

/** "length / limit", in UTF-16 code units; re-renders with the text. */
export function PromptCounter(props: {
  readonly controller: TextController;
  readonly maxLength: number;
  readonly style?: StyleProp<TextStyle>;
}) {
  const length = useControllerValue(props.controller, selectLength);
  return <Text style={[styles.counter, props.style]}>{`${length} / ${props.maxLength}`}</Text>;
}

export interface AiPromptChipProps {
  /** Dimmed, and a press does nothing. */
  readonly disabled: boolean;
  /** A prompt is being written: a spinner replaces the label, and a press does nothing. */
  readonly busy: boolean;
  readonly onPress: () => void;
}

/** The chip that has the service write a prompt from the user's text. */
export function AiPromptChip({ disabled, busy, onPress }: AiPromptChipProps) {
  return (
    <Pressable
      // Named by its texts, the label and the cost; while busy the spinner stands in for the label.
      role="button"
      accessibilityLabel={busy ? 'Создать промт, 10 ток.' : undefined}
      aria-disabled={disabled}
      aria-busy={busy}
      onPress={() => {
        if (!disabled && !busy) onPress();
      }}
      style={[promptChipStyles.chip, { opacity: disabled ? 0.4 : 1 }]}
    >
      {busy ? (
        <ActivityIndicator
          accessibilityLabel="Загрузка"
          size="small"
          color={palette.white}
          style={styles.chipSpinner}
        />
      ) : (
        <Text style={promptChipStyles.label}>
          <Text aria-hidden>✨ </Text>
          Создать промт
        </Text>
      )}
      {/* A fixed label: the real charge arrives as the new balance. */}
      <Text style={styles.cost}>10 ток.</Text>
    </Pressable>
  );
}

/** The look of the chips under a prompt field. */
export const promptChipStyles = StyleSheet.create({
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
  label: { color: palette.white, fontSize: typeScale.footnote, fontFamily: fonts.medium },
});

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
  input: AppTheme.dark.styles.textInput,
  chipSpinner: { transform: [{ scale: 0.8 }] },
  cost: { color: palette.costGreen, fontSize: typeScale.small, fontFamily: fonts.semibold },
  counter: { color: palette.textMuted, fontSize: typeScale.small, fontFamily: fonts.regular },
});
