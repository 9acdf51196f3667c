import { FlashList, type ListRenderItemInfo, type ViewToken } from '@shopify/flash-list';
import { useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useNotifier, useWatch } from '@/core/state/hooks';
import { gridColumns } from '@/core/theme/layout';
import { palette } from '@/core/theme/palette';
import { GenerationItemType, type GenerationItem } from '@/data/models/generation-item-model';
import { GenerationCard } from '@/presentation/screens/history/parts/generation-card';
import { historyProvider } from '@/providers/history-provider';

import { livePlayerIds } from './live-players';

/** Within this many pixels of the end, the next page is asked for. */
const LOAD_MORE_DISTANCE = 300;
const GAP = 12;
const SIDE = 16;
const SPINNER = 'spinner' as const;
type Cell = GenerationItem | typeof SPINNER;

/**
 * One key per cell. The list is newest first, so a job that lands between two page loads brings an
 * entry onto the next page again; the grid draws only one cell per key, so a repeat gets its own.
 * The first occurrence keeps the bare id, which keeps keys stable when entries are deleted.
 */
function cellKeys(items: readonly GenerationItem[]): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const n = seen.get(item.id) ?? 0;
    seen.set(item.id, n + 1);
    return n === 0 ? String(item.id) : `${item.id}~${n}`;
  });
}

export interface HistoryGridProps {
  readonly downloads: ReadonlySet<string>;
  readonly onOpen: (item: GenerationItem) => void;
  readonly onUsePrompt: (item: GenerationItem) => void;
  readonly onRepeat: (item: GenerationItem) => void;
  readonly onDownload: (item: GenerationItem) => void;
  /** Entries whose file is being fetched for the share sheet. */
  readonly shares: ReadonlySet<string>;
  readonly onShare: (item: GenerationItem) => void;
  readonly onDelete: (item: GenerationItem) => void;
}

/**
 * Cards 0.82 wide to 1 high, 12 apart, in two columns on a phone and more where there is room; one
 * spinner cell while more pages exist.
 */
export function HistoryGrid(props: HistoryGridProps) {
  const history = useNotifier(historyProvider);
  const items = useWatch(historyProvider, (s) => s.shown);
  // A kept copy is a first page without paging: the next page follows the fresh answer only.
  const hasMore = useWatch(historyProvider, (s) => s.hasMore && !s.showsCopy);
  const [refreshing, setRefreshing] = useState(false);
  const columns = gridColumns(useWindowDimensions().width, SIDE, GAP);
  // The few video cards on screen nearest its middle, by id: only they hold a live player.
  const [live, setLive] = useState<ReadonlySet<string>>(() => new Set());

  const cells = useMemo<Cell[]>(() => (hasMore ? [...items, SPINNER] : [...items]), [items, hasMore]);
  const keys = useMemo(() => cellKeys(items), [items]);
  const keyOf = useCallback((cell: Cell, index: number) => (cell === SPINNER ? SPINNER : keys[index]), [keys]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await history.load();
    } finally {
      setRefreshing(false);
    }
  }, [history]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      const maxExtent = contentSize.height - layoutMeasurement.height;
      if (contentOffset.y > maxExtent - LOAD_MORE_DISTANCE && !history.state.showsCopy) void history.loadMore();
    },
    [history],
  );

  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<Cell>[] }) => {
      const shown = [];
      for (const { item, index } of viewableItems) {
        if (item === SPINNER || index === null) continue;
        shown.push({ id: item.id, index, video: item.isCompleted && item.type === GenerationItemType.video });
      }
      setLive(livePlayerIds(shown, columns));
    },
    [columns],
  );

  const { downloads, shares, onOpen, onUsePrompt, onRepeat, onDownload, onShare, onDelete } = props;
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Cell>) => (
      <View style={styles.cell}>
        <View style={styles.box}>
          {item === SPINNER ? (
            <View style={styles.spinner} testID="history-more-spinner">
              <ActivityIndicator accessibilityLabel="Загрузка" size="small" color={palette.accent} />
            </View>
          ) : (
            <GenerationCard
              item={item}
              downloading={downloads.has(item.id)}
              sharing={shares.has(item.id)}
              livePlayer={live.has(item.id)}
              onOpen={onOpen}
              onUsePrompt={onUsePrompt}
              onRepeat={onRepeat}
              onDownload={onDownload}
              onShare={onShare}
              onDelete={onDelete}
            />
          )}
        </View>
      </View>
    ),
    [downloads, shares, live, onOpen, onUsePrompt, onRepeat, onDownload, onShare, onDelete],
  );

  const extraData = useMemo(() => ({ downloads, shares, live }), [downloads, shares, live]);

  return (
    <FlashList
      testID="history-grid"
      data={cells}
      numColumns={columns}
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemType={(cell) => (cell === SPINNER ? SPINNER : cell.type)}
      extraData={extraData}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onViewableItemsChanged={onViewableItemsChanged}
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void onRefresh()}
          tintColor={palette.accent}
          colors={[palette.accent]}
          progressBackgroundColor={palette.surface}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: SIDE - GAP / 2, paddingTop: 4, paddingBottom: 24 },
  cell: { paddingHorizontal: GAP / 2, paddingBottom: GAP },
  box: { aspectRatio: 0.82 },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
