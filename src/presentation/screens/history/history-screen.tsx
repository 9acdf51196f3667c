/*
 * Shows the signed-in user's generations under a notice and two media chips, with list state and
 * user actions kept apart. The list, the chosen tab and the loading flags live in
 * `historyProvider`; the chips and the web refresh button call its methods, and the parts of the
 * screen read back the values they select. What happens to one entry goes through
 * `useHistoryActions`, whose callbacks are handed down to the grid and whose dialog and sheet are
 * drawn by the screen itself. `HistoryBody` picks between spinner, empty state and grid from the
 * provider's flags.
 */
import { useEffect } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useNotifier, useWatch } from '@/core/state/hooks';
import { AppTheme } from '@/core/theme/app-theme';
import { fonts, minTapTarget, palette } from '@/core/theme/palette';
import { leading, typeScale } from '@/core/theme/type-scale';
import { GenerationItemType } from '@/data/models/generation-item-model';
import { useErrorNotice } from '@/presentation/hooks/use-error-notice';
import { useReloadOnReconnect } from '@/presentation/hooks/use-reload-on-reconnect';
import { AppBar } from '@/presentation/widgets/common/app-bar';
import { Icon } from '@/presentation/widgets/common/icon';
import { RefreshingBadge } from '@/presentation/widgets/common/refreshing-badge';
import { ConfirmDeleteDialog } from '@/presentation/screens/history/parts/confirm-delete-dialog';
import { _EmptyState, _TabChip } from '@/presentation/screens/history/parts/history-parts';
import { historyProvider } from '@/providers/history-provider';

import { useHistoryActions } from './history-actions';
import { HistoryGrid } from './history-grid';

/**
 * The 21 days exist here only as words: no code in this module reads the number, so a changed
 * retention period means editing this sentence by hand.
 */
export const storageNotice =
  'Работы хранятся бесплатно, пока вы пользуетесь сервисом. Без активности более 21 дня они будут удалены.';

/** The "/history" tab: the user's generations, a grid per media tab. */
export function HistoryScreen() {
  const history = useNotifier(historyProvider);
  // Called once, at the top: the grid's delete callback, the dialog's props and the sheet must
  // come from the same call to work on the same entry.
  const actions = useHistoryActions();

  // A visit after the session ended loads the new session's list.
  useEffect(() => history.loadIfReset(), [history]);

  useErrorNotice(historyProvider, (s) => s.error);
  useReloadOnReconnect(history);

  // The dialog and the sheet sit beside the grid column, not inside a cell, so a cell that is
  // recycled or removed does not take them away.
  return (
    <View style={AppTheme.dark.styles.screen} testID="history-screen">
      <AppBar title="Мои творения" actions={Platform.OS === 'web' ? <RefreshAction /> : undefined} />
      <View style={AppTheme.dark.styles.gridColumn}>
        <Text style={[styles.notice, AppTheme.dark.styles.bounded]}>{storageNotice}</Text>
        <TabRow />
        <View style={styles.body}>
          <HistoryBody
            downloads={actions.downloads}
            onOpen={actions._openDetail}
            onUsePrompt={actions._usePrompt}
            onRepeat={actions._repeat}
            onDownload={actions._download}
            shares={actions.shares}
            onShare={actions._share}
            onDelete={actions._confirmDelete}
          />
        </View>
      </View>
      <ConfirmDeleteDialog {...actions.confirmation} />
      {actions.sheet}
    </View>
  );
}

/** The web build has no pull-to-refresh: the bar carries the reload instead. */
function RefreshAction() {
  const history = useNotifier(historyProvider);
  // While a load runs the button is disabled and its icon muted, so repeated taps cannot start
  // further loads from here.
  const loading = useWatch(historyProvider, (s) => s.loading);
  return (
    <Pressable
      role="button"
      accessibilityLabel="Обновить"
      disabled={loading}
      onPress={() => void history.load()}
      style={styles.action}
    >
      <Icon name="refresh" color={loading ? palette.textMuted : palette.textPrimary} />
    </Pressable>
  );
}

function TabRow() {
  const history = useNotifier(historyProvider);
  // The chips keep no selection of their own. A tap calls `setTab`, and the highlight moves once
  // the provider's `tab` has changed, so chips and grid cannot disagree.
  const tab = useWatch(historyProvider, (s) => s.tab);
  return (
    <View style={styles.tabs} role="tablist" accessibilityLabel="Тип работ">
      <_TabChip
        icon="picture"
        label="Фото"
        selected={tab === GenerationItemType.image}
        onPress={() => void history.setTab(GenerationItemType.image)}
      />
      <_TabChip
        icon="play"
        label="Видео"
        selected={tab === GenerationItemType.video}
        onPress={() => void history.setTab(GenerationItemType.video)}
      />
    </View>
  );
}

/**
 * Borrowing the grid's own parameter type means a new required grid prop is reported as a type
 * error in `HistoryScreen`, where the props are supplied.
 */
function HistoryBody(props: Parameters<typeof HistoryGrid>[0]) {
  const loading = useWatch(historyProvider, (s) => s.loading);
  const empty = useWatch(historyProvider, (s) => s.items.length === 0);
  const isVideo = useWatch(historyProvider, (s) => s.tab === GenerationItemType.video);
  const debugInfo = useWatch(historyProvider, (s) => s.debugInfo);
  const showsCopy = useWatch(historyProvider, (s) => s.showsCopy);
  // The spinner replaces the grid only when there is no copy to show. With `loading` and
  // `showsCopy` both true this branch is skipped, and the grid appears with the badge over it.
  if (loading && !showsCopy) {
    return (
      <View style={styles.center} testID="history-loading">
        <ActivityIndicator accessibilityLabel="Загрузка" size="large" color={palette.accent} />
      </View>
    );
  }
  // Reached without a copy only after loading has ended, so an empty list during the first load is
  // not announced as "no works". With a copy on show, even an empty list goes on to the grid.
  if (empty && !showsCopy) return <_EmptyState isVideo={isVideo} debugInfo={debugInfo} />;
  // One tree for the kept copy and the fresh list, so the grid stays mounted when the answer lands.
  return (
    <View style={styles.body}>
      <HistoryGrid {...props} />
      {loading && <RefreshingBadge />}
    </View>
  );
}

/**
 * `body` is used twice, around `HistoryBody` and inside it; both levels need the flex for the grid
 * to receive the remaining height.
 */
const styles = StyleSheet.create({
  notice: {
    color: palette.textMuted,
    fontFamily: fonts.regular,
    fontSize: typeScale.small,
    lineHeight: leading(17),
    paddingHorizontal: 16,
    marginBottom: 12,
  },
  tabs: { flexDirection: 'row', gap: 10, paddingHorizontal: 16, marginBottom: 14 },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  action: { width: 48, height: 48, minWidth: minTapTarget, alignItems: 'center', justifyContent: 'center' },
});
