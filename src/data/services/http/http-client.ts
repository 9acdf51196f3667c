import type { PickedFile } from '@/core/files/picked-file';
import { formEncode } from '@/core/utils/url-query';
import { filePart } from '@/platform/file-part';

import { axiosTransport } from './axios-transport';
import { contentTypeForFileName, lastPathSegment } from './content-type';
import { HttpRequestError, type HttpRequestInfo, type HttpResponseInfo } from './http-error';
import { plainTransport } from './plain-transport';
import { WireFailure, type WireAnswer } from './transport';

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';
// What axios sends by default, sent by both transports so the service sees one kind of request.
const ACCEPT = 'application/json, text/plain, */*';

export type QueryValue = string | number | readonly (string | number)[];
/** Ordered key/value pairs; object literals keep insertion order for text keys. */
export type QueryParams = Readonly<Record<string, QueryValue>>;
export type FormFields = Readonly<Record<string, string | number>>;

export type MultipartPart =
  | { readonly name: string; readonly value: string }
  | { readonly name: string; readonly file: PickedFile; readonly fileName?: string };

/** Bytes of the request body sent so far, of `total`; called as the upload goes on. */
export type UploadProgressListener = (sent: number, total: number) => void;

export interface HttpClientOptions {
  readonly baseUrl: string;
  readonly contentType?: string;
  readonly connectTimeoutMs?: number;
  readonly receiveTimeoutMs?: number;
  readonly sendTimeoutMs?: number;
  readonly headers?: Readonly<Record<string, string>>;
  /** No call waits longer than this, whatever its own limits (a build setting for tests); none: no cap. */
  readonly maxTimeoutMs?: number;
}

/** What a service client is built with; tests point one at their own server. */
export interface ServiceClientOptions {
  /** Scheme and host of the service, no trailing slash; by default the build setting. */
  readonly origin?: string;
}

export interface HttpRequest {
  readonly method: 'GET' | 'POST';
  readonly path: string;
  readonly query?: QueryParams;
  readonly form?: FormFields;
  readonly multipart?: readonly MultipartPart[];
  readonly headers?: Readonly<Record<string, string>>;
  /** Replace the base send and receive limits for this call; connect stays at the base value. */
  readonly sendTimeoutMs?: number;
  readonly receiveTimeoutMs?: number;
  /** Followed only for a multipart body with a file part; other requests go out as without it. */
  readonly onUploadProgress?: UploadProgressListener;
  /** Aborting it before the answer closes the connection, and the call fails with kind "cancel". */
  readonly signal?: AbortSignal;
}

export interface HttpResponse {
  readonly status: number;
  /** Decoded JSON when the answer declares a JSON content type, else the body text. */
  readonly data: unknown;
  readonly info: HttpResponseInfo;
}

/** Indexed image parts: "images[0]", "images[1]" ... named by each path's last segment. */
export function indexedImageParts(files: readonly PickedFile[]): MultipartPart[] {
  return files.map((file, index) => ({ name: `images[${index}]`, file }));
}

/** Query string in the given order, encoded as a form body is; list values repeat their key. */
export function buildQuery(query: QueryParams | undefined): string {
  if (!query) return '';
  const pairs: string[] = [];
  for (const [key, raw] of Object.entries(query)) {
    const values = Array.isArray(raw) ? raw : [raw];
    for (const value of values) pairs.push(`${formEncode(key)}=${formEncode(String(value))}`);
  }
  return pairs.length ? `?${pairs.join('&')}` : '';
}

/** The URL-encoded form body in insertion order. */
export function encodeForm(fields: FormFields): string {
  return Object.entries(fields)
    .map(([key, value]) => `${formEncode(key)}=${formEncode(String(value))}`)
    .join('&');
}

function isJsonContentType(contentType: string | undefined): boolean {
  if (!contentType) return false;
  const mime = contentType.split(';')[0]?.trim().toLowerCase() ?? '';
  return mime === 'application/json' || mime.endsWith('+json') || mime === 'text/json';
}

/**
 * The service's wire conventions over two transports: calls with a file part go through axios
 * (XMLHttpRequest, which streams file parts on the device), every other call through `fetch`. Both get
 * the same URI, headers, body and limit, and their answers and failures are read here, once.
 *
 * Time-outs: React Native's networking (and XHR and fetch on the web) has one limit for the whole call,
 * with no separate connect, send and receive limits. We keep the configured values and enforce their
 * sum (connect + send + receive, each where set) as the call's single limit; no value set means none.
 */
export class HttpClient {
  private readonly _headers: Record<string, string>;

  /** Requests wait for this before their headers are read; none once it has settled. */
  private _hold: Promise<void> | undefined;

