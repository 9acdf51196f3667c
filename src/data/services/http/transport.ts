import type { HttpFailureKind } from './http-error';

/** One call as it goes on the wire: the HTTP layer has built the URI, the headers and the body. */
export interface WireRequest {
  readonly uri: string;
  readonly method: 'GET' | 'POST';
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string | FormData | undefined;
  /** The one limit for the whole call, answer body included; 0: none. */
  readonly timeoutMs: number;
  readonly signal?: AbortSignal;
  /** The platform's own upload events, as (sent, total) steps; only calls with files pass one. */
  readonly onUploadProgress?: (sent: number, total: number) => void;
}

/** Any answer, whatever its status: the body as text, header names in lower case. */
export interface WireAnswer {
  readonly status: number;
  readonly text: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The URI after redirects. */
  readonly realUri: string;
}

/** A call that got no answer; the HTTP layer turns it into its one error type. */
export class WireFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    override readonly cause: unknown,
  ) {
    super(kind);
    this.name = 'WireFailure';
  }
}

export type Transport = (request: WireRequest) => Promise<WireAnswer>;

const CONNECTION_CODES = new Set([
  'ECONNREFUSED',
  'ERR_NETWORK',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EPIPE',
  'UND_ERR_SOCKET',
  'UND_ERR_CLOSED',
]);

/** The kind of a platform error by its code (its own or its cause's); none when the code says nothing. */
export function kindOfCode(error: unknown): HttpFailureKind | undefined {
  for (let e = error, depth = 0; e && depth < 3; e = (e as { cause?: unknown }).cause, depth++) {
    const code = (e as { code?: unknown }).code;
    if (code === 'ECONNABORTED' || code === 'ETIMEDOUT' || code === 'UND_ERR_CONNECT_TIMEOUT') return 'timeout';
    if (typeof code === 'string' && CONNECTION_CODES.has(code)) return 'connection';
  }
  return undefined;
}
