/*
 * Renders a list of scenes as editable cards, with an add button above and the running total
 * below. The scenes and their total belong to the parent: the editor reports each action with the
 * scene's index and shows the result when new props arrive. Description text goes out on each
 * change, while a duration is first held as a draft inside the card and goes out only when
 * submitted. A new scene object coming back replaces that draft, which is how a value corrected by
 * the parent reaches the field.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { placeholderColor } from '@/core/theme/app-theme';
import { fonts, minTapTarget, palette } from '@/core/theme/palette';
import { typeScale } from '@/core/theme/type-scale';
import { readWholeNumber } from '@/core/utils/json';
import { maxSceneTotalSeconds, maxScenes, type VideoScene } from '@/data/models/video-generation-model';
import { Icon } from '@/presentation/widgets/common/icon';

import { formStyles } from '../../../widgets/video/form-styles';

export interface SceneEditorProps {
  readonly scenes: readonly VideoScene[];
  /**
   * Taken as given, not summed here. Both the add button and the total line depend on it, so it
   * has to match the durations in scenes.
   */
  readonly totalSeconds: number;
  readonly onAdd: () => void;
  /**
   * Indexes in the callbacks count from 0, while the cards are numbered from 1: removing the card
   * titled 2 reports 1.
   */
  readonly onRemove: (index: number) => void;
  readonly onText: (index: number, text: string) => void;
  /**
   * Seconds arrive as typed, without a range check: a submitted 0 is reported as 0, and the
   * receiver has to bound it.
   */
  readonly onDuration: (index: number, seconds: number) => void;
}

/**
 * The multi-scene prompt. Bounds are the state holder's business; the add button merely hides once
 * six scenes exist or the budget is spent.
 */
export function SceneEditor({ scenes, totalSeconds, onAdd, onRemove, onText, onDuration }: SceneEditorProps) {
  // Both limits are strict. Five scenes of 3 s reach 15 and hide the button although a sixth scene
  // would fit by count; five of 2 s make 10 and keep it; six of 1 s hide it by count.
  const canAdd = scenes.length < maxScenes && totalSeconds < maxSceneTotalSeconds;
  return (
    <View style={styles.root}>
      <View style={styles.header}>
        <Text style={styles.title}>Сценарий (мультипромпт) — опционально</Text>
        {canAdd && (
          <Pressable role="button" accessibilityLabel="Сцена: добавить сцену" onPress={onAdd} style={styles.add}>
            <Icon name="plus" size={16} color={palette.accent} weight="bold" />
            <Text style={styles.addText}>Сцена</Text>
          </Pressable>
        )}
      </View>
      {scenes.map((scene, index) => (
        <SceneCard
          // A scene has no id of its own; position is its identity here.
          key={index}
          scene={scene}
          number={index + 1}
          onRemove={() => onRemove(index)}
          onText={(text) => onText(index, text)}
          onDuration={(seconds) => onDuration(index, seconds)}
        />
      ))}
      {scenes.length > 0 && (
        <Text style={styles.total}>{`Общая длительность: ${totalSeconds} / ${maxSceneTotalSeconds} сек.`}</Text>
      )}
    </View>
  );
}

/**
 * The callbacks carry no index: SceneEditor binds the card's position into them, so a card knows
 * only its own scene and display number.
 */
interface SceneCardProps {
  readonly scene: VideoScene;
  readonly number: number;
  readonly onRemove: () => void;
  readonly onText: (text: string) => void;
  readonly onDuration: (seconds: number) => void;
}

/** The seconds typed into a scene's number field, or the scene's own seconds when they are not a whole number. */
export function parseSceneSeconds(text: string, current: number): number {
  // With a current value of 4, "7" gives 7, while "abc", "2.5" and an empty field give 4. The
  // fallback uses ?? because 0 is a valid reading that || would replace with the current value.
  return readWholeNumber(text) ?? current;
}

/**
 * Cards are keyed by position, so after a removal the card at that place lives on with the next
 * scene. Its draft would then belong to the removed scene if it were not tied to the scene it was
 * made from.
 */
