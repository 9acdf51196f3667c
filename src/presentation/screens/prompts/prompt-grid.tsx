import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { memo, useCallback, useMemo } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useNotifier, useWatch } from '@/core/state/hooks';
import { gridColumns } from '@/core/theme/layout';
import { typeScale } from '@/core/theme/type-scale';
import { fonts, palette } from '@/core/theme/palette';
import type { PromptItem } from '@/data/models/prompt-item-model';
import { RefreshingBadge } from '@/presentation/widgets/common/refreshing-badge';
import { promptsProvider } from '@/providers/prompts-provider';

import { _PromptCard } from './prompt-card';

export const GRID_GAP = 12;
const HALF_GAP = GRID_GAP / 2;
const SIDE = 16;
/** Further pages are asked for once the view is this close to the end. */
const LOAD_MORE_DISTANCE = 300;

/** The spinner cell that follows the last card while more pages exist. */
const MORE = { more: true } as const;
type Cell = PromptItem | typeof MORE;

const isMore = (cell: Cell): cell is typeof MORE => cell === MORE;
// The list only grows at its end until it is replaced, so the position keeps keys stable; it also keeps
// them unique when a prompt shifts onto the next page between two loads and arrives twice.
const keyOf = (cell: Cell, index: number) => (isMore(cell) ? 'more' : `${index}:${cell.id}`);
const typeOf = (cell: Cell) => (isMore(cell) ? 'more' : 'card');

export interface PromptBodyProps {
  readonly onApply: (item: PromptItem) => void;
}

/** The rest of the screen: a spinner while the first page loads, the empty text, or the grid. */
export const PromptBody = memo(function PromptBody({ onApply }: PromptBodyProps) {
  const loading = useWatch(promptsProvider, (s) => s.loading);
  const empty = useWatch(promptsProvider, (s) => s.items.length === 0);
  const showsCopy = useWatch(promptsProvider, (s) => s.showsCopy);
  if (loading && !showsCopy) {
    return (
      <View style={styles.center}>
        <ActivityIndicator color={palette.accent} size="large" accessibilityLabel="Загрузка промптов" />
      </View>
    );
  }
  if (empty && !showsCopy) {
    return (
      <View style={styles.center}>
        <Text style={styles.empty}>Ничего не найдено</Text>
      </View>
    );
  }
  // One tree for the kept copy and the fresh list, so the grid stays mounted when the answer lands.
  return (
    <View style={styles.body}>
      <PromptGrid onApply={onApply} />
      {loading && <RefreshingBadge />}
    </View>
  );
});

function PromptGrid({ onApply }: PromptBodyProps) {
  const notifier = useNotifier(promptsProvider);
  const items = useWatch(promptsProvider, (s) => s.shown);
  const showsCopy = useWatch(promptsProvider, (s) => s.showsCopy);
  // A kept copy is a first page without paging: the next page follows the fresh answer only.
  const hasMore = useWatch(promptsProvider, (s) => s.hasMore && !s.showsCopy);
  const cells = useMemo<readonly Cell[]>(() => (hasMore ? [...items, MORE] : items), [items, hasMore]);
  const columns = gridColumns(useWindowDimensions().width, SIDE, GRID_GAP);
  const report = useCallback((id: string | undefined) => notifier.notifyView(id), [notifier]);
  // Views are reported for the fresh list only, so each prompt is reported as often as without the copy.
  const onView = showsCopy ? undefined : report;

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Cell>) => (
      <View style={styles.cell}>
        {isMore(item) ? (
          <View style={styles.moreCell} testID="prompts-more-spinner">
            <ActivityIndicator color={palette.accent} accessibilityLabel="Загрузка следующей страницы" />
          </View>
        ) : (
          <_PromptCard item={item} onView={onView} onApply={onApply} />
        )}
      </View>
    ),
    [onApply, onView],
  );

  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const maxExtent = nativeEvent.contentSize.height - nativeEvent.layoutMeasurement.height;
      if (nativeEvent.contentOffset.y > maxExtent - LOAD_MORE_DISTANCE && !notifier.state.showsCopy) {
        void notifier.loadMore();
      }
    },
    [notifier],
  );

  return (
    <FlashList
      data={cells}
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemType={typeOf}
      numColumns={columns}
      onScroll={onScroll}
      scrollEventThrottle={16}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      contentContainerStyle={styles.content}
      testID="prompt-grid"
    />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 48 },
  empty: { color: palette.textSecondary, fontFamily: fonts.medium, fontSize: typeScale.title },
  // Half the gap on each side of every cell, so all columns get the same width; the page keeps its 16.
  content: { paddingHorizontal: SIDE - HALF_GAP, paddingTop: 12, paddingBottom: 24 },
  cell: { paddingHorizontal: HALF_GAP, paddingBottom: GRID_GAP },
  moreCell: { aspectRatio: 0.85, alignItems: 'center', justifyContent: 'center' },
});
