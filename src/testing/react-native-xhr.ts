import { request as httpRequest, type ClientRequest, type IncomingMessage } from 'node:http';

/**
 * An `XMLHttpRequest` that sends over real sockets the way React Native's does on the device: the body
 * goes out in chunks, each reported as an upload `progress` event as it is handed over, and the upload
 * fires no `load` or `loadend` at all. The request's own events (`loadend`, `abort`, `error`) come as
 * a browser's do. Installed as the global before axios is first imported, it makes axios use its XHR
 * adapter under Node.
 */
export class ReactNativeLikeXhr extends EventTarget {
  static readonly CHUNK_BYTES = 16 * 1024;

  readonly UNSENT = 0;
  readonly OPENED = 1;
  readonly HEADERS_RECEIVED = 2;
  readonly LOADING = 3;
  readonly DONE = 4;

  readonly upload = new EventTarget();
  readyState = 0;
  status = 0;
  statusText = '';
  responseText = '';
  responseURL = '';
  responseType = '';
  timeout = 0;
  withCredentials = false;
  onloadend: ((event: Event) => void) | null = null;
  onabort: ((event: Event) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  ontimeout: ((event: Event) => void) | null = null;
  onreadystatechange: (() => void) | null = null;

  private _method = 'GET';
  private _url = '';
  private readonly _headers: Record<string, string> = {};
  private _responseHeaders: IncomingMessage['headers'] = {};
  private _request: ClientRequest | undefined;
  private _over = false;

  get response(): string {
    return this.responseText;
  }

  open(method: string, url: string): void {
    this._method = method;
    this._url = url;
    this.readyState = this.OPENED;
  }

  setRequestHeader(name: string, value: string): void {
    this._headers[name.toLowerCase()] = value;
  }

  getAllResponseHeaders(): string {
    return Object.entries(this._responseHeaders)
      .map(([name, value]) => `${name}: ${Array.isArray(value) ? value.join(', ') : value}`)
      .join('\r\n');
  }

  abort(): void {
    if (this._over) return;
    this._over = true;
    this._request?.destroy();
    this._fire('abort', this.onabort);
  }

  send(body?: unknown): void {
    void this._send(body).catch(() => {
      if (this._over) return;
      this._over = true;
      this._fire('error', this.onerror);
    });
  }

  private async _send(body: unknown): Promise<void> {
    const headers = { ...this._headers };
    let bytes = Buffer.alloc(0);
    if (body instanceof FormData) {
      const encoded = new Response(body);
      headers['content-type'] = encoded.headers.get('content-type') ?? '';
      bytes = Buffer.from(await encoded.arrayBuffer());
    } else if (typeof body === 'string') bytes = Buffer.from(body);
    headers['content-length'] = String(bytes.length);
    if (this._over) return;

    const request = httpRequest(this._url, { method: this._method, headers });
    this._request = request;
    request.on('error', () => {
      if (this._over) return;
      this._over = true;
      this._fire('error', this.onerror);
    });
    request.on('response', (response) => this._receive(response));
    const total = bytes.length;
    for (let sent = 0; sent < total;) {
      const chunk = bytes.subarray(sent, sent + ReactNativeLikeXhr.CHUNK_BYTES);
      sent += chunk.length;
      const handedOver = sent;
      // Reported once the chunk is given to the socket, before the other end can have read it.
      const written = new Promise<void>((resolve) => request.write(chunk, () => resolve()));
      queueMicrotask(() => this._uploadProgress(handedOver, total));
      await written;
      if (this._over) return;
    }
    request.end();
  }

  private _uploadProgress(loaded: number, total: number): void {
    if (this._over) return;
    const event = Object.assign(new Event('progress'), { lengthComputable: true, loaded, total });
    this.upload.dispatchEvent(event);
  }

  private _receive(response: IncomingMessage): void {
    const chunks: Buffer[] = [];
    response.on('data', (chunk: Buffer) => chunks.push(chunk));
    response.on('end', () => {
      if (this._over) return;
      this._over = true;
      this.status = response.statusCode ?? 0;
      this.statusText = response.statusMessage ?? '';
      this._responseHeaders = response.headers;
      this.responseURL = this._url;
      this.responseText = Buffer.concat(chunks).toString('utf8');
      this.readyState = this.DONE;
      this.onreadystatechange?.();
      this._fire('loadend', this.onloadend);
    });
  }

  private _fire(type: string, handler: ((event: Event) => void) | null): void {
    const event = new Event(type);
    this.dispatchEvent(event);
    handler?.(event);
  }
}

/** Makes the React Native-like request the global one; import this before anything imports axios. */
export function installReactNativeLikeXhr(): void {
  (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = ReactNativeLikeXhr;
}
