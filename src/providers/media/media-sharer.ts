import { errorText } from '@/core/utils/errors';
import { log } from '@/core/utils/log';
import { sharing } from '@/platform/sharing';

import type { NoticeArea } from './media-saver';

export const shareFailedMessage = 'Не удалось поделиться файлом';
export const linkCopiedMessage = 'Ссылка скопирована';

/**
 * Offers a finished image or video to other apps through the share sheet. Like the media saver it
 * never fails towards its caller: a failure is a notice, a closed sheet is nothing at all.
 */
export class MediaSharer {
  private constructor() {}

  static shareImage(notices: NoticeArea, url: string): Promise<void> {
    return MediaSharer._share(notices, url, false);
  }

  static shareVideo(notices: NoticeArea, url: string): Promise<void> {
    return MediaSharer._share(notices, url, true);
  }

  private static async _share(notices: NoticeArea, url: string, isVideo: boolean): Promise<void> {
    // Named as the media saver names its files; every image travels as a JPEG.
    const fileName = `zf_${Date.now()}.${isVideo ? 'mp4' : 'jpg'}`;
    try {
      const outcome = await sharing.share({ url, fileName, mimeType: isVideo ? 'video/mp4' : 'image/jpeg' });
      if (outcome === 'linkCopied') notices.show(linkCopiedMessage);
    } catch (error) {
      log.info(`[Share] failed: ${errorText(error)}`);
      notices.show(shareFailedMessage);
    }
  }
}
