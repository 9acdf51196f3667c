import busboy from 'busboy';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedPart {
  readonly name: string;
  readonly value?: string;
  readonly fileName?: string;
  readonly contentType?: string;
  readonly size?: number;
}

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: [string, string][];
  /** The query string as it arrived, without the "?". */
  readonly rawQuery: string;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly body: string;
  readonly form: [string, string][];
  readonly parts: RecordedPart[];
}

export interface Reply {
  readonly status?: number;
  readonly json?: unknown;
  readonly text?: string;
  readonly contentType?: string;
  readonly delayMs?: number;
  readonly headers?: Record<string, string>;
  /** Closes the connection instead of answering: the client gets no answer at all. */
  readonly drop?: boolean;
}

const slowAnswersMs = Number(process.env.RECORDING_SERVER_DELAY_MS ?? 0);

type Handler = (req: RecordedRequest) => Reply | Promise<Reply>;

/** A reply the test releases by hand, to act while the request is on its way. */
export function heldReply(): { reply: (r: Reply) => void; handler: () => Promise<Reply> } {
  let reply: (r: Reply) => void = () => {};
  const answer = new Promise<Reply>((resolve) => (reply = resolve));
  return { reply: (r) => reply(r), handler: () => answer };
}

/** A real HTTP server that records exactly what the client sent and answers from per-path handlers. */
export class RecordingServer {
  readonly requests: RecordedRequest[] = [];
  /** Paths of requests whose head arrived, in order, whether or not their body ever ended. */
  readonly arrived: string[] = [];
  /** Paths of requests whose client closed the connection before their answer went out. */
  readonly closedBeforeAnswer: string[] = [];
  private readonly handlers = new Map<string, Handler>();
  private readonly stalled = new Map<string, Set<IncomingMessage>>();
  private readonly server = createServer((req, res) => void this.handle(req, res));
  origin = '';

  static async start(): Promise<RecordingServer> {
    const server = new RecordingServer();
    await server.listen();
    return server;
  }

  /** Listens on a free loopback port; `origin` is set from then on. */
  async listen(): Promise<void> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.origin = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  on(path: string, handler: Handler | Reply): this {
    this.handlers.set(path, typeof handler === 'function' ? handler : () => handler);
    return this;
  }

  /**
   * Bodies of requests to `path` are not read and never answered: once the socket buffers are full a big
   * upload stays part-way, as on a slow network. `false` drains the stalled ones at full speed (so a
   * client that hung up is seen to have done so) and reads later ones as usual.
   */
  stallBodies(path: string, stall = true): this {
    if (stall) this.stalled.set(path, new Set());
    else {
      for (const req of this.stalled.get(path) ?? []) req.resume();
      this.stalled.delete(path);
    }
    return this;
  }

  last(path?: string): RecordedRequest {
    const found = this.requests.filter((r) => path === undefined || r.path === path);
    const request = found[found.length - 1];
    if (!request) throw new Error(`no request recorded for ${path ?? 'any path'}`);
    return request;
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', this.origin);
    this.arrived.push(url.pathname);
    res.on('close', () => {
      if (!res.writableEnded) this.closedBeforeAnswer.push(url.pathname);
    });
    const stalled = this.stalled.get(url.pathname);
    if (stalled) {
      stalled.add(req);
      req.pause();
      return;
    }
    let raw: Buffer;
    try {
      raw = await readBody(req);
    } catch {
      return; // The client went away while sending: nothing complete to record.
    }
    const contentType = String(req.headers['content-type'] ?? '');
    const parts = contentType.startsWith('multipart/form-data') ? await parseMultipart(req.headers, raw) : [];
    const body = contentType.startsWith('multipart/') ? '' : raw.toString('utf8');
    const form = contentType.startsWith('application/x-www-form-urlencoded') ? [...new URLSearchParams(body)] : [];
    const recorded: RecordedRequest = {
      method: req.method ?? '',
      path: url.pathname,
      query: [...url.searchParams],
      rawQuery: url.search.slice(1),
      headers: { ...req.headers },
      body,
      form,
      parts,
    };
    this.requests.push(recorded);
    const handler = this.handlers.get(url.pathname);
    const reply: Reply = handler ? await handler(recorded) : { status: 404, json: { error: 'not found' } };
    // RECORDING_SERVER_DELAY_MS slows every answer, to bring out tests that race an answer on its way.
    const delay = (reply.delayMs ?? 0) + slowAnswersMs;
    if (delay > 0) await new Promise((r) => setTimeout(r, delay));
    if (reply.drop) {
      req.socket.destroy();
      return;
    }
    const payload = reply.json !== undefined ? JSON.stringify(reply.json) : (reply.text ?? '');
    res.writeHead(reply.status ?? 200, {
      'Content-Type':
        reply.contentType ??
        (reply.json !== undefined ? 'application/json; charset=utf-8' : 'text/html; charset=utf-8'),
      ...(reply.headers ?? {}),
    });
    res.end(payload);
  }
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
    req.on('close', () => {
      if (!req.complete) reject(new Error('closed before the body ended'));
    });
  });
}

function parseMultipart(headers: IncomingMessage['headers'], raw: Buffer): Promise<RecordedPart[]> {
  return new Promise((resolve, reject) => {
    const parts: RecordedPart[] = [];
    const parser = busboy({ headers });
    parser.on('field', (name, value) => parts.push({ name, value }));
    parser.on('file', (name, stream, info) => {
      let size = 0;
      const part = { name, fileName: info.filename, contentType: info.mimeType, size: 0 };
      parts.push(part);
      stream.on('data', (c: Buffer) => (size += c.length));
      stream.on('end', () => (part.size = size));
    });
    parser.on('close', () => resolve(parts));
    parser.on('error', reject);
    parser.end(raw);
  });
}
