import { settings } from '@/config/settings';

let origin = settings.serviceOrigin;

/** The origin every endpoint path and relative media URL is resolved against. */
export function serviceOrigin(): string {
  return origin;
}

/** Tests point the whole client at their own server before the clients are first used. */
export function setServiceOriginForTesting(value: string): void {
  origin = value.replace(/\/+$/, '');
}

/** Makes a media URL absolute against the service origin; empty or absent gives undefined. */
export function resolveUrl(url: string | null | undefined): string | undefined {
  if (url === undefined || url === null || url === '') return undefined;
  if (url.startsWith('http://') || url.startsWith('https://')) return url;
  return `${origin}${url.startsWith('/') ? url : `/${url}`}`;
}
