export type HttpFailureKind = 'timeout' | 'connection' | 'badStatus' | 'badBody' | 'cancel' | 'unknown';

export interface HttpRequestInfo {
  readonly uri: string;
  readonly method: string;
  /** The body as sent: ordered form entries, multipart field descriptions, or nothing. */
  readonly data: unknown;
  readonly headers: Readonly<Record<string, string>>;
}

export interface HttpResponseInfo {
  readonly status: number;
  readonly data: unknown;
  readonly headers: Readonly<Record<string, string>>;
  /** The URI after redirects. */
  readonly realUri: string;
  /** Redirect targets followed, as far as the platform reveals them. */
  readonly redirects: readonly string[];
}

const KIND_TEXT: Record<HttpFailureKind, string> = {
  timeout: 'Сервер не ответил вовремя',
  connection: 'Нет соединения с сервером',
  badStatus: 'Сервер ответил ошибкой',
  badBody: 'Сервер прислал ответ, который не удалось прочитать',
  cancel: 'Запрос отменён',
  unknown: 'Ошибка сети',
};

/** The one failure type of the HTTP layer: carries the request and, when one arrived, the answer. */
export class HttpRequestError extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    readonly request: HttpRequestInfo,
    readonly response?: HttpResponseInfo,
    override readonly cause?: unknown,
  ) {
    super(KIND_TEXT[kind]);
    this.name = 'HttpRequestError';
  }

  get status(): number | undefined {
    return this.response?.status;
  }

  override toString(): string {
    const status = this.response ? ` (HTTP ${this.response.status})` : '';
    return `${KIND_TEXT[this.kind]}${status}`;
  }
}

export function isHttpRequestError(error: unknown): error is HttpRequestError {
  return error instanceof HttpRequestError;
}

/** The request got no answer at all: the device was offline or the service out of reach. */
export function isUnanswered(error: unknown): boolean {
  return isHttpRequestError(error) && error.response === undefined && error.kind !== 'cancel';
}

/** The service refused the credentials the request carried (401 or 403): the session is not valid there. */
export function isRefusedCredentials(error: unknown): error is HttpRequestError {
  return isHttpRequestError(error) && (error.status === 401 || error.status === 403);
}
