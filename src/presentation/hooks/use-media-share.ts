import { useCallback } from 'react';

import { MediaSharer } from '@/providers/media/media-sharer';
import { useNotices, type Notices } from '@/presentation/widgets/common/notice-host';

import { useExclusiveAction } from '../widgets/common/use-exclusive-action';

export interface MediaShare {
  /** A share is fetching its file: the button shows a spinner and is disabled. */
  readonly sharing: boolean;
  /** Ignored while a share is running. */
  share(url: string, isVideo: boolean): void;
}

/** One share button's flag and action; its notices go to `notices`, by default the screen's. */
export function useMediaShare(notices?: Notices): MediaShare {
  const screenNotices = useNotices();
  const area = notices ?? screenNotices;
  const { busy, run } = useExclusiveAction(
    useCallback(
      (url: string, isVideo: boolean) =>
        isVideo ? MediaSharer.shareVideo(area, url) : MediaSharer.shareImage(area, url),
      [area],
    ),
  );
  const share = useCallback((url: string, isVideo: boolean) => void run(url, isVideo), [run]);
  return { sharing: busy, share };
}

/** The full-screen viewer's share: its notices show over the viewer. */
export function shareFullscreenImage(url: string, notices: Notices): Promise<void> {
  return MediaSharer.shareImage(notices, url);
}
