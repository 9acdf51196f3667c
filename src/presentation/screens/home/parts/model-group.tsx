/*
 * Draws one radio button for each value of AiModel and leaves the choice itself to the parent. A
 * press hands that button's model to onChange, and the highlight moves once the parent passes the
 * new model back in. No selection is held here, so the row can't disagree with its prop.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts, palette } from '@/core/theme/palette';
import { cappedSize } from '@/core/theme/type-scale';
import { AiModel } from '@/data/models/ai-generation-model';

import { choiceStyles } from '../../../widgets/common/choice-styles';

export interface ModelGroupProps {
  /**
   * Compared by === with the entries of AiModel.values, so it must be one of those very objects;
   * an equal copy would leave every button idle.
   */
  readonly model: AiModel;
  readonly onChange: (model: AiModel) => void;
}

/** The three model buttons at equal widths, in enum order. */
export function ModelGroup({ model, onChange }: ModelGroupProps) {
  return (
    <View style={choiceStyles.row}>
      {AiModel.values.map((m) => (
        <_ModelButton key={m.name} model={m} selected={m === model} onPress={() => onChange(m)} />
      ))}
    </View>
  );
}

interface ModelButtonProps {
  readonly model: AiModel;
  readonly selected: boolean;
  readonly onPress: () => void;
}

/** Three model names fill the row at their drawn size ("GPT Image 2.5" has 4 px to spare): they keep it. */
const MODEL_LABEL_MAX_SCALE = 1;

/**
 * The selected frame style takes the place of choiceStyles.idle instead of being laid over it, so
 * nothing from the idle look carries over.
 */
export function _ModelButton({ model, selected, onPress }: ModelButtonProps) {
  return (
    <Pressable
      role="radio"
      aria-checked={selected}
      accessibilityLabel={model.label}
      onPress={onPress}
      style={[choiceStyles.button, styles.button, selected ? styles.selected : choiceStyles.idle]}
    >
      <Text
        style={[styles.label, { color: selected ? palette.accent : palette.textSecondary }]}
        numberOfLines={1}
        maxFontSizeMultiplier={MODEL_LABEL_MAX_SCALE}
      >
        {model.label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 6 },
  // Accent at 15% opacity.
  selected: { backgroundColor: 'rgba(255, 122, 26, 0.15)', borderColor: palette.accent },
  label: { fontSize: cappedSize('small', MODEL_LABEL_MAX_SCALE), fontFamily: fonts.semibold, textAlign: 'center' },
});
