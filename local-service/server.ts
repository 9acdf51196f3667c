import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { Transform } from 'node:stream';
import { accountRoutes } from './account-routes';
import { aiRoutes } from './ai-routes';
import { ImageCache } from './art';
import type { RequestContext, Route, ServiceEnv } from './context';
import { controlRoutes } from './control-routes';
import { dozarizezRoutes } from './dozarizez-routes';
import { historyControlRoutes, historyRoutes } from './history-routes';
import {
  BodyError,
  delay,
  emptyBody,
  isLoopback,
  readBody,
  sendHtml,
  sendJson,
  sendText,
  type ParsedBody,
} from './http-kit';
import { infoRoutes } from './info-routes';
import { handleStandIn } from './oauth-stand-ins';
import { promptRoutes } from './prompt-routes';
import { LocalServiceState, type Fault, type RecordedRequest } from './store';

export interface LocalServiceOptions {
  /** Service port (default 8787); 0 picks a free port, and then the VK and Yandex ports default to 0 too. */
  port?: number;
  /**
   * Defaults to 8788, and yandexPort to 8789, unless port is 0.
   */
  vkPort?: number;
  yandexPort?: number;
  host?: string;
  /** Time from one job status to the next (default 2000 ms). */
  jobStepMs?: number;
  /** Where "/mobile-auth/vk" forwards to: default "zefira://", or "<webAppOrigin>/" when that is set. */
  appCallbackBase?: string;
  /** The web build's origin: OAuth flows then come back to its own callback routes. */
  webAppOrigin?: string;
  /** The origin the app uses for the service when it is not the listening address (for example a LAN address). */
  publicOrigin?: string;
}

export interface LocalService {
  /**
   * The listening address, even when publicOrigin is set; handlers see the public one as
   * env.origin.
   */
  origin: string;
  vkOrigin: string;
  yandexOrigin: string;
  /**
   * The live object the handlers use, so a change made here affects the next request.
   */
  state: LocalServiceState;
  close(): Promise<void>;
}

const serviceRoutes: readonly Route[] = [
  // First: the generic "/images/*" pattern would otherwise answer the guide illustrations with 404.
  ...infoRoutes,
  ...aiRoutes,
  ...accountRoutes,
  ...dozarizezRoutes,
  ...historyRoutes,
  ...promptRoutes,
];
/**
 * Read in full at every start; if the file cannot be read, the start fails before a port is
 * opened.
 */
const sampleVideoPath = join(__dirname, 'assets', 'sample.mp4');

function normaliseOrigin(value: string, what: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${what} is not a URL: ${value}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`${what} must be http(s): ${value}`);
  return url.origin;
}

function setCors(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  // Chromium asks before a page on a public address may call a loopback one.
  if (req.headers['access-control-request-private-network'] === 'true') {
    res.setHeader('Access-Control-Allow-Private-Network', 'true');
  }
  res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, POST, OPTIONS');
  // Authorization has to be named, since a "*" in this header does not cover it.
  res.setHeader('Access-Control-Allow-Headers', 'Authorization, X-Requested-With, Content-Type, Range');
  res.setHeader('Access-Control-Expose-Headers', 'Content-Range, Content-Length, Accept-Ranges');
  res.setHeader('Access-Control-Max-Age', '600');
}

/**
 * Node gives some repeated headers as arrays; they are joined so that each recorded value is one
 * string.
 */
