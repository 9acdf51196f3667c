import type { PickedFile } from '@/core/files/picked-file';

import type { ShareOutcome, Sharing } from './sharing.types';
import { tempFiles } from './temp-files';

function isAbort(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'AbortError';
}

/** Beyond this a clipboard write counts as failed: some browsers leave the promise pending for good. */
export const CLIPBOARD_WAIT_MS = 2000;

/**
 * The asynchronous clipboard, bounded in time, then the older copy command on a hidden text area; the
 * user's tap is still recent enough for it. False when neither took the text.
 */
async function copyText(nav: Navigator | undefined, text: string): Promise<boolean> {
  if (nav?.clipboard) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const written = await Promise.race([
      nav.clipboard.writeText(text).then(
        () => true,
        () => false,
      ),
      new Promise<boolean>((resolve) => {
        timer = setTimeout(() => resolve(false), CLIPBOARD_WAIT_MS);
      }),
    ]);
    clearTimeout(timer);
    if (written) return true;
  }
  const doc = globalThis.document as Document | undefined;
  if (!doc?.body || typeof doc.execCommand !== 'function') return false;
  const field = doc.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  doc.body.appendChild(field);
  try {
    field.select();
    return doc.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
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
    if (!(await copyText(nav, url))) throw new Error('Ни меню «Поделиться», ни буфер обмена недоступны');
    return 'linkCopied';
  },
} satisfies Sharing;