function SceneCard({ scene, number, onRemove, onText, onDuration }: SceneCardProps) {
  // The number field reports only on the keyboard's done action; until then it holds what was typed.
  // Each new scene record (the stored value after the holder applied it) refills it.
  const [seconds, setSeconds] = useState({ source: scene, text: String(scene.durationSeconds) });
  // Setting state during render makes React render again at once, before the old digits can appear
  // under the new scene. The new state records the current scene, so the condition is false on the
  // second pass and the loop ends. The comparison is by object identity: a scene changed in place
  // would not refill the field.
  if (seconds.source !== scene) setSeconds({ source: scene, text: String(scene.durationSeconds) });
  // One value serves both inputs, so at most one of them has the accent border.
  const [focused, setFocused] = useState<'text' | 'seconds' | null>(null);

  return (
    <View style={styles.card}>
      <View style={styles.cardHeader}>
        <Text style={styles.cardTitle}>{`Сцена ${number}`}</Text>
        <Pressable
          role="button"
          accessibilityLabel={`Удалить сцену ${number}`}
          onPress={onRemove}
          style={styles.remove}
        >
          <Icon name="close" size={18} color={palette.error} weight="bold" />
        </Pressable>
      </View>
      <TextInput
        value={scene.text}
        onChangeText={onText}
        placeholder={`Описание сцены ${number}...`}
        placeholderTextColor={placeholderColor}
        multiline
        numberOfLines={2}
        onFocus={() => setFocused('text')}
        onBlur={() => setFocused(null)}
        style={[styles.text, focused === 'text' ? styles.focused : null]}
        accessibilityLabel={`Описание сцены ${number}`}
      />
      <View style={styles.durationRow}>
        <Text style={styles.durationLabel}>Длительность:</Text>
        <TextInput
          value={seconds.text}
          onChangeText={(text) => setSeconds({ source: scene, text })}
          onSubmitEditing={() => onDuration(parseSceneSeconds(seconds.text, scene.durationSeconds))}
          keyboardType="number-pad"
          returnKeyType="done"
          inputMode="numeric"
          enterKeyHint="done"
          onFocus={() => setFocused('seconds')}
          onBlur={() => setFocused(null)}
          style={[styles.seconds, focused === 'seconds' ? styles.focused : null]}
          accessibilityLabel={`Длительность сцены ${number}`}
        />
        <Text style={styles.durationLabel}>сек.</Text>
      </View>
    </View>
  );
}

/**
 * The focused style sets just the border colour and works because it comes after text or seconds
 * in the style arrays; placed first, it would be overridden. The negative margin on remove moves
 * the cross towards the card's edge without shrinking its tap area.
 */
const styles = StyleSheet.create({
  root: { gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, color: palette.textSecondary, fontFamily: fonts.semibold, fontSize: typeScale.footnote },
  add: { minHeight: minTapTarget, flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8 },
  addText: { color: palette.accent, fontFamily: fonts.semibold, fontSize: typeScale.footnote },
  card: { ...formStyles.box, paddingHorizontal: 12, paddingBottom: 10, gap: 8 },
  cardHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardTitle: { color: palette.textPrimary, fontFamily: fonts.bold, fontSize: typeScale.small },
  remove: {
    width: minTapTarget,
    height: minTapTarget,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: -10,
  },
  text: {
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 10,
    color: palette.textPrimary,
    fontFamily: fonts.regular,
    fontSize: typeScale.body,
    paddingHorizontal: 10,
    paddingVertical: 8,
    minHeight: 44,
    maxHeight: 60,
    textAlignVertical: 'top',
    // A solid outline of width 0: the browser's own focus ring ignores the width.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  focused: { borderColor: palette.accent },
  durationRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  durationLabel: { color: palette.textSecondary, fontFamily: fonts.regular, fontSize: typeScale.footnote },
  seconds: {
    width: 56,
    height: 40,
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 10,
    color: palette.textPrimary,
    fontFamily: fonts.semibold,
    fontSize: typeScale.body,
    textAlign: 'center',
    paddingVertical: 0,
    // A solid outline of width 0: the browser's own focus ring ignores the width.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  total: { color: palette.textSecondary, fontFamily: fonts.medium, fontSize: typeScale.small },
});
