/*
 * Draws a one-line search box whose text lives in a controller supplied by the parent, not in the
 * component. An edit goes two ways: into the controller, which the box watches for the text it
 * shows, and out through the callback, which the prompts screen connects to its notifier's query.
 * Focus is the only local state, and it changes nothing but the border colour.
 */
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { placeholderColor } from '@/core/theme/app-theme';
import { typeScale } from '@/core/theme/type-scale';
import { fonts, palette, radii } from '@/core/theme/palette';
import { Icon } from '@/presentation/widgets/common/icon';
import { useControllerValue, type TextController, type TextValue } from '@/presentation/widgets/common/text-controller';

export interface SearchFieldProps {
  /**
   * Has to be the same instance across renders, since it holds the typed text; the prompts screen
   * keeps it in useState for that.
   */
  readonly controller: TextController;
  /** Called with the whole new text after every edit. */
  readonly onChange: (text: string) => void;
}

/**
 * Defined at module level, so the hook gets the same function on every render.
 */
const selectText = (v: TextValue) => v.text;

/** The one-line search box; only it follows the text, so a keystroke re-renders nothing else. */
export function SearchField({ controller, onChange }: SearchFieldProps) {
  const text = useControllerValue(controller, selectText);
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.box, focused ? styles.focused : null]}>
      <Icon name="search" size={20} color={palette.textSecondary} />
      <TextInput
        value={text}
        onChangeText={(next) => {
          // The input is controlled, so the edit must reach the controller for the typed
          // characters to stay; onChange alone would leave `value` at the old text.
          controller.edit(next);
          onChange(next);
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder="Поиск по названию или промпту..."
        placeholderTextColor={placeholderColor}
        accessibilityLabel="Поиск промптов"
        returnKeyType="search"
        autoCorrect={false}
        numberOfLines={1}
        style={styles.input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    paddingLeft: 12,
    minHeight: 48,
    borderRadius: radii.input,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.raised,
  },
  focused: { borderColor: palette.accent },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    paddingHorizontal: 10,
    color: palette.textPrimary,
    fontFamily: fonts.regular,
    fontSize: typeScale.bodyLarge,
    // The web build would draw the browser's focus ring inside the box; the box border shows focus.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
