/*
 * Lets a test steer the running service: queue faults and job failures, set balances and timing,
 * issue tokens, reset everything, and read back requests and users. Handlers with JSON input pass
 * it through jsonObject, then check the values they use before changing the shared state, so a
 * refused call leaves the state as it was. Faults and failure plans are only queued here, each
 * with a remaining count, and act on later traffic.
 */
import type { RequestContext, Route } from './context';
import { sendJson } from './http-kit';
import { promptControlRoutes } from './prompt-routes';
import type { Fault, JobFailurePlan } from './store';

// Test controls under "/__control/". They answer loopback callers only (checked by the server).

type Json = Record<string, unknown>;

/**
 * An absent or null JSON value counts as {}, so the handler's defaults apply: fail-jobs then plans
 * one failure of any kind. On undefined the 400 answer is already sent and the caller must just
 * return.
 */
function jsonObject(ctx: RequestContext): Json | undefined {
  const value = ctx.body.json ?? {};
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    sendJson(ctx.res, 400, { ok: false, error: 'expected a JSON object' });
    return undefined;
  }
  return value as Json;
}

function bad(ctx: RequestContext, error: string): void {
  sendJson(ctx.res, 400, { ok: false, error });
}

/**
 * Both bounds are inclusive, and numeric text such as "5" is refused. Callers must compare the
 * result with undefined, since 0 is a valid value for some of them.
 */
function wholeNumber(value: unknown, min: number, max: number): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max ? value : undefined;
}

function addFault(ctx: RequestContext): void {
  const input = jsonObject(ctx);
  if (!input) return;
  // Defaults replace only undefined. A null count therefore reaches its check and is refused,
  // while a null json counts as a given answer.
  const {
    path,
    method,
    count = 1,
    status,
    json,
    html,
    text,
    contentType,
    truncate = false,
    redirect,
    delayMs = 0,
    drop = false,
    readBytesPerSecond,
  } = input;
  if (typeof path !== 'string' || !path.startsWith('/')) return bad(ctx, 'path must be a path starting with "/"');
  if (method !== undefined && (typeof method !== 'string' || !/^[A-Za-z]+$/.test(method)))
    return bad(ctx, 'bad method');
  const times = wholeNumber(count, 1, 10000);
  if (times === undefined) return bad(ctx, 'count must be a whole number from 1');
  if (status !== undefined && wholeNumber(status, 100, 599) === undefined) return bad(ctx, 'status must be 100 to 599');
  const wait = wholeNumber(delayMs, 0, 120000);
  if (wait === undefined) return bad(ctx, 'delayMs must be 0 to 120000');
  if (typeof drop !== 'boolean') return bad(ctx, 'drop must be true or false');
  // Undefined can mean "not given" or "out of range", so the next check looks at the raw input
  // too: 10 is refused, a missing value passes.
  const pace = readBytesPerSecond === undefined ? undefined : wholeNumber(readBytesPerSecond, 1024, 1 << 30);
  if (readBytesPerSecond !== undefined && pace === undefined) {
    return bad(ctx, 'readBytesPerSecond must be a whole number from 1024');
  }
  if (html !== undefined && typeof html !== 'string') return bad(ctx, 'html must be text');
  if (text !== undefined && typeof text !== 'string') return bad(ctx, 'text must be text');
  // A content type is accepted only beside text, because json and html answers have no such
  // setting.
  if (contentType !== undefined && (typeof contentType !== 'string' || text === undefined))
    return bad(ctx, 'contentType is the type of a text answer');
  if (typeof truncate !== 'boolean' || (truncate && json === undefined))
    return bad(ctx, 'truncate cuts a json answer: true or false');
  if (redirect !== undefined && (typeof redirect !== 'string' || !/^(\/|https?:\/\/)/.test(redirect)))
    return bad(ctx, 'redirect must be a path or an http(s) URL');
  if (redirect !== undefined && typeof status === 'number' && (status < 300 || status > 399))
    return bad(ctx, 'a redirect takes a 3xx status');
  // Counts the ways to answer, of which at most one is allowed: { json: {}, drop: true } counts 2
  // and is refused. A delay or a slow read is not counted, so either can be combined with an
  // answer.
  const answers = [json !== undefined, html !== undefined, text !== undefined, redirect !== undefined, drop].filter(
    Boolean,
  ).length;
  if (answers > 1) return bad(ctx, 'give only one of json, html, text, redirect, drop');
  // A status alone has no effect to apply, so { path: "/x", status: 503 } is refused here.
  if (answers === 0 && wait === 0 && pace === undefined) {
    return bad(ctx, 'give json, html, text, redirect, drop, delayMs or readBytesPerSecond');
  }
  // An explicit status wins; otherwise a redirect gets 302 and the rest 500, so a fault meant to
  // answer 200 must say so. With no answer given, delayOnly is set, and the request still gets its
  // normal answer after the delay or slow read.
  const fault: Fault = {
    path,
    method: typeof method === 'string' ? method.toUpperCase() : undefined,
    remaining: times,
    status: typeof status === 'number' ? status : redirect !== undefined ? 302 : 500,
    json,
    html: typeof html === 'string' ? html : undefined,
    text:
      typeof text === 'string' ? { body: text, contentType: contentType ?? 'text/plain; charset=utf-8' } : undefined,
    truncate,
    redirect: typeof redirect === 'string' ? redirect : undefined,
    delayMs: wait,
    drop,
    delayOnly: answers === 0,
    ...(pace === undefined ? {} : { readBytesPerSecond: pace }),
  };
  ctx.state.faults.push(fault);
  // Counts queued entries, not hits: one fault with a count of 5 adds 1.
  sendJson(ctx.res, 200, { ok: true, pending: ctx.state.faults.length });
}