function headerRecord(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

/** Fills the recorded fields from the parsed body; a password never goes into the record. */
function recordBody(entry: RecordedRequest, body: ParsedBody): void {
  // The entry is already in the state's request list, so it is changed in place rather than
  // replaced.
  entry.fields = body.fields.map(([name, value]) => [name, name === 'password' ? '***' : value]);
  entry.files = body.files.map(({ field, filename, contentType, size }) => ({ field, filename, contentType, size }));
}

/**
 * The first match wins, so order matters between overlapping patterns. A route's pattern must not
 * carry the g or y flag, because test would then remember its position between requests.
 */
function findRoute(routes: readonly Route[], path: string): Route | undefined {
  return routes.find((route) => (typeof route.path === 'string' ? route.path === path : route.path.test(path)));
}

async function runRoute(routes: readonly Route[], ctx: RequestContext): Promise<void> {
  const route = findRoute(routes, ctx.url.pathname);
  if (!route) {
    sendJson(ctx.res, 404, { success: false, error: 'Страница не найдена' });
    return;
  }
  // The path alone picks the route, so all methods of one path belong in one entry; a second entry
  // for the same path would never be reached. HEAD must be listed explicitly too.
  if (!route.methods.includes(ctx.req.method ?? '')) {
    sendJson(ctx.res, 405, { success: false, error: 'Метод не поддерживается' }, { Allow: route.methods.join(', ') });
    return;
  }
  // Awaited so that a rejection in an async handler reaches the catch in serviceHandler.
  await route.handler(ctx);
}

/**
 * True means the request is finished, by an answer or a cut connection; false means the caller
 * goes on to handle it normally. The delay comes first and applies to every kind of fault, and of
 * several answer kinds the first in the order below is sent.
 */
async function answerFault(fault: Fault, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  if (fault.delayMs > 0) await delay(fault.delayMs);
  if (fault.drop) {
    // The client sees a broken connection here, not an HTTP status.
    req.socket.destroy();
    return true;
  }
  if (fault.delayOnly) return false;
  if (fault.html !== undefined) sendHtml(res, fault.status, fault.html);
  else if (fault.text !== undefined) sendText(res, fault.status, fault.text.body, fault.text.contentType);
  else if (fault.redirect !== undefined) sendText(res, fault.status, '', 'text/plain', { Location: fault.redirect });
  else if (fault.truncate) {
    // Half of {"ok":true}, 11 characters, is {"ok" with 5, which no JSON parser accepts.
    const whole = JSON.stringify(fault.json);
    sendText(res, fault.status, whole.slice(0, Math.max(1, Math.floor(whole.length / 2))), 'application/json');
  } else sendJson(res, fault.status, fault.json);
  return true;
}

/**
 * The request's body passed on at `bytesPerSecond`: each chunk is held for as long as it takes at that
 * pace, and the back-pressure reaches the client's upload. Pausing the request itself would not do:
 * the body parser's pipe resumes it whenever it drains.
 */
function slowedBody(req: IncomingMessage, bytesPerSecond: number): IncomingMessage {
  const slowed = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      // A chunk of 65536 bytes at 32768 bytes per second waits 2000 ms. The next chunk is not
      // taken until done is called, so the delays add up instead of overlapping.
      setTimeout(() => done(null, chunk), (chunk.length * 1000) / bytesPerSecond);
    },
  });
  // pipe does not pass errors on; without this, a reader of the slowed stream could wait forever
  // after the request fails.
  req.on('error', (error) => slowed.destroy(error));
  req.pipe(slowed);
  // The body reader reads only these two of the request besides its stream.
  return Object.assign(slowed, { headers: req.headers, method: req.method }) as unknown as IncomingMessage;
}

/** Keeps count of what an upload brought in, and whether the client hung up before its body ended. */
function followUpload(req: IncomingMessage, entry: RecordedRequest): void {
  const socket = req.socket;
  // bytesRead counts for the whole connection, which may have served earlier requests, so the
  // starting value is subtracted.
  const before = socket.bytesRead;
  req.once('close', () => {
    entry.bytesReceived = socket.bytesRead - before;
    // complete is false when the connection ended before the whole message had arrived.
    if (!req.complete) entry.hungUp = true;
  });
}

/**
 * A BodyError carries its own status and a message meant for the client. Anything else is logged
 * and answered with a general 500, so the details stay in the console.
 */
function failure(res: ServerResponse, error: unknown): void {
  if (error instanceof BodyError) {
    sendJson(res, error.status, { success: false, errors: { request: error.message } });
    return;
  }
  console.error('[local-service] handler failed:', error);
  sendJson(res, 500, { success: false, error: 'Внутренняя ошибка сервиса' });
}

function serviceHandler(state: LocalServiceState, env: ServiceEnv) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    try {
      setCors(req, res);
      const url = new URL(req.url ?? '/', 'http://service.local');
      const method = req.method ?? 'GET';
      // Preflights are answered before recording and fault matching, so they neither show up among
      // the requests nor use up a fault.
      if (method === 'OPTIONS') {
        // Drains any body, so that the connection can carry its next request.
        req.resume();
        res.writeHead(204, { 'Content-Length': '0' });
        res.end();
        return;
      }
      // Control calls are not recorded and take no faults, so a test can inspect the service
      // without disturbing what it measures.
      if (url.pathname.startsWith('/__control/')) {
        if (!isLoopback(req.socket.remoteAddress)) {
          req.resume();
          sendJson(res, 403, { ok: false, error: 'control is open to loopback callers only' });
          return;
        }
        const body = await readBody(req);
        await runRoute([...controlRoutes, ...historyControlRoutes], { req, res, url, body, state, env });
        return;
      }
      const entry: RecordedRequest = {
        listener: 'service',
        method,
        path: url.pathname,
        query: [...url.searchParams.entries()],
        headers: headerRecord(req),
        fields: [],
        files: [],
      };
      // Recorded before the body is read, so a broken upload is listed too; fields, files and byte
      // counts are filled in later on the same object.
      state.record(entry);
      if (method === 'POST') followUpload(req, entry);
      // Taking a fault counts it down at once, whatever happens to the request afterwards.
      const fault = state.takeFault(url.pathname, method);
      // A drop skips reading the body, so the connection can break in the middle of an upload.
      if (fault?.drop) {
        await answerFault(fault, req, res);
        return;
      }
      let body: ParsedBody = emptyBody();
      let bodyError: unknown;
      try {
        const pace = fault?.readBytesPerSecond;
        body = await readBody(pace === undefined ? req : slowedBody(req, pace));
        recordBody(entry, body);
      } catch (error) {
        // Held back rather than thrown, because a planned fault answer takes precedence over a
        // body error.
        bodyError = error;
      }
      // A fault that only delays returns false, and the request then continues to the body check
      // and its route.
      if (fault && (await answerFault(fault, req, res))) return;
      if (bodyError !== undefined) throw bodyError;
      await runRoute(serviceRoutes, { req, res, url, body, state, env });
    } catch (error) {
      failure(res, error);
    }
  };
}

