import type { FilePartAdapter } from './file-part.types';

// React Native's networking streams { uri, name, type } parts straight from disk.
export const filePart = {
  async toFilePart(file, fileName, contentType) {
    return { uri: file.path, name: fileName, type: contentType };
  },
} satisfies FilePartAdapter;