/** Drops the faults still pending, keeping sessions, jobs and the request log. */
function clearFaults(ctx: RequestContext): void {
  const dropped = ctx.state.faults.length;
  // Emptying the array in place keeps other references to it valid; the length was read first for
  // the answer.
  ctx.state.faults.length = 0;
  sendJson(ctx.res, 200, { ok: true, dropped });
}

function reset(ctx: RequestContext): void {
  ctx.state.reset();
  sendJson(ctx.res, 200, { ok: true });
}

function requests(ctx: RequestContext): void {
  const path = ctx.url.searchParams.get('path');
  const listener = ctx.url.searchParams.get('listener');
  // A parameter left out is null and filters nothing; given together, both must match.
  const list = ctx.state.requests.filter(
    (entry) => (path === null || entry.path === path) && (listener === null || entry.listener === listener),
  );
  sendJson(ctx.res, 200, list);
}

/**
 * Issues a token by login name with no password. A missing name and an unknown one both give 404.
 */
function session(ctx: RequestContext): void {
  const input = jsonObject(ctx);
  if (!input) return;
  const user = typeof input.username === 'string' ? ctx.state.findUserByLogin(input.username) : undefined;
  if (!user) {
    sendJson(ctx.res, 404, { ok: false, error: 'no such user' });
    return;
  }
  sendJson(ctx.res, 200, { token: ctx.state.issueToken(user.id), user: { id: user.id, username: user.username } });
}

function config(ctx: RequestContext): void {
  const input = jsonObject(ctx);
  if (!input) return;
  // Sending {} changes nothing and reads back the current step. The test is against undefined
  // because a step of 0 is valid.
  if (input.jobStepMs !== undefined) {
    const step = wholeNumber(input.jobStepMs, 0, 3600000);
    if (step === undefined) return bad(ctx, 'jobStepMs must be 0 to 3600000');
    ctx.state.jobStepMs = step;
  }
  sendJson(ctx.res, 200, { jobStepMs: ctx.state.jobStepMs });
}

function failJobs(ctx: RequestContext): void {
  const input = jsonObject(ctx);
  if (!input) return;
  const { count = 1, error = 'Не удалось выполнить генерацию', kind = 'any' } = input;
  const times = wholeNumber(count, 1, 10000);
  if (times === undefined) return bad(ctx, 'count must be a whole number from 1');
  if (typeof error !== 'string' || error === '') return bad(ctx, 'error must be text');
  if (kind !== 'any' && kind !== 'image' && kind !== 'video') return bad(ctx, 'kind must be image, video or any');
  const plan: JobFailurePlan = { kind, remaining: times, error };
  ctx.state.jobFailures.push(plan);
  sendJson(ctx.res, 200, { ok: true });
}

function balance(ctx: RequestContext): void {
  const input = jsonObject(ctx);
  if (!input) return;
  const user = typeof input.username === 'string' ? ctx.state.findUserByLogin(input.username) : undefined;
  // The upper bound keeps the balance a number that prices can be subtracted from exactly.
  const value = wholeNumber(input.balance, 0, Number.MAX_SAFE_INTEGER);
  if (!user) return bad(ctx, 'no such user');
  if (value === undefined) return bad(ctx, 'balance must be a whole number from 0');
  // Changes the live user record, so the next price check sees the new balance at once.
  user.balance = value;
  sendJson(ctx.res, 200, { ok: true, balance: user.balance });
}

function users(ctx: RequestContext): void {
  // Picks four fields by name, so other fields of the user record stay out of the answer.
  const list = [...ctx.state.users.values()].map(({ id, username, email, balance }) => ({
    id,
    username,
    email,
    balance,
  }));
  sendJson(ctx.res, 200, list);
}

export const controlRoutes: readonly Route[] = [
  { methods: ['POST'], path: '/__control/fault', handler: addFault },
  { methods: ['POST'], path: '/__control/reset', handler: reset },
  { methods: ['POST'], path: '/__control/clear-faults', handler: clearFaults },
  { methods: ['GET'], path: '/__control/requests', handler: requests },
  { methods: ['POST'], path: '/__control/session', handler: session },
  { methods: ['POST'], path: '/__control/config', handler: config },
  { methods: ['POST'], path: '/__control/fail-jobs', handler: failJobs },
  { methods: ['POST'], path: '/__control/balance', handler: balance },
  { methods: ['GET'], path: '/__control/users', handler: users },
  ...promptControlRoutes,
];
