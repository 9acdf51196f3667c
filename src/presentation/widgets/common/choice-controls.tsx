/*
 * Form controls that draw what their props say and report presses and edits through callbacks. The
 * choices, the switch row and the option row hold no state, so a press changes nothing on screen
 * until the owner passes a new value. The text field differs: its text and selection live in a
 * controller, which the input writes to before it tells the owner, and the field itself remembers
 * only whether it is focused.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppTheme, inputLineHeight, placeholderColor } from '@/core/theme/app-theme';
import { fonts, minTapTarget, palette } from '@/core/theme/palette';
import { leading, typeScale } from '@/core/theme/type-scale';
import { utf16Length } from '@/core/utils/text';
import { useControllerValue, type TextController, type TextValue } from '@/presentation/widgets/common/text-controller';
import { choiceStyles } from '@/presentation/widgets/common/choice-styles';
import { AppSwitch, SlopArea, slopFor } from '@/presentation/widgets/common/touch-slop';

// The product-card form's own controls: props in, callbacks out.

export interface Choice<T> {
  /**
   * Must be unique within its list once turned into a string, because the segments use that string
   * as their React key: 1 and "1" would collide.
   */
  readonly value: T;
  readonly label: string;
}

/** A labelled group holding one segmented choice, named for assistive technology by its label. */
export function LabelledChoice<T extends string | number>(props: {
  readonly label: string;
  readonly options: readonly Choice<T>[];
  readonly value: T;
  readonly onChange: (value: T) => void;
}) {
  // One label serves twice: drawn above the row and passed down as the name of the radio group.
  return (
    <View style={controlStyles.group}>
      <Text style={controlStyles.label}>{props.label}</Text>
      <SegmentedChoice name={props.label} options={props.options} value={props.value} onChange={props.onChange} />
    </View>
  );
}

