import { openAsBlob } from 'node:fs';

import type { FilePartAdapter } from '../file-part.types';

// Under Node the part is a file-backed Blob, so uploads in tests stream real files like the device does.
export const filePart = {
  async toFilePart(file, _fileName, contentType) {
    return openAsBlob(file.path, { type: contentType });
  },
} satisfies FilePartAdapter;