  constructor(readonly options: HttpClientOptions) {
    this._headers = { ...(options.headers ?? {}) };
  }

  /** Settles once requests no longer wait: what they carry is decided then. */
  held(): Promise<void> {
    return this._hold ?? Promise.resolve();
  }

  /** Every request from now on waits until `ready` settles, whichever way, and only then takes its headers. */
  holdUntil(ready: Promise<unknown>): void {
    const hold: Promise<void> = ready.then(
      () => undefined,
      () => undefined,
    );
    this._hold = hold;
    void hold.then(() => {
      if (this._hold === hold) this._hold = undefined;
    });
  }

  get headers(): Readonly<Record<string, string>> {
    return this._headers;
  }

  setHeader(name: string, value: string | undefined): void {
    if (value === undefined) delete this._headers[name];
    else this._headers[name] = value;
  }

  /** The single limit that stands in for connect + send + receive (0: no limit). */
  timeoutFor(request: Pick<HttpRequest, 'sendTimeoutMs' | 'receiveTimeoutMs'>): number {
    const limits = [
      this.options.connectTimeoutMs,
      request.sendTimeoutMs ?? this.options.sendTimeoutMs,
      request.receiveTimeoutMs ?? this.options.receiveTimeoutMs,
    ];
    const total = limits.reduce<number>((sum, limit) => sum + (limit ?? 0), 0);
    const cap = this.options.maxTimeoutMs;
    if (cap === undefined || cap <= 0) return total;
    return total === 0 ? cap : Math.min(total, cap);
  }

  async request(request: HttpRequest): Promise<HttpResponse> {
    if (this._hold !== undefined) await this._hold;
    const uri = `${this.options.baseUrl}${request.path}${buildQuery(request.query)}`;
    const headers: Record<string, string> = { ...this._headers, ...(request.headers ?? {}) };
    let body: unknown;
    let described: unknown;
    let hasFile = false;

    if (request.multipart) {
      const form = new FormData();
      const parts: unknown[] = [];
      for (const part of request.multipart) {
        if ('file' in part) {
          // On the web build a picked file's path is a blob: URL; its own name stands in for the path's segment.
          const fileName =
            part.fileName ?? (part.file.webFile !== undefined ? part.file.name : lastPathSegment(part.file.path));
          const contentType = contentTypeForFileName(fileName);
          hasFile = true;
          const value = await filePart.toFilePart(part.file, fileName, contentType);
          if (value instanceof Blob) form.append(part.name, value, fileName);
          else form.append(part.name, value as unknown as Blob);
          parts.push({ name: part.name, fileName, contentType });
        } else {
          form.append(part.name, part.value);
          parts.push({ name: part.name, value: part.value });
        }
      }
      body = form;
      described = parts;
      // The platform writes multipart/form-data with its own random boundary.
      delete headers['Content-Type'];
    } else if (request.form) {
      body = encodeForm(request.form);
      described = request.form;
      headers['Content-Type'] = this.options.contentType ?? FORM_CONTENT_TYPE;
    } else if (request.method === 'POST' && this.options.contentType) {
      headers['Content-Type'] = this.options.contentType;
    }

    const info: HttpRequestInfo = { uri, method: request.method, data: described, headers };
    const transport = hasFile ? axiosTransport : plainTransport;
    let answer: WireAnswer;
    try {
      answer = await transport({
        uri,
        method: request.method,
        headers: { Accept: ACCEPT, ...headers },
        body: body as string | FormData | undefined,
        timeoutMs: this.timeoutFor(request),
        signal: request.signal,
        // Only where there is a file to wait for: on the web a progress listener makes the browser send
        // a CORS preflight, and a body without files is sent in one go anyway.
        onUploadProgress: hasFile ? request.onUploadProgress : undefined,
      });
    } catch (error) {
      if (error instanceof WireFailure) throw new HttpRequestError(error.kind, info, undefined, error.cause);
      throw new HttpRequestError('unknown', info, undefined, error);
    }

    const { status, headers: responseHeaders, realUri } = answer;
    let data: unknown = answer.text;
    let decodeFailed = false;
    if (isJsonContentType(responseHeaders['content-type'])) {
      if (answer.text.trim() === '') data = null;
      else {
        try {
          data = JSON.parse(answer.text);
        } catch {
          decodeFailed = true;
        }
      }
    }
    const responseInfo: HttpResponseInfo = {
      status,
      data,
      headers: responseHeaders,
      realUri,
      redirects: realUri !== uri ? [realUri] : [],
    };
    if (status < 200 || status > 299) throw new HttpRequestError('badStatus', info, responseInfo);
    if (decodeFailed) throw new HttpRequestError('badBody', info, responseInfo);
    return { status, data, info: responseInfo };
  }
}
