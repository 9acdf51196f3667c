import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AppException } from '@/core/utils/errors';

import type { TempFiles } from '../temp-files.types';

let directory: string | undefined;

/** A real download under Node into a per-run temporary directory, so tests can serve the bytes. */
export const tempFiles = {
  async downloadToTemp(url, fileName) {
    const response = await fetch(url);
    if (response.status < 200 || response.status > 299) {
      throw new AppException(`Не удалось скачать файл (HTTP ${response.status})`);
    }
    directory ??= mkdtempSync(join(tmpdir(), 'zefira-temp-'));
    const path = join(directory, fileName);
    writeFileSync(path, Buffer.from(await response.arrayBuffer()));
    return { path, name: fileName };
  },
} satisfies TempFiles;
