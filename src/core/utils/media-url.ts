/**
 * Makes a media URL the service returned absolute against `origin` (scheme and host, no trailing
 * slash); an "http://" or "https://" URL stays as it is, empty or absent gives undefined.
 */
export function resolveUrl(url: string | null | undefined, origin: string): string | undefined {
  if (url === undefined || url === null || url === '') return undefined;
  if (url.startsWith('http://') || url.startsWith('https://')) return url;
  return `${origin}${url.startsWith('/') ? url : `/${url}`}`;
}
