import { useCallback, useRef, useState } from 'react';

import { go } from '@/core/router/navigation';
import { routes } from '@/core/router/routes';
import { useNotifier } from '@/core/state/hooks';
import { GenerationItemType, type GenerationItem } from '@/data/models/generation-item-model';
import { clipboard } from '@/platform/clipboard';
import { useMounted } from '@/presentation/hooks/use-mounted';
import { MediaSaver } from '@/presentation/media/media-saver';
import { MediaSharer } from '@/presentation/media/media-sharer';
import {
  GenerationDetailSheet,
  useGenerationDetailSheet,
} from '@/presentation/widgets/history/generation-detail-sheet';
import { aiGeneratorProvider } from '@/providers/ai-generator-provider';
import { historyProvider } from '@/providers/history-provider';

export const promptUsedMessage = 'Промпт подставлен в форму генерации';
export const promptCopiedMessage = 'Промпт скопирован';
const NOTICE_MS = 4000;

/**
 * The screen's own view matters: the running downloads (by entry id), the entry awaiting the delete
 * confirmation, the detail sheet, and the actions on an entry.
 */
export function useHistoryActions() {
  const history = useNotifier(historyProvider);
  const generator = useNotifier(aiGeneratorProvider);
  const mounted = useMounted();
  const [downloads, setDownloads] = useState<ReadonlySet<string>>(() => new Set());
  const downloadsRef = useRef<ReadonlySet<string>>(downloads);
  const [shares, setShares] = useState<ReadonlySet<string>>(() => new Set());
  const sharesRef = useRef<ReadonlySet<string>>(shares);
  const detail = useGenerationDetailSheet({
    isDownloading: (id) => downloads.has(id),
    isSharing: (id) => shares.has(id),
    onCopyPrompt: (item) => {
      clipboard.setText(item.prompt).then(
        () => {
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

  const changeDownloads = useCallback((change: (set: Set<string>) => void) => {
    const next = new Set(downloadsRef.current);
    change(next);
    downloadsRef.current = next;
    setDownloads(next);
  }, []);

  const _download = useCallback(
    async (item: GenerationItem) => {
      const url = item.mediaUrl;
      if (url === undefined || downloadsRef.current.has(item.id)) return;
      changeDownloads((set) => set.add(item.id));
      if (item.type === GenerationItemType.video) await MediaSaver.saveVideo(notices, url);
      else await MediaSaver.saveImage(notices, url);
      if (mounted.current) changeDownloads((set) => set.delete(item.id));
    },
    [changeDownloads, mounted, notices],
  );

  const changeShares = useCallback((change: (set: Set<string>) => void) => {
    const next = new Set(sharesRef.current);
    change(next);
    sharesRef.current = next;
    setShares(next);
  }, []);

  // Like a download: one at a time per entry, the entry's button busy meanwhile.
  const _share = useCallback(
    async (item: GenerationItem) => {
      const url = item.mediaUrl;
      if (url === undefined || sharesRef.current.has(item.id)) return;
      changeShares((set) => set.add(item.id));
      if (item.type === GenerationItemType.video) await MediaSharer.shareVideo(notices, url);
      else await MediaSharer.shareImage(notices, url);
      if (mounted.current) changeShares((set) => set.delete(item.id));
    },
    [changeShares, mounted, notices],
  );

  const _usePrompt = useCallback(
    (item: GenerationItem) => {
      generator.setPrompt(item.prompt);
      go(routes.home);
      notices.show(promptUsedMessage, { durationMs: NOTICE_MS });
    },
    [generator, notices],
  );

  const _confirmDelete = useCallback((item: GenerationItem) => setConfirming(item), []);

  const _openDetail = useCallback(
    (item: GenerationItem) => {
      GenerationDetailSheet.show(
        sheet,
        item,
        () => {
          void sheet.close();
          _confirmDelete(item);
        },
        () => void _download(item),
        // The navigation waits for the close: the sheet's step must be off the browser history first.
        () => void sheet.close().then(() => _usePrompt(item)),
        () => void _share(item),
      );
    },
    [_confirmDelete, _download, _share, _usePrompt, sheet],
  );

  // Stable, so the grid's cells are not rebuilt on every render of the screen.
  const download = useCallback((item: GenerationItem) => void _download(item), [_download]);
  const share = useCallback((item: GenerationItem) => void _share(item), [_share]);

  const confirmation = {
    visible: confirming !== null,
    onCancel: () => setConfirming(null),
    onConfirm: () => {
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
    _confirmDelete,
    _download: download,
    shares,
    _share: share,
  };
}
