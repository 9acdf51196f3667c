import type { PickedFile } from '@/core/files/picked-file';

export interface TempFiles {
  /**
   * Downloads `url` (absolute, sent unchanged, without the service's headers or token) into the app's
   * temporary directory as `fileName`, replacing a file of that name. An answer outside 200–299 fails.
   */
  downloadToTemp(url: string, fileName: string): Promise<PickedFile>;
}
