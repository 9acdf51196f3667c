/*
 * Sends an in-memory body with support for a single byte range. parseRange turns the header into
 * inclusive offsets or one of two words, and sendMedia maps these to 206, 416 or a full 200.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * Both offsets are inclusive and lie within the body.
 */
export type ByteRange = { start: number; end: number } | 'unsatisfiable' | 'ignore';

/**
 * Reads a Range header for a body of `size` bytes. A single "bytes=" range is served; other units and
 * multi-range requests are answered with the whole body, which the protocol allows.
 */
export function parseRange(header: string | undefined, size: number): ByteRange {
  if (header === undefined) return 'ignore';
  const match = /^\s*bytes\s*=\s*(.*)$/i.exec(header);
  if (!match) return 'ignore';
  const ranges = match[1].trim();
  if (ranges.includes(',')) return 'ignore';
  const parts = /^(\d*)\s*-\s*(\d*)$/.exec(ranges);
  if (!parts || (parts[1] === '' && parts[2] === '')) return 'unsatisfiable';
  if (parts[1] === '') {
    const suffix = Number(parts[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    // A suffix longer than the body gives all of it: for 100 bytes, "-50" is 50 to 99 and "-500"
    // is 0 to 99.
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(parts[1]);
  // For 100 bytes, "10-1099" is clamped to 10 to 99.
  const end = parts[2] === '' ? size - 1 : Math.min(Number(parts[2]), size - 1);
  // Also covers an empty body, where even start 0 is not below size.
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

export function sendMedia(
  req: IncomingMessage,
  res: ServerResponse,
  body: Buffer,
  contentType: string,
  cache = 'no-cache',
): void {
  const base = { 'Content-Type': contentType, 'Accept-Ranges': 'bytes', 'Cache-Control': cache };
  const range = parseRange(req.headers.range, body.length);
  const head = req.method === 'HEAD';
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...base, 'Content-Range': `bytes */${body.length}`, 'Content-Length': '0' });
    res.end();
    return;
  }
  if (range === 'ignore') {
    res.writeHead(200, { ...base, 'Content-Length': String(body.length) });
    res.end(head ? undefined : body);
    return;
  }
  // subarray is a view on the same memory, so the bytes are not copied.
  const slice = body.subarray(range.start, range.end + 1);
  res.writeHead(206, {
    ...base,
    'Content-Range': `bytes ${range.start}-${range.end}/${body.length}`,
    'Content-Length': String(slice.length),
  });
  res.end(head ? undefined : slice);
}
