import {
  create as createAxios,
  isCancel,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosRequestConfig,
  type AxiosResponse,
  type RawAxiosResponseHeaders,
} from 'axios';

import { kindOfCode, WireFailure, type Transport } from './transport';

// Made at the first call with files: the first screen needs no axios.
let instance: AxiosInstance | undefined;

function axios(): AxiosInstance {
  return (instance ??= createAxios({
    // Keep bodies as text: JSON is decoded by the HTTP layer and only for JSON content types.
    responseType: 'text',
    transformResponse: [(data: unknown) => data],
    validateStatus: () => true,
    maxRedirects: 5,
  }));
}

/**
 * Calls with files go through axios, that is XMLHttpRequest: React Native's own networking streams
 * file parts from disk and reports upload progress.
 */
export const axiosTransport: Transport = async ({
  uri,
  method,
  headers,
  body,
  timeoutMs,
  signal,
  onUploadProgress,
}) => {
  const config: AxiosRequestConfig = { url: uri, method, headers, data: body, timeout: timeoutMs, signal };
  if (onUploadProgress) config.onUploadProgress = directUploadProgress(onUploadProgress);
  let response: AxiosResponse;
  try {
    response = await axios().request(config);
  } catch (error) {
    throw new WireFailure(isCancel(error) ? 'cancel' : (kindOfCode(error) ?? 'unknown'), error);
  }
  const data: unknown = response.data ?? '';
  return {
    status: response.status,
    text: typeof data === 'string' ? data : String(data),
    headers: flattenHeaders(response.headers),
    realUri: finalUri(response, uri),
  };
};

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
function directUploadProgress(listener: (sent: number, total: number) => void): (progress: AxiosProgressEvent) => void {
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
