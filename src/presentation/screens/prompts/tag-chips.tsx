import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { useNotifier, useWatch } from '@/core/state/hooks';
import { typeScale } from '@/core/theme/type-scale';
import { fonts, palette, radii } from '@/core/theme/palette';
import type { PromptTag } from '@/data/models/prompt-item-model';
import { SlopArea } from '@/presentation/widgets/common/touch-slop';
import { promptsProvider } from '@/providers/prompts-provider';

interface TagChipProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onPress: () => void;
}

// 36 drawn, 44 to the finger.
const chipSlop = { top: 4, bottom: 4 };

/** Filled with the accent colour when selected, outlined otherwise. */
export function _TagChip({ label, selected, onPress }: TagChipProps) {
  return (
    <Pressable
      role="button"
      accessibilityState={{ selected }}
      aria-pressed={selected}
      onPress={onPress}
      hitSlop={chipSlop}
      style={[styles.chip, selected ? styles.selected : styles.unselected]}
    >
      <SlopArea slop={chipSlop} borderWidth={1} />
      <Text style={[styles.label, selected ? styles.selectedLabel : null]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The tag row, shown only once tags exist; "Все" is selected while no tag is. */
export const TagChips = memo(function TagChips() {
  const notifier = useNotifier(promptsProvider);
  const tags = useWatch(promptsProvider, (s) => s.tags);
  const selected = useWatch(promptsProvider, (s) => s.selectedTagIds);
  if (tags.length === 0) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <_TagChip label="Все" selected={selected.length === 0} onPress={() => notifier.clearTags()} />
      {tags.map((tag: PromptTag) => (
        <_TagChip
          key={tag.id}
          label={`#${tag.title} ${tag.count}`}
          selected={selected.includes(tag.id)}
          onPress={() => notifier.toggleTag(tag.id)}
        />
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  // The row clips: 4 of padding above and below keep the chips' reach inside it, at the same place.
  row: { flexGrow: 0, marginTop: 8, marginBottom: -4, zIndex: 1 },
  content: { paddingHorizontal: 16, paddingVertical: 4, gap: 8 },
  chip: {
    minHeight: 36,
    paddingHorizontal: 14,
    borderRadius: radii.chip,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: palette.accent, borderColor: palette.accent },
  unselected: { backgroundColor: 'transparent', borderColor: palette.border },
  label: { color: palette.textSecondary, fontFamily: fonts.medium, fontSize: typeScale.footnote },
  selectedLabel: { color: palette.white },
});
