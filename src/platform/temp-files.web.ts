import { AppException } from '@/core/utils/errors';

import type { TempFiles } from './temp-files.types';

// The browser has no temporary directory: the downloaded bytes stay in memory as a File, reachable
// through an object URL for display and sent as they are on upload.
export const tempFiles = {
  async downloadToTemp(url, fileName) {
    const response = await fetch(url);
    if (response.status < 200 || response.status > 299) {
      throw new AppException(`Не удалось скачать файл (HTTP ${response.status})`);
    }
    const blob = await response.blob();
    const webFile = new File([blob], fileName, { type: blob.type });
    const path = URL.createObjectURL(webFile);
    return blob.type ? { path, name: fileName, mimeType: blob.type, webFile } : { path, name: fileName, webFile };
  },
} satisfies TempFiles;
