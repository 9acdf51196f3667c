import type { FilePartAdapter } from './file-part.types';

export const filePart = {
  async toFilePart(file, fileName, contentType) {
    const source = file.webFile instanceof Blob ? file.webFile : await (await fetch(file.path)).blob();
    // A new File over the same bytes carries our file name and extension-based type.
    return new File([source], fileName, { type: contentType });
  },
} satisfies FilePartAdapter;
