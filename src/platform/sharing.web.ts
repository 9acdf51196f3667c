import type { PickedFile } from '@/data/models/picked-file';

import type { ShareOutcome, Sharing } from './sharing.types';
import { tempFiles } from './temp-files';

function isAbort(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'AbortError';
}

// The browser's share sheet with the file where the browser shares files, else with the link; without
// a share sheet at all the link goes to the clipboard.
export const sharing = {
  async share({ url, fileName, mimeType }): Promise<ShareOutcome> {
    const nav = globalThis.navigator as Navigator | undefined;
    if (nav && typeof nav.share === 'function') {
      try {
        if (nav.canShare?.({ files: [new File([], fileName, { type: mimeType })] }) === true) {
          const downloaded: PickedFile = await tempFiles.downloadToTemp(url, fileName);
          URL.revokeObjectURL(downloaded.path);
          const blob = downloaded.webFile instanceof Blob ? downloaded.webFile : new Blob([]);
          await nav.share({ files: [new File([blob], fileName, { type: mimeType })] });
        } else {
          await nav.share({ url });
        }
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'dismissed';
        throw error;
      }
    }
    if (!nav?.clipboard) throw new Error('Ни меню «Поделиться», ни буфер обмена недоступны');
    await nav.clipboard.writeText(url);
    return 'linkCopied';
  },
} satisfies Sharing;
