// Server messages may carry HTML anchors; everything else in them is shown as written.

export type RichSegment =
  | { readonly kind: 'text'; readonly text: string }
  /** `url` is undefined when the target is not a link we open (see `linkTarget`). */
  | { readonly kind: 'link'; readonly text: string; readonly url: string | undefined };

const LINK_PATTERN = /<a[^>]*href="([^"]*)"[^>]*>([\s\S]*?)<\/a>/gi;
const TAG_PATTERN = /<[^>]*>/g;
const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

/**
 * The address a link opens, or undefined when it must not open. A target that does not start
 * with "http" (or "mailto:") is a path of the service and gets the origin in front, with nothing
 * in between. Only http, https and mailto survive: a server text must never run script
 * ("javascript:"), reach the file system or start another app.
 */
export function linkTarget(target: string, origin: string): string | undefined {
  const absolute = /^http/i.test(target) || /^mailto:/i.test(target) ? target : `${origin}${target}`;
  let url: URL;
  try {
    url = new URL(absolute);
  } catch {
    return undefined;
  }
  return OPENABLE_SCHEMES.has(url.protocol) ? url.href : undefined;
}

/** Splits a message into plain text and anchors; link text loses its tags. */
export function parseRichText(message: string, origin: string): RichSegment[] {
  const segments: RichSegment[] = [];
  let last = 0;
  for (const match of message.matchAll(LINK_PATTERN)) {
    const start = match.index ?? 0;
    if (start > last) segments.push({ kind: 'text', text: message.slice(last, start) });
    segments.push({
      kind: 'link',
      text: (match[2] ?? '').replace(TAG_PATTERN, ''),
      url: linkTarget(match[1] ?? '', origin),
    });
    last = start + match[0].length;
  }
  if (last < message.length || segments.length === 0) segments.push({ kind: 'text', text: message.slice(last) });
  return segments;
}
