/**
 * Picks a MIME type from a file name's extension alone, without reading the content; a missing or
 * unlisted extension gives the generic binary type.
 */
const BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
  mp4: 'video/mp4',
  m4v: 'video/x-m4v',
  mov: 'video/quicktime',
  webm: 'video/webm',
  '3gp': 'video/3gpp',
  mkv: 'video/x-matroska',
};

export function contentTypeForFileName(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  // A trailing dot passes this check but leaves an empty extension, which also ends in the
  // fallback.
  if (dot < 0) return 'application/octet-stream';
  return BY_EXTENSION[fileName.slice(dot + 1).toLowerCase()] ?? 'application/octet-stream';
}

/** The last segment of a local path split on "/". */
export function lastPathSegment(path: string): string {
  const parts = path.split('/');
  return parts[parts.length - 1] ?? path;
}
