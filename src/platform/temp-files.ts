import { File, Paths } from 'expo-file-system';

import type { TempFiles } from './temp-files.types';

// The native downloader rejects an answer outside 200–299 without creating the file. Temporary files
// are left to the platform's cache clean-up.
export const tempFiles = {
  async downloadToTemp(url, fileName) {
    const file = await File.downloadFileAsync(url, new File(Paths.cache, fileName), { idempotent: true });
    return { path: file.uri, name: fileName };
  },
} satisfies TempFiles;
