import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { useNotifier, useWatch } from '@/core/state/hooks';
import { typeScale } from '@/core/theme/type-scale';
import { fonts, palette, radii } from '@/core/theme/palette';
import type { PromptTag } from '@/data/models/prompt-item-model';
import { promptsProvider } from '@/providers/prompts-provider';

interface TagChipProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onPress: () => void;
  /** A tag whose id did not read cannot be asked for. */
  readonly disabled?: boolean;
}

/** Filled with the accent colour when selected, outlined otherwise. */
export function _TagChip({ label, selected, onPress, disabled = false }: TagChipProps) {
  return (
    <Pressable
      role="button"
      accessibilityState={{ selected, disabled }}
      aria-pressed={selected}
      disabled={disabled}
      onPress={onPress}
      // 36 drawn, 44 to the finger.
      hitSlop={{ top: 4, bottom: 4 }}
      style={[styles.chip, selected ? styles.selected : styles.unselected, disabled ? styles.disabled : null]}
    >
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
      {tags.map((tag: PromptTag, index) => {
        const id = tag.id;
        return (
          <_TagChip
            // By position: ids need not be unique, nor read at all.
            key={index}
            label={`#${tag.title} ${tag.count}`}
            selected={id !== undefined && selected.includes(id)}
            disabled={id === undefined}
            onPress={() => id !== undefined && notifier.toggleTag(id)}
          />
        );
      })}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  row: { flexGrow: 0, marginTop: 12 },
  content: { paddingHorizontal: 16, gap: 8 },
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
  disabled: { opacity: 0.5 },
  label: { color: palette.textSecondary, fontFamily: fonts.medium, fontSize: typeScale.footnote },
  selectedLabel: { color: palette.white },
});
