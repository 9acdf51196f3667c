import { errorText } from '@/core/utils/errors';
import { gallerySaver } from '@/platform/gallery-saver';
import { tempFiles } from '@/platform/temp-files';

/** The calling screen's notice area (`useNotices()`); only plain texts are shown here. */
export interface NoticeArea {
  show(content: string, options?: { readonly durationMs?: number }): void;
}

export const noAccessMessage = 'Нет доступа к галерее — разрешите в настройках телефона';
const NO_ACCESS_MS = 4000;

/**
 * Puts a finished image or video into the device gallery and tells the user how it went. It never
 * fails towards its caller: every outcome is a notice in the area taken at the start, which stays
 * valid after the user has left the screen.
 */
export class MediaSaver {
  private constructor() {}

  static saveImage(notices: NoticeArea, url: string): Promise<void> {
    return MediaSaver._save(notices, url, false, 'Изображение');
  }

  static saveVideo(notices: NoticeArea, url: string): Promise<void> {
    return MediaSaver._save(notices, url, true, 'Видео');
  }

  static async _save(notices: NoticeArea, url: string, isVideo: boolean, kind: string): Promise<void> {
    try {
      if (!(await gallerySaver.hasAccess()) && !(await gallerySaver.requestAccess())) {
        notices.show(noAccessMessage, { durationMs: NO_ACCESS_MS });
        return;
      }
      // The real format of an image does not matter to the gallery: every image is saved as ".jpg".
      const fileName = `zf_${Date.now()}.${isVideo ? 'mp4' : 'jpg'}`;
      // A plain download without the service's headers or token; statuses outside 200–299 fail.
      const file = await tempFiles.downloadToTemp(url, fileName);
      await gallerySaver.save(file, isVideo ? 'video' : 'image');
      notices.show(`${kind} сохранено в галерею`);
    } catch (error) {
      notices.show(`Не удалось сохранить: ${errorText(error)}`);
    }
  }
}
