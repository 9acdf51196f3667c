/*
 * Reads a request body into a ParsedBody and writes whole responses with their length set.
 * readBody chooses by method and media type: multipart is streamed through busboy, other bodies
 * are buffered up to a limit and then decoded. Reading failures reject with BodyError, whose
 * status tells the caller what to answer. The senders share the writable guard, so a late second
 * answer is dropped without an error.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import busboy from 'busboy';

/** One uploaded file part: only its metadata is kept, the bytes are counted and dropped. */
export interface UploadedFile {
  field: string;
  filename: string;
  contentType: string;
  /**
   * Bytes seen by the data handler; for a cut part this is the amount kept, not what the client
   * sent.
   */
  size: number;
  /** The part was larger than the upload limit and was cut. */
  truncated: boolean;
}

export interface ParsedBody {
  /**
   * 'other' means a non-empty body of an unhandled type, whose content is dropped; 'none' means an
   * empty one or an ignored method.
   */
  kind: 'multipart' | 'form' | 'json' | 'other' | 'none';
  /** Text fields in the order they arrived (multipart and URL-encoded bodies). */
  fields: [string, string][];
  files: UploadedFile[];
  /**
   * Stays undefined for a blank JSON body, so kind 'json' alone does not promise a value.
   */
  json?: unknown;
  /** The body went past a count limit (parts, fields, files). */
  overLimit: boolean;
}

export class BodyError extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

/**
 * The limit itself is accepted: 1048576 bytes pass, one more gives 413.
 */
const textBodyLimit = 1024 * 1024;
/**
 * Going past these does not reject the request: busboy cuts or skips the excess, and the result
 * shows it through overLimit or truncated.
 */
const multipartLimits = {
  fieldSize: 256 * 1024,
  fields: 64,
  files: 16,
  parts: 80,
  fileSize: 64 * 1024 * 1024,
};

export function emptyBody(kind: ParsedBody['kind'] = 'none'): ParsedBody {
  return { kind, fields: [], files: [], overLimit: false };
}

/** The value of a field as a PHP form handler sees it: the last one wins. */
export function fieldValue(body: ParsedBody, name: string): string | undefined {
  // Scans to the end instead of stopping at a match: a=1&a=2 gives "2". A missing field gives
  // undefined, an empty one gives "".
  let value: string | undefined;
  for (const [key, v] of body.fields) if (key === name) value = v;
  return value;
}

function mediaType(req: IncomingMessage): string {
  // "Multipart/Form-Data; boundary=x" becomes "multipart/form-data"; a missing header becomes "",
  // which matches no known type.
  return (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
}

function readRaw(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      // The listener stays attached after a failure, so the rest of the body is still consumed but
      // no longer kept in memory.
      if (failed) return;
      size += chunk.length;
      if (size > limit) {
        failed = true;
        reject(new BodyError('Тело запроса слишком большое', 413));
        return;
      }
      chunks.push(chunk);
    });
    // 'close' also follows a normal end, so this flag separates a finished body from a dropped
    // connection.
    let ended = false;
    req.on('end', () => {
      ended = true;
      if (!failed) resolve(Buffer.concat(chunks));
    });
    const abort = () => {
      if (!failed && !ended) reject(new BodyError('Соединение прервано'));
      failed = true;
    };
    req.on('error', abort);
    req.on('close', abort);
  });
}

function readMultipart(req: IncomingMessage): Promise<ParsedBody> {
  return new Promise((resolve, reject) => {
    const body = emptyBody('multipart');
    let parser: busboy.Busboy;
    try {
      // busboy reads part parameters as latin1 by default, which would garble Cyrillic file names
      // sent as UTF-8.
      parser = busboy({ headers: req.headers, limits: multipartLimits, defParamCharset: 'utf8' });
    } catch {
      // busboy refuses a multipart content type without a usable boundary
      reject(new BodyError('Некорректный заголовок multipart-запроса'));
      return;
    }
    let settled = false;
    // Shares settled with the close handler, so the first outcome wins. After unpiping, the
    // request must be resumed or its unread bytes would stay stuck in the stream.
    const fail = (message: string) => {
      if (settled) return;
      settled = true;
      req.unpipe(parser);
      req.resume();
      reject(new BodyError(message));
    };
    parser.on('field', (name, value, info) => {
      // The cut field is still added below, so callers must check overLimit before relying on its
      // value.
      if (info.nameTruncated || info.valueTruncated) body.overLimit = true;
      body.fields.push([name, value]);
    });
    parser.on('file', (field, stream, info) => {
      const file: UploadedFile = {
        field,
        filename: info.filename ?? '',
        contentType: info.mimeType,
        size: 0,
        truncated: false,
      };
      body.files.push(file);
      // Counting also drains the part; busboy does not finish while a file stream is left unread.
      stream.on('data', (chunk: Buffer) => {
        file.size += chunk.length;
      });
      stream.on('limit', () => {
        file.truncated = true;
      });
      stream.on('error', () => fail('Ошибка чтения файла'));
    });
    for (const event of ['partsLimit', 'filesLimit', 'fieldsLimit'] as const) {
      parser.on(event, () => {
        body.overLimit = true;
      });
    }
    parser.on('error', () => fail('Некорректное тело multipart-запроса'));
    // 'close' comes once the parts are done, so the fields and file sizes are final here.
    parser.on('close', () => {
      if (settled) return;
      settled = true;
      resolve(body);
    });
    req.on('error', () => fail('Соединение прервано'));
    req.pipe(parser);
  });
}

