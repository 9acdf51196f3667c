/*
 * Joins the actions on a history entry to the providers that carry them out and returns them as
 * one object. Saving and sharing run through exclusive actions keyed by entry, so cards and sheet
 * can show the same busy state. Deleting takes two steps, asking and then confirming, while using
 * a prompt or repeating an entry hands it over to a generator form. The sheet's callbacks reuse
 * the functions returned for the cards, closing the sheet first where the action leads away from
 * it.
 */
import { useCallback, useState } from 'react';

import { go } from '@/core/router/navigation';
import { routes } from '@/core/router/routes';
import { useNotifier } from '@/core/state/hooks';
import { GenerationItemType, type GenerationItem } from '@/data/models/generation-item-model';
import { useExclusiveAction } from '@/presentation/widgets/common/use-exclusive-action';
import { usePromptHandOver } from '@/presentation/hooks/use-prompt-hand-over';
import { useRepeatHandOver } from '@/presentation/hooks/use-repeat-hand-over';
import { MediaSaver } from '@/providers/media/media-saver';
import { MediaSharer } from '@/providers/media/media-sharer';
import {
  GenerationDetailSheet,
  useGenerationDetailSheet,
} from '@/presentation/screens/history/parts/generation-detail-sheet';
import type { Notices } from '@/presentation/widgets/common/notice-host';
import { historyProvider } from '@/providers/history-provider';
import { clipboardProvider } from '@/providers/platform-providers';

export const promptUsedMessage = 'Промпт подставлен в форму генерации';
export const promptCopiedMessage = 'Промпт скопирован';
const NOTICE_MS = 4000;

/**
 * The running sets are looked up by this id, so isDownloading and isSharing below must ask with
 * the same one.
 */
const entryKey = (item: GenerationItem) => item.id;

const saveEntry = (item: GenerationItem, url: string, notices: Notices) =>
  item.type === GenerationItemType.video ? MediaSaver.saveVideo(notices, url) : MediaSaver.saveImage(notices, url);

const shareEntry = (item: GenerationItem, url: string, notices: Notices) =>
  item.type === GenerationItemType.video ? MediaSharer.shareVideo(notices, url) : MediaSharer.shareImage(notices, url);

/**
 * The screen's own view matters: the running downloads (by entry id), the entry awaiting the delete
 * confirmation, the detail sheet, and the actions on an entry.
 */
export function useHistoryActions() {
  const history = useNotifier(historyProvider);
  const handOver = usePromptHandOver();
  const repeat = useRepeatHandOver();
  const clipboard = useNotifier(clipboardProvider);
  // One download and one share at a time per entry, the entry's button busy meanwhile.
  const { running: downloads, run: runDownload } = useExclusiveAction(saveEntry, entryKey);
  const { running: shares, run: runShare } = useExclusiveAction(shareEntry, entryKey);
  const detail = useGenerationDetailSheet({
    isDownloading: (id) => downloads.has(id),
    isSharing: (id) => shares.has(id),
    onCopyPrompt: (item) => {
      clipboard.setText(item.prompt).then(
        () => {
          // Success is told only while this entry's sheet is still the one shown; a failure is
          // told either way. Both detail and notices are assigned after this callback is written,
          // which works because it runs on a press and not during the hook call.
          if (detail.context.isShown(item.id)) notices.show(promptCopiedMessage, { durationMs: NOTICE_MS });
        },
        () => notices.show('Не удалось скопировать промпт', { durationMs: NOTICE_MS }),
      );
    },
  });
  const sheet = detail.context;
  // Over the sheet while it is open, else the app's.
  const notices = detail.notices;
  const [confirming, setConfirming] = useState<GenerationItem | null>(null);

  // Stable, so the grid's cells are not rebuilt on every render of the screen.
  const download = useCallback(
    (item: GenerationItem) => {
      // An entry without a media URL starts nothing and gives no notice.
      if (item.mediaUrl !== undefined) void runDownload(item, item.mediaUrl, notices);
    },
    [notices, runDownload],
  );
  const share = useCallback(
    (item: GenerationItem) => {
      if (item.mediaUrl !== undefined) void runShare(item, item.mediaUrl, notices);
    },
    [notices, runShare],
  );

  const _usePrompt = useCallback(
    (item: GenerationItem) => {
      // The prompt is handed over before the navigation, so the home page opens with the form
      // already filled.
      handOver(item.prompt, { text: promptUsedMessage, durationMs: NOTICE_MS });
      go(routes.home);
    },
    [handOver],
  );

  const _confirmDelete = useCallback((item: GenerationItem) => setConfirming(item), []);

  const _openDetail = useCallback(
    (item: GenerationItem) => {
      GenerationDetailSheet.show(sheet, item, {
        onDelete: () => {
          // The close is not awaited here: the confirmation opens on this same page, so there is
          // no navigation that could run into the sheet's back step.
          void sheet.close();
          _confirmDelete(item);
        },
        onDownload: () => download(item),
        // The navigation waits for the close: the sheet's step must be off the browser history first.
        onUsePrompt: () => void sheet.close().then(() => _usePrompt(item)),
        onRepeat: () => void sheet.close().then(() => repeat(item)),
        onShare: () => share(item),
      });
    },
    [_confirmDelete, download, share, _usePrompt, repeat, sheet],
  );

  const confirmation = {
    visible: confirming !== null,
    onCancel: () => setConfirming(null),
    onConfirm: () => {
      // The value belongs to this render, so clearing the state closes the dialog and still leaves
      // the entry to delete. With nothing pending, nothing is deleted.
      const item = confirming;
      setConfirming(null);
      if (item) void history.deleteItem(item.id);
    },
  };

  return {
    downloads,
    confirmation,
    sheet: detail.sheet,
    _openDetail,
    _usePrompt,
    _repeat: repeat,
    _confirmDelete,
    _download: download,
    shares,
    _share: share,
  };
}
