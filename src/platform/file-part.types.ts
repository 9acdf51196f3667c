import type { PickedFile } from '@/core/files/picked-file';

/** What FormData accepts as a file on the platform: a Blob or File, or React Native's { uri, name, type }. */
export type FilePartValue = Blob | { readonly uri: string; readonly name: string; readonly type: string };

export interface FilePartAdapter {
  /** Turns a picked file into a multipart file part; the bytes stream from disk on the device. */
  toFilePart(file: PickedFile, fileName: string, contentType: string): Promise<FilePartValue>;
}
