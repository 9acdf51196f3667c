import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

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
  /** A tag whose id did not read cannot be asked for. */
  readonly disabled?: boolean;
}

// 36 drawn, 44 to the finger.
const chipSlop = { top: 4, bottom: 4 };

/** Filled with the accent colour when selected, outlined otherwise. */
export function _TagChip({ label, selected, onPress, disabled = false }: TagChipProps) {
  return (
    <Pressable
      role="button"
      accessibilityState={{ selected, disabled }}
      aria-pressed={selected}
      disabled={disabled}
      onPress={onPress}
      hitSlop={chipSlop}
      style={[styles.chip, selected ? styles.selected : styles.unselected, disabled ? styles.disabled : null]}
    >
      <SlopArea slop={chipSlop} borderWidth={1} />
      <Text style={[styles.label, selected ? styles.selectedLabel : null]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const ALL = 'all';
type Chip = typeof ALL | PromptTag;

const keyOf = (_chip: Chip, index: number) => String(index);
const typeOf = (chip: Chip) => (chip === ALL ? 'all' : 'tag');

function ChipGap() {
  return <View style={styles.gap} />;
}

/**
 * The tag row, shown only once tags exist; "Все" is selected while no tag is. A lazy row: the service
 * may send thousands of tags, and only the chips in view and a little beyond are drawn. "Все" is the
 * row's first item rather than its header, so the row takes the height of its chips.
 */
export const TagChips = memo(function TagChips() {
  const notifier = useNotifier(promptsProvider);
  const tags = useWatch(promptsProvider, (s) => s.tags);
  const selected = useWatch(promptsProvider, (s) => s.selectedTagIds);
  const chips = useMemo<readonly Chip[]>(() => [ALL, ...tags], [tags]);
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Chip>) => {
      if (item === ALL) {
        return <_TagChip label="Все" selected={selected.length === 0} onPress={() => notifier.clearTags()} />;
      }
      const id = item.id;
      return (
        <_TagChip
          label={`#${item.title} ${item.count}`}
          selected={id !== undefined && selected.includes(id)}
          disabled={id === undefined}
          onPress={() => id !== undefined && notifier.toggleTag(id)}
        />
      );
    },
    [notifier, selected],
  );
  if (tags.length === 0) return null;
  return (
    <View style={styles.row}>
      <FlashList
        horizontal
        data={chips}
        renderItem={renderItem}
        // By position: ids need not be unique, nor read at all.
        keyExtractor={keyOf}
        getItemType={typeOf}
        extraData={selected}
        ItemSeparatorComponent={ChipGap}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  // The row clips: 4 of padding above and below keep the chips' reach inside it, at the same place.
  row: { flexGrow: 0, marginTop: 8, marginBottom: -4, zIndex: 1 },
  content: { paddingHorizontal: 16, paddingVertical: 4 },
  gap: { width: 8 },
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
