// Server messages may carry HTML anchors; everything else in them is shown as written.

export type RichSegment =
  | { readonly kind: 'text'; readonly text: string }
  /** `url` is undefined when the target is not a link we open (see `linkTarget`). */
  | { readonly kind: 'link'; readonly text: string; readonly url: string | undefined };

const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:']);
/** A notice shows a few lines; a longer server text is cut before it is parsed or drawn. */
export const RICH_TEXT_MAX_LENGTH = 2000;

/**
 * The address a link opens, or undefined when it must not open. Absolute http, https and mailto
 * links open as written. Anything else is a reference relative to the service, resolved the way a
 * browser resolves it against the origin's root, and it opens only when it stays on that origin:
 * "@host", ".host" or "//host" must never lead elsewhere. No other scheme opens: a server text must
 * never run script ("javascript:"), reach the file system or start another app.
 */
export function linkTarget(target: string, origin: string): string | undefined {
  let absolute: URL | undefined;
  try {
    absolute = new URL(target);
  } catch {
    absolute = undefined;
  }
  if (absolute) return OPENABLE_SCHEMES.has(absolute.protocol) ? absolute.href : undefined;

  let base: URL;
  let resolved: URL;
  try {
    base = new URL(`${origin}/`);
    resolved = new URL(target, base);
  } catch {
    return undefined;
  }
  return resolved.origin === base.origin ? resolved.href : undefined;
}

export interface Anchor {
  readonly start: number;
  readonly end: number;
  /** The last href="…" value of the start tag that still leads to a complete anchor. */
  readonly target: string;
  /** Everything between the start tag and the first "</a>" after it, tags included. */
  readonly inner: string;
}

/** For every position, the nearest position at or after it where `needle` starts (length when none). */
function nextOccurrence(text: string, needle: string): Int32Array {
  const n = text.length;
  const hits = new Uint8Array(n);
  for (let at = text.indexOf(needle); at >= 0; at = text.indexOf(needle, at + 1)) hits[at] = 1;
  const next = new Int32Array(n + 1).fill(n);
  for (let i = n - 1; i >= 0; i--) next[i] = hits[i] ? i : next[i + 1]!;
  return next;
}

/** Every position where `needle` starts, ascending. */
function occurrences(text: string, needle: string): number[] {
  const at: number[] = [];
  for (let i = text.indexOf(needle); i >= 0; i = text.indexOf(needle, i + 1)) at.push(i);
  return at;
}

/** The first index of the ascending `list` whose value is at least `value` (length when none). */
function lowerBound(list: readonly number[], value: number): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (list[mid]! < value) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * HTML anchors with a double-quoted href, as `<a[^>]*href="([^"]*)"[^>]*>(.*?)</a>` finds them
 * (case-insensitive, "." across lines): a start tag "<a" with href="…" before its first ">", the tag
 * ending at the first ">" after the value's closing quote, then the text up to the next "</a>". Of
 * several href="…" in one tag the last one that still leads to a "</a>" is the target, as the
 * pattern's greedy attribute run picks it. Lookup tables of the next quote, ">" and "</a>" and a
 * binary search over the href positions keep each candidate start cheap whatever follows it, so an
 * unclosed tag cannot make the search quadratic, as a backtracking regular expression does.
 */
export function findAnchors(message: string): Anchor[] {
  // ASCII-only lowering keeps every index in place (full Unicode lowering can change lengths).
  const lower = message.replace(/[A-Z]/g, (c) => c.toLowerCase());
  const n = message.length;
  const nextOpen = nextOccurrence(lower, '<a');
  const hrefs = occurrences(lower, 'href="');
  const nextQuote = nextOccurrence(lower, '"');
  const nextGt = nextOccurrence(lower, '>');
  const nextClose = nextOccurrence(lower, '</a>');
  /** Where the anchor whose target starts after `href` would end, or undefined when it would not. */
  const shape = (href: number) => {
    const valueEnd = nextQuote[href + 6]!;
    const tagEnd = valueEnd < n ? nextGt[valueEnd + 1]! : n;
    const close = tagEnd < n ? nextClose[tagEnd + 1]! : n;
    return close < n ? { valueEnd, tagEnd, close } : undefined;
  };
  const anchors: Anchor[] = [];
  let from = 0;
  while (from < n) {
    const start = nextOpen[from]!;
    if (start >= n) break;
    const attrs = start + 2;
    // Candidates start inside the attributes: "href=\"" itself holds no ">", so it ends before it.
    const first = lowerBound(hrefs, attrs);
    const past = lowerBound(hrefs, nextGt[attrs]! - 5);
    // The value's quote, the tag's end and its "</a>" only move on with a later href, so whether a
    // candidate leads to a complete anchor is true up to some candidate and false after it.
    let lo = first;
    let hi = past;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (shape(hrefs[mid]!)) lo = mid + 1;
      else hi = mid;
    }
    const chosen = lo > first ? hrefs[lo - 1]! : undefined;
    const found = chosen === undefined ? undefined : shape(chosen);
    if (chosen === undefined || !found) {
      from = start + 1;
      continue;
    }
    anchors.push({
      start,
      end: found.close + 4,
      target: message.slice(chosen + 6, found.valueEnd),
      inner: message.slice(found.tagEnd + 1, found.close),
    });
    from = found.close + 4;
  }
  return anchors;
}

/** Text without its tags (any run from "<" to the next ">"); an unclosed "<" stays. */
function withoutTags(text: string): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    const open = text.indexOf('<', i);
    const close = open < 0 ? -1 : text.indexOf('>', open);
    if (close < 0) return out + text.slice(i);
    out += text.slice(i, open);
    i = close + 1;
  }
  return out;
}

/** Splits a message into plain text and anchors; link text loses its tags. */
export function parseRichText(message: string, origin: string): RichSegment[] {
  const text = message.length > RICH_TEXT_MAX_LENGTH ? `${message.slice(0, RICH_TEXT_MAX_LENGTH)}…` : message;
  const segments: RichSegment[] = [];
  let last = 0;
  for (const anchor of findAnchors(text)) {
    if (anchor.start > last) segments.push({ kind: 'text', text: text.slice(last, anchor.start) });
    segments.push({ kind: 'link', text: withoutTags(anchor.inner), url: linkTarget(anchor.target, origin) });
    last = anchor.end;
  }
  if (last < text.length || segments.length === 0) segments.push({ kind: 'text', text: text.slice(last) });
  return segments;
}

/** The message as a reader hears it: link texts in place of their anchors, no tags. */
export function plainRichText(message: string): string {
  return parseRichText(message, '')
    .map((segment) => segment.text)
    .join('');
}