/** A row of equal segments; the one equal to `value` is highlighted. */
export function SegmentedChoice<T extends string | number>(props: {
  readonly name: string;
  readonly options: readonly Choice<T>[];
  readonly value: T;
  readonly onChange: (value: T) => void;
}) {
  return (
    <View style={choiceStyles.row} role="radiogroup" accessibilityLabel={props.name}>
      {props.options.map((option) => {
        // Strict equality, so a value that is not among the options leaves every segment idle;
        // there is no fall-back to the first one.
        const selected = option.value === props.value;
        // Pressing the segment already selected still calls onChange, so the owner must accept a
        // repeated value.
        return (
          <Pressable
            key={String(option.value)}
            role="radio"
            aria-checked={selected}
            accessibilityLabel={option.label}
            onPress={() => props.onChange(option.value)}
            style={[choiceStyles.button, styles.segment, selected ? styles.segmentSelected : choiceStyles.idle]}
          >
            <Text style={[styles.segmentText, selected ? styles.selectedText : null]} numberOfLines={1}>
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

// Drawn 32 high.
const ideaSlop = slopFor(85, 32);

/** "✨ AI идея", or a spinner and "Думаем..." while an idea is written; half opacity and deaf while disabled. */
export function AiIdeaButton(props: {
  readonly enabled: boolean;
  readonly busy: boolean;
  readonly onPress: () => void;
}) {
  // Busy wins over enabled: while an idea is being written the button takes no press, which keeps
  // a second request from starting here. Enabled and busy shows the spinner at half opacity;
  // disabled and idle shows the usual text at half opacity.
  const active = props.enabled && !props.busy;
  // The spoken name stays the same while busy; the busy flag carries the change. The border width
  // given to the slop area repeats the one in the button's style, so change the two together.
  return (
    <Pressable
      role="button"
      accessibilityLabel="AI идея"
      aria-disabled={!active}
      aria-busy={props.busy}
      disabled={!active}
      onPress={props.onPress}
      hitSlop={ideaSlop}
      style={[styles.idea, active ? null : styles.ideaDisabled]}
    >
      <SlopArea slop={ideaSlop} borderWidth={1} />
      {props.busy ? (
        <>
          <ActivityIndicator
            accessibilityLabel="Загрузка"
            size="small"
            color={palette.accent}
            style={styles.ideaSpinner}
          />
          <Text style={styles.ideaText}>Думаем...</Text>
        </>
      ) : (
        <Text style={styles.ideaText}>✨ AI идея</Text>
      )}
    </Pressable>
  );
}

/**
 * Both selectors stand at module level, so the hook gets the same function on every render. The
 * input needs the whole value, because it shows the selection as well as the text.
 */
const selectValue = (v: TextValue) => v;
/**
 * The counter needs just a number, which stays equal when only the selection moves.
 */
const selectLength = (v: TextValue) => utf16Length(v.text);

export interface FormTextFieldProps {
  /**
   * Owns the text and the selection. The field takes no text prop, so setting the text from
   * outside goes through the controller.
   */
  readonly controller: TextController;
  readonly label: string;
  readonly placeholder?: string;
  /** Lines the field shows; 1 makes a single-line field. */
  readonly lines: number;
  /** With a limit the field shows its character counter. */
  readonly maxLength?: number;
  readonly onChange: (text: string) => void;
}

/**
 * A text field bound to its controller. Only the input and the counter follow the text, so a keystroke
 * re-renders them and nothing around.
 */
export function FormTextField(props: FormTextFieldProps) {
  // Focus is kept here and not in the input because the border that shows it belongs to the
  // surrounding box.
  const [focused, setFocused] = useState(false);
  // The test is for undefined, not for a falsy limit, so a limit of 0 would still show a counter,
  // "0/0".
  return (
    <View style={styles.fieldRoot}>
      <View style={[styles.fieldBox, focused ? styles.fieldFocused : null]}>
        <FieldInput {...props} onFocus={() => setFocused(true)} onBlur={() => setFocused(false)} />
      </View>
      {props.maxLength !== undefined && <FieldCounter controller={props.controller} maxLength={props.maxLength} />}
    </View>
  );
}

function FieldInput(props: FormTextFieldProps & { readonly onFocus: () => void; readonly onBlur: () => void }) {
  const { controller, lines, onChange } = props;
  // Subscribed here and not in the parent, so that typing does not re-render the box around the
  // input.
  const value = useControllerValue(controller, selectValue);
  const multiline = lines > 1;
  // Text and selection both come from the controller, so a change made there by code shows up as
  // typing does. The multi-line height is the lines plus 20 for the two vertical paddings of 10:
  // with a line height of 20, three lines give 80. A single line takes a fixed height and centres
  // its text.
  return (
    <TextInput
      value={value.text}
      selection={value.selection}
      onChangeText={(text) => {
        // The controller goes first, so it already holds the new text when the owner's callback
        // runs.
        controller.edit(text);
        onChange(text);
      }}
      maxLength={props.maxLength}
      multiline={multiline}
      numberOfLines={lines}
      placeholder={props.placeholder}
      placeholderTextColor={placeholderColor}
      accessibilityLabel={props.label}
      onFocus={props.onFocus}
      onBlur={props.onBlur}
      textAlignVertical={multiline ? 'top' : 'center'}
      style={[
        styles.input,
        multiline ? { height: inputLineHeight * lines + 20, paddingVertical: 10 } : styles.inputLine,
      ]}
    />
  );
}

function FieldCounter(props: { readonly controller: TextController; readonly maxLength: number }) {
  // With a limit of 200, the text "abc" reads "3/200".
  const length = useControllerValue(props.controller, selectLength);
  return <Text style={styles.counter}>{`${length}/${props.maxLength}`}</Text>;
}

/** A title and subtitle with a switch at the right. */
export function SwitchRow(props: {
  readonly title: string;
  readonly subtitle: string;
  readonly value: boolean;
  /**
   * Takes no new value: the owner flips its own state, and the switch follows through the value
   * prop.
   */
  readonly onToggle: () => void;
}) {
  return (
    <View style={styles.switchRow}>
      <View style={styles.switchText}>
        <Text style={styles.switchTitle}>{props.title}</Text>
        <Text style={styles.muted}>{props.subtitle}</Text>
      </View>
      <AppSwitch value={props.value} onValueChange={props.onToggle} accessibilityLabel={props.title} />
    </View>
  );
}

/** One selectable row: an icon, a title and a subtitle. */
export function OptionRow(props: {
  readonly icon: string;
  readonly title: string;
  readonly subtitle: string;
  readonly selected: boolean;
  readonly onPress: () => void;
}) {
  // The row is announced as a radio button by its title alone. It knows nothing of its neighbours,
  // so the owner must see to it that one row at a time is selected.
  return (
    <Pressable
      role="radio"
      aria-checked={props.selected}
      accessibilityLabel={props.title}
      onPress={props.onPress}
      style={[styles.option, props.selected ? styles.optionSelected : choiceStyles.idle]}
    >
      <Text style={styles.optionIcon}>{props.icon}</Text>
      <View style={styles.switchText}>
        <Text style={[styles.switchTitle, props.selected ? styles.accentText : null]}>{props.title}</Text>
        <Text style={styles.muted}>{props.subtitle}</Text>
      </View>
    </Pressable>
  );
}

export const controlStyles = StyleSheet.create({
  label: { color: palette.textSecondary, fontSize: typeScale.small, fontFamily: fonts.regular },
  group: { gap: 8 },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
});

/**
 * The selected and focused styles change colours but not border widths, so choosing an option or
 * entering a field does not shift the layout. A selected style and the shared idle style each set
 * both background and border colour, which is why the controls apply one or the other.
 */
const styles = StyleSheet.create({
  segment: { paddingHorizontal: 6 },
  segmentSelected: { backgroundColor: palette.accent, borderColor: palette.accent },
  segmentText: { color: palette.textSecondary, fontSize: typeScale.footnote, fontFamily: fonts.semibold },
  selectedText: { color: palette.white },
  accentText: { color: palette.accent },
  idea: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 32,
    paddingHorizontal: 12,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: 'rgba(255, 122, 26, 0.5)',
    backgroundColor: 'rgba(255, 122, 26, 0.12)',
  },
  ideaDisabled: { opacity: 0.5 },
  ideaSpinner: { transform: [{ scale: 0.7 }] },
  ideaText: { color: palette.accent, fontSize: typeScale.footnote, fontFamily: fonts.semibold },
  fieldRoot: { gap: 4 },
  fieldBox: {
    backgroundColor: palette.raised,
    borderColor: palette.border,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 12,
  },
  fieldFocused: { borderColor: palette.accent },
  input: AppTheme.dark.styles.textInput,
  inputLine: { height: 46 },
  counter: { alignSelf: 'flex-end', color: palette.textMuted, fontSize: typeScale.small, fontFamily: fonts.regular },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: minTapTarget },
  switchText: { flex: 1, gap: 2 },
  switchTitle: { color: palette.textPrimary, fontSize: typeScale.body, fontFamily: fonts.medium },
  muted: { color: palette.textMuted, fontSize: typeScale.small, lineHeight: leading(16), fontFamily: fonts.regular },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 14,
    borderWidth: 1,
  },
  optionSelected: { backgroundColor: 'rgba(255, 122, 26, 0.12)', borderColor: palette.accent },
  optionIcon: { fontSize: typeScale.appBarTitle },
});
