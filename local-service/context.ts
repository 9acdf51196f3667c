import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ImageCache } from './art';
import { sendJson, type ParsedBody } from './http-kit';
import type { LocalServiceState, ServiceUser } from './store';

export interface ServiceEnv {
  /** The service origin as the app knows it: used in payment links. */
  origin: string;
  /** Origins under which the service is reachable; its VK redirect page lives on each of them. */
  serviceOrigins: string[];
  /** The web build's origin, when the OAuth flows should come back to it instead of the app scheme. */
  webAppOrigin?: string;
  /** Where "/mobile-auth/vk" sends the browser: this text followed by "auth-vk?…". */
  appCallbackBase: string;
  sampleVideo: Buffer;
  images: ImageCache;
}

export interface RequestContext {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  body: ParsedBody;
  state: LocalServiceState;
  env: ServiceEnv;
}

export type Handler = (ctx: RequestContext) => void | Promise<void>;

export interface Route {
  methods: readonly string[];
  /** An exact path, or a pattern whose groups the handler reads again from the URL. */
  path: string | RegExp;
  handler: Handler;
}

export function bearerToken(req: IncomingMessage): string | undefined {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer ([0-9a-f]{16,128})$/.exec(header);
  return match ? match[1] : undefined;
}

export function signedInUser(ctx: RequestContext): ServiceUser | undefined {
  const token = bearerToken(ctx.req);
  return token === undefined ? undefined : ctx.state.userForToken(token);
}

/** The signed-in user, or undefined after answering 401. */
export function requireUser(ctx: RequestContext): ServiceUser | undefined {
  const user = signedInUser(ctx);
  if (!user) {
    sendJson(ctx.res, 401, { success: false, error: 'Unauthorized' }, { 'WWW-Authenticate': 'Bearer' });
  }
  return user;
}

export function userJson(user: ServiceUser): Record<string, unknown> {
  return { id: user.id, email: user.email, username: user.username, balance: user.balance };
}
