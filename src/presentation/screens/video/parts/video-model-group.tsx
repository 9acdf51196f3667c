/*
 * Draws the video models as a row of radio buttons and reports the one pressed. The buttons come
 * from VideoModel.values, so a model added there gets a button without a change here. The
 * selection lives with the parent: a press calls onChoose, and the highlight moves once a new
 * selected model is passed in.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts, minTapTarget, palette, radii } from '@/core/theme/palette';
import { typeScale } from '@/core/theme/type-scale';
import { VideoModel } from '@/data/models/video-generation-model';

export interface VideoModelGroupProps {
  readonly selected: VideoModel;
  /**
   * Also called when the model already selected is pressed; nothing here filters that out.
   */
  readonly onChoose: (model: VideoModel) => void;
}

/** One button per video model at equal widths; the selected one carries the accent gradient. */
export function VideoModelGroup({ selected, onChoose }: VideoModelGroupProps) {
  return (
    <View style={styles.row} role="radiogroup" accessibilityLabel="Модель">
      {VideoModel.values.map((model) => {
        // Compared by identity, so selected has to be one of the objects in VideoModel.values; an
        // equal copy would leave no button checked.
        const isSelected = model === selected;
        return (
          <Pressable
            key={model.name}
            role="radio"
            aria-checked={isSelected}
            accessibilityLabel={model.label}
            onPress={() => onChoose(model)}
            style={[styles.button, isSelected ? styles.selected : styles.unselected]}
          >
            {isSelected && (
              <LinearGradient
                colors={[palette.accent, palette.amber]}
                start={{ x: 0, y: 0 }}
                end={{ x: 1, y: 1 }}
                style={StyleSheet.absoluteFill}
                pointerEvents="none"
              />
            )}
            <Text style={[styles.label, { color: isSelected ? palette.white : palette.textSecondary }]}>
              {model.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Equal flex gives the buttons equal widths whatever their labels. Hidden overflow clips the
 * gradient to the rounded corners, and the selected button drops its border so that the gradient
 * reaches the edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  button: {
    flex: 1,
    minHeight: minTapTarget,
    borderRadius: radii.chip,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    paddingHorizontal: 6,
  },
  selected: { borderWidth: 0 },
  unselected: { backgroundColor: palette.raised, borderWidth: 1, borderColor: palette.border },
  label: { fontFamily: fonts.bold, fontSize: typeScale.body },
});