/**
 * The body is discarded, so fields and files stay empty in the record. Unlike serviceHandler, this
 * one sets no CORS headers and looks up no fault itself.
 */
function standInHandler(provider: 'vk' | 'yandex', state: LocalServiceState, env: ServiceEnv) {
  return (req: IncomingMessage, res: ServerResponse): void => {
    try {
      req.resume();
      const url = new URL(req.url ?? '/', 'http://stand-in.local');
      state.record({
        listener: provider,
        method: req.method ?? 'GET',
        path: url.pathname,
        query: [...url.searchParams.entries()],
        headers: headerRecord(req),
        fields: [],
        files: [],
      });
      handleStandIn(provider, req, res, url, state, env);
    } catch (error) {
      failure(res, error);
    }
  };
}

/**
 * Resolves with the port really bound, which differs from the argument when that is 0. A port
 * already in use rejects through the error event.
 */
function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    // A server that never started has nothing to close; this happens when an earlier one failed to
    // get its port.
    if (!server.listening) {
      resolve();
      return;
    }
    server.close(() => resolve());
    // close alone stops new connections but waits for the open ones, so a streaming or stalled
    // client would hold it up.
    server.closeAllConnections();
  });
}

function originFor(host: string, port: number): string {
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}`;
}

function hardened(server: Server): Server {
  // With a listener for this event, Node leaves the socket to it, so each path must end or destroy
  // the socket. There is no response object yet, hence the raw HTTP text.
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
    else socket.destroy();
  });
  return server;
}

export async function startLocalService(opts: LocalServiceOptions = {}): Promise<LocalService> {
  const host = opts.host ?? '127.0.0.1';
  const port = opts.port ?? 8787;
  const vkPort = opts.vkPort ?? (port === 0 ? 0 : 8788);
  const yandexPort = opts.yandexPort ?? (port === 0 ? 0 : 8789);
  const webAppOrigin = opts.webAppOrigin ? normaliseOrigin(opts.webAppOrigin, 'webAppOrigin') : undefined;
  const publicOrigin = opts.publicOrigin ? normaliseOrigin(opts.publicOrigin, 'publicOrigin') : undefined;
  const state = new LocalServiceState(opts.jobStepMs ?? 2000);
  // The handlers share this one object, so the origins set after listening reach them without
  // being passed again.
  const env: ServiceEnv = {
    origin: '',
    serviceOrigins: [],
    webAppOrigin,
    appCallbackBase: opts.appCallbackBase ?? (webAppOrigin ? `${webAppOrigin}/` : 'zefira://'),
    sampleVideo: readFileSync(sampleVideoPath),
    images: new ImageCache(),
  };
  const service = hardened(createServer(serviceHandler(state, env)));
  const vk = hardened(createServer(standInHandler('vk', state, env)));
  const yandex = hardened(createServer(standInHandler('yandex', state, env)));
  const servers = [service, vk, yandex];
  try {
    const servicePort = await listen(service, port, host);
    const vkBound = await listen(vk, vkPort, host);
    const yandexBound = await listen(yandex, yandexPort, host);
    const listening = originFor(host, servicePort);
    env.origin = publicOrigin ?? listening;
    env.serviceOrigins = [
      ...new Set([
        listening,
        `http://127.0.0.1:${servicePort}`,
        `http://localhost:${servicePort}`,
        ...(publicOrigin ? [publicOrigin] : []),
      ]),
    ];
    return {
      origin: listening,
      vkOrigin: originFor(host, vkBound),
      yandexOrigin: originFor(host, yandexBound),
      state,
      close: async () => {
        await Promise.all(servers.map(closeServer));
      },
    };
  } catch (error) {
    // Servers that did start are closed before the error goes on, so a failed start leaves no port
    // bound.
    await Promise.all(servers.map(closeServer));
    throw error;
  }
}