/** Reads the request body by its declared type. GET and HEAD bodies are ignored. */
export async function readBody(req: IncomingMessage): Promise<ParsedBody> {
  if (req.method === 'GET' || req.method === 'HEAD' || req.method === 'OPTIONS') {
    // Discards whatever the client sent, so unread bytes do not hold up the connection.
    req.resume();
    return emptyBody();
  }
  const type = mediaType(req);
  if (type === 'multipart/form-data') return readMultipart(req);
  const raw = await readRaw(req, textBodyLimit);
  if (type === 'application/x-www-form-urlencoded') {
    const body = emptyBody('form');
    // Keeps duplicates and order, which fieldValue depends on.
    body.fields = [...new URLSearchParams(raw.toString('utf8')).entries()];
    return body;
  }
  if (type === 'application/json') {
    const body = emptyBody('json');
    const text = raw.toString('utf8');
    if (text.trim() === '') return body;
    try {
      body.json = JSON.parse(text);
    } catch {
      throw new BodyError('Тело запроса не является JSON');
    }
    return body;
  }
  return emptyBody(raw.length > 0 ? 'other' : 'none');
}

function writable(res: ServerResponse): boolean {
  // writeHead throws once headers are sent, and a destroyed response has nobody left to read it.
  return !res.headersSent && !res.destroyed && !res.writableEnded;
}

export function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: Record<string, string> = {},
): void {
  if (!writable(res)) return;
  const text = JSON.stringify(value);
  // Caller headers are spread first so the fixed ones below win. The length is in bytes: "нет" is
  // 3 characters but 6 bytes in UTF-8.
  res.writeHead(status, {
    ...headers,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(text)),
    'Cache-Control': 'no-store',
  });
  // HEAD gets the Content-Length of the full body but no body.
  res.end(res.req.method === 'HEAD' ? undefined : text);
}

export function sendHtml(
  res: ServerResponse,
  status: number,
  html: string,
  headers: Record<string, string> = {},
): void {
  if (!writable(res)) return;
  res.writeHead(status, {
    ...headers,
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(html)),
    'Cache-Control': 'no-store',
  });
  res.end(res.req.method === 'HEAD' ? undefined : html);
}

/** A body sent exactly as given under the given content type (test faults: mislabelled or cut bodies). */
export function sendText(
  res: ServerResponse,
  status: number,
  body: string,
  contentType: string,
  headers: Record<string, string> = {},
): void {
  if (!writable(res)) return;
  res.writeHead(status, {
    ...headers,
    'Content-Type': contentType,
    'Content-Length': String(Buffer.byteLength(body)),
    'Cache-Control': 'no-store',
  });
  res.end(res.req.method === 'HEAD' ? undefined : body);
}

export function redirect(res: ServerResponse, location: string): void {
  // Escaped only for the link in the page; the Location header takes the address unchanged.
  const safe = escapeHtml(location);
  sendHtml(
    res,
    302,
    `<!doctype html><meta charset="utf-8"><title>Переход</title><p><a href="${safe}">Продолжить</a></p>`,
    {
      Location: location,
    },
  );
}

export function escapeHtml(text: string): string {
  // One pass over the source text, so the & of a new entity is not escaped again: "<b" becomes
  // "&#60;b".
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The title is escaped here, but bodyHtml goes in as markup, so callers must escape any plain text
 * inside it.
 */
export function htmlPage(title: string, bodyHtml: string): string {
  return `<!doctype html>
<html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;background:#0f0f14;color:#f2f2f7;margin:0;padding:32px 20px;line-height:1.5}
main{max-width:480px;margin:0 auto}button{background:#7b2ff7;color:#fff;border:0;border-radius:12px;padding:12px 20px;font-size:16px}
.muted{color:#9a9aa8}</style></head>
<body><main><h1>${escapeHtml(title)}</h1>${bodyHtml}</main></body></html>`;
}

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  // The last form is an IPv4 loopback address as a dual-stack IPv6 socket reports it, such as
  // ::ffff:127.0.0.1.
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
