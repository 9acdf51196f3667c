/**
 * A file chosen in the gallery picker (or downloaded into the temporary directory).
 * `path` is the local path or URI; `name` is the file name the upload uses.
 * `webFile` holds the browser's `File` on the web build; it stays opaque to the models.
 */
export type PickedFile = {
  readonly path: string;
  readonly name: string;
  readonly mimeType?: string;
  readonly webFile?: unknown;
};
