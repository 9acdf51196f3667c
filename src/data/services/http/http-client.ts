import {
  create as createAxios,
  isCancel,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosRequestConfig,
  type AxiosResponse,
  type RawAxiosResponseHeaders,
} from 'axios';

import type { PickedFile } from '@/core/files/picked-file';
import { formEncode } from '@/core/utils/url-query';
import { filePart } from '@/platform/file-part';

import { contentTypeForFileName, lastPathSegment } from './content-type';
import { HttpRequestError, type HttpFailureKind, type HttpRequestInfo, type HttpResponseInfo } from './http-error';

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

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

function flattenHeaders(
  headers: RawAxiosResponseHeaders | Record<string, unknown> | undefined,
): Record<string, string> {
  const out: Record<string, string> = {};
  if (!headers) return out;
  const source =
    typeof (headers as { toJSON?: () => unknown }).toJSON === 'function'
      ? ((headers as { toJSON: () => Record<string, unknown> }).toJSON() as Record<string, unknown>)
      : (headers as Record<string, unknown>);
  for (const [key, value] of Object.entries(source)) {
    if (value !== undefined && value !== null)
      out[key.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}

/** The final URI: XHR exposes responseURL; Node's redirect follower exposes res.responseUrl. */
function finalUri(response: AxiosResponse, requested: string): string {
  const request = response.request as { responseURL?: unknown; res?: { responseUrl?: unknown } } | undefined;
  const candidate = request?.responseURL ?? request?.res?.responseUrl;
  return typeof candidate === 'string' && candidate ? candidate : requested;
}

/**
 * Thin layer over axios with the service's wire conventions.
 *
 * Time-outs: React Native's networking (and XHR on the web) has one limit for the whole call, with no
 * separate connect, send and receive limits. We keep the configured values and enforce their sum
 * (connect + send + receive, each where set) as axios's single `timeout`; no value set means no limit.
 */
export class HttpClient {
  private readonly _headers: Record<string, string>;
  // Made at the first request: the clients are built at start, and a guest's first screen needs no axios.
  private _axiosInstance: AxiosInstance | undefined;

  private get _axios(): AxiosInstance {
    return (this._axiosInstance ??= createAxios({
      // Keep bodies as text: JSON is decoded by us and only for JSON content types.
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      validateStatus: () => true,
      maxRedirects: 5,
    }));
  }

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
    const config: AxiosRequestConfig = {
      url: uri,
      method: request.method,
      headers,
      data: body,
      timeout: this.timeoutFor(request),
      signal: request.signal,
    };
    const listener = request.onUploadProgress;
    // Only where there is a file to wait for: on the web a progress listener makes the browser send a
    // CORS preflight, and a body without files is sent in one go anyway.
    if (listener && hasFile) config.onUploadProgress = directUploadProgress(listener);

    let response: AxiosResponse;
    try {
      response = await this._axios.request(config);
    } catch (error) {
      throw new HttpRequestError(failureKind(error), info, undefined, error);
    }

    const responseHeaders = flattenHeaders(response.headers);
    const realUri = finalUri(response, uri);
    let data: unknown = response.data ?? '';
    let decodeFailed = false;
    if (isJsonContentType(responseHeaders['content-type']) && typeof data === 'string') {
      if (data.trim() === '') data = null;
      else {
        try {
          data = JSON.parse(data);
        } catch {
          decodeFailed = true;
        }
      }
    }
    const responseInfo: HttpResponseInfo = {
      status: response.status,
      data,
      headers: responseHeaders,
      realUri,
      redirects: realUri !== uri ? [realUri] : [],
    };
    if (response.status < 200 || response.status > 299) throw new HttpRequestError('badStatus', info, responseInfo);
    if (decodeFailed) throw new HttpRequestError('badBody', info, responseInfo);
    return { status: response.status, data, info: responseInfo };
  }
}

interface UploadEventTarget {
  addEventListener(type: 'progress', listener: (event: { loaded?: unknown; total?: unknown }) => void): void;
}

function isUploadEventTarget(value: unknown): value is UploadEventTarget {
  return typeof (value as { addEventListener?: unknown } | null)?.addEventListener === 'function';
}

/**
 * axios passes upload progress through a throttle (three calls a second) and lets out the last step on
 * the upload's `loadend`, which React Native's request never fires: there the end of an upload reached
 * the app up to a third of a second late, while the service already had every byte. The throttle's first
 * call is never held back and carries the platform's own event; from then on the listener hears the
 * request's upload events directly, each as it comes.
 */
function directUploadProgress(listener: UploadProgressListener): (progress: AxiosProgressEvent) => void {
  let direct = false;
  let reported = -1;
  const report = (loaded: unknown, total: unknown) => {
    if (typeof loaded !== 'number' || typeof total !== 'number' || total <= 0) return;
    const sent = Math.min(Math.max(0, loaded), total);
    if (sent <= reported) return;
    reported = sent;
    listener(sent, total);
  };
  return (progress) => {
    if (direct) return;
    report(progress.loaded, progress.total);
    const target: unknown = (progress.event as { target?: unknown } | undefined)?.target;
    if (!isUploadEventTarget(target)) return;
    direct = true;
    target.addEventListener('progress', (event) => report(event.loaded, event.total));
  };
}

function failureKind(error: unknown): HttpFailureKind {
  if (isCancel(error)) return 'cancel';
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'ECONNABORTED' || code === 'ETIMEDOUT') return 'timeout';
  if (
    code === 'ECONNREFUSED' ||
    code === 'ERR_NETWORK' ||
    code === 'ECONNRESET' ||
    code === 'ENOTFOUND' ||
    code === 'EAI_AGAIN'
  ) {
    return 'connection';
  }
  return 'unknown';
}
