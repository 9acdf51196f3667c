// Prompt lengths are measured in UTF-16 code units, which is what a JS string's `length` counts:
// a Latin or Cyrillic letter is 1, a character outside the basic plane (most emoji) is 2.

/** Length of `text` in UTF-16 code units. */
export function utf16Length(text: string): number {
  return text.length;
}

/**
 * The first `limit` UTF-16 code units of `text`, or `text` itself when it is not longer.
 * The cut is made at the code unit, exactly as a UTF-16 substring: when it falls between the two
 * halves of a surrogate pair, the result ends with the lone high surrogate. A negative limit gives "".
 */
export function cutToUtf16Units(text: string, limit: number): string {
  if (text.length <= limit) return text;
  return text.slice(0, Math.max(0, limit));
}

/** True when `text` holds nothing but white space (as `String.prototype.trim` defines it). */
export function isBlank(text: string): boolean {
  return text.trim().length === 0;
}

/**
 * The start of a text to name it by: runs of white space made one space, and a text longer than `limit`
 * cut after its last whole word within the limit (mid-word only when the first word alone is longer),
 * with "…" where it was cut.
 */
export function startAtWord(text: string, limit: number): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  if (flat.length <= limit) return flat;
  const head = flat.slice(0, limit + 1);
  const space = head.lastIndexOf(' ');
  const cut = space > 0 ? head.slice(0, space) : cutToUtf16Units(flat, limit);
  return `${cut.replace(/[\s,.;:!?—-]+$/, '')}…`;
}
