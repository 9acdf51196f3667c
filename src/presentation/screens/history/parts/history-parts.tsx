/*
 * Draws two stateless pieces for a list screen with media tabs: a selectable chip and the
 * placeholder for an empty list. Neither reads a store or keeps anything between renders, so the
 * caller decides which chip is selected and whether there is diagnostic text. Colours, radii and
 * type sizes come from the shared theme through the style sheet at the end.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts, palette, radii } from '@/core/theme/palette';
import { typeScale } from '@/core/theme/type-scale';
import { Icon, type IconName } from '@/presentation/widgets/common/icon';

export interface TabChipProps {
  readonly icon: IconName;
  readonly label: string;
  readonly selected: boolean;
  readonly onPress: () => void;
}

/** A media tab: accent fill with white content when selected, accent outline and content otherwise. */
export function _TabChip({ icon, label, selected, onPress }: TabChipProps) {
  // The icon and the label share this one value. The label gets it inline, because the chip's text
  // style sets no colour of its own.
  const color = selected ? palette.white : palette.accent;
  return (
    <Pressable
      role="tab"
      aria-selected={selected}
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.chip, selected ? styles.chipSelected : styles.chipIdle]}
    >
      <Icon name={icon} size={18} color={color} />
      <Text style={[styles.chipText, { color }]}>{label}</Text>
    </Pressable>
  );
}

export interface EmptyStateProps {
  readonly isVideo: boolean;
  /**
   * Null means no box; the check is against null itself and not against falsy values.
   */
  readonly debugInfo: string | null;
}

/** The empty list: a large grey icon, the tab's text, and the diagnostic box after a request. */
export function _EmptyState({ isVideo, debugInfo }: EmptyStateProps) {
  // One flag picks the icon, its accessible name, the test id and the sentence, so the four can't
  // disagree.
  return (
    <View style={styles.empty} testID="history-empty">
      <View
        accessibilityLabel={isVideo ? 'Видео' : 'Изображение'}
        role="img"
        testID={isVideo ? 'empty-film' : 'empty-picture'}
      >
        <Icon name={isVideo ? 'film' : 'picture'} size={72} color={palette.textMuted} />
      </View>
      <Text style={styles.emptyText}>
        {isVideo ? 'Пока нет сгенерированных видео' : 'Пока нет сгенерированных изображений'}
      </Text>
      {debugInfo !== null && (
        <View style={styles.debugBox}>
          <Text selectable style={styles.debugText}>
            {`DEBUG: ${debugInfo}`}
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * Both chip states keep the 1.5 border, and the selected one paints it in the fill colour, so a
 * chip keeps its size when the selection moves.
 */
const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 44,
    paddingHorizontal: 18,
    borderRadius: radii.chip + 10,
    borderWidth: 1.5,
  },
  chipSelected: { backgroundColor: palette.accent, borderColor: palette.accent },
  chipIdle: { backgroundColor: 'transparent', borderColor: palette.accent },
  chipText: { fontSize: typeScale.bodyLarge, fontFamily: fonts.semibold },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, gap: 16 },
  emptyText: { color: palette.textSecondary, fontSize: typeScale.title, fontFamily: fonts.medium, textAlign: 'center' },
  debugBox: {
    alignSelf: 'stretch',
    backgroundColor: palette.surface,
    borderRadius: radii.notice,
    padding: 12,
    marginTop: 8,
  },
  debugText: { color: palette.textMuted, fontSize: typeScale.caption, fontFamily: fonts.regular },
});
