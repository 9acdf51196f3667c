// Readers for JSON answers whose shapes are never trusted.

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text form of a JSON value: numbers in decimal, objects as JSON, null or absent as "null". */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/** Text form, or undefined for an absent or null value. */
export function textOrNone(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : textForm(value);
}

/** Yes only for the JSON value true. */
export function isTrue(value: unknown): boolean {
  return value === true;
}

/**
 * A whole number sent either as a JSON integer or as decimal text; anything else gives undefined
 * (150.5, "", "abc", null). Beyond 2^53 a number has lost digits on its way, so it is none either.
 */
export function readWholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  const text = textForm(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed : undefined;
}

/**
 * An id that only travels back to the service, as canonical decimal text: a safe JSON integer, or
 * decimal text of any length (sign and leading zeros dropped as the number reader drops them, so an
 * ordinary id is sent exactly as before). Anything else, and a JSON number past 2^53 whose digits
 * were lost in decoding, gives undefined.
 */
export function readIdText(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? String(value) : undefined;
  const match = /^([+-]?)0*(\d+)$/.exec(textForm(value).trim());
  if (!match) return undefined;
  // "0*" leaves at least one digit: "000" gives "0".
  const [, sign, digits = '0'] = match;
  return sign === '-' && digits !== '0' ? `-${digits}` : digits;
}
