import { shareAsync } from 'expo-sharing';

import type { ShareOutcome, Sharing } from './sharing.types';
import { tempFiles } from './temp-files';

// The share sheet takes a local file: the media is downloaded into the temporary directory first.
// Android does not tell whether the user picked a target, so a closed sheet also reads as shared.
export const sharing = {
  async share({ url, fileName, mimeType }): Promise<ShareOutcome> {
    const file = await tempFiles.downloadToTemp(url, fileName);
    await shareAsync(file.path, { mimeType, dialogTitle: 'Поделиться' });
    return 'shared';
  },
} satisfies Sharing;
