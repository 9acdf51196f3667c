/*
 * Starts a real local service for a test file and gives its tests short ways to call it over HTTP.
 * The getter returned by useService yields the running service; its state is reset before each
 * test while the server stays up for the whole group. A request goes from a field list
 * (imageFields, videoFields) through multipart into postForm, under a token that comes from signIn
 * or, without a login request, from tokenFor.
 */
import { startLocalService, type LocalService, type LocalServiceOptions } from './server';

// Helpers for the local service's own tests: a service on free ports, sign-in, multipart bodies.

export interface FilePart {
  field: string;
  name: string;
  type: string;
  bytes?: number;
}

export function useService(opts: LocalServiceOptions = {}): () => LocalService {
  let service: LocalService | undefined;
  beforeAll(async () => {
    // The caller's options are spread last, so they can replace both the port and the one-second
    // job step.
    service = await startLocalService({ port: 0, jobStepMs: 1000, ...opts });
  });
  beforeEach(() => {
    service?.state.reset();
    // Puts real time back, so an offset from advanceClock does not reach the next test.
    if (service) service.state.clock = () => Date.now();
  });
  afterAll(async () => {
    await service?.close();
  });
  // A getter, as the service exists only once beforeAll has run; calling it while tests are still
  // being collected throws.
  return () => {
    if (!service) throw new Error('service not started');
    return service;
  };
}

export function multipart(fields: [string, string][], files: FilePart[] = []): FormData {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  // A part without a size gets 64 zero bytes. A size of 0 is kept by `??`, which gives an empty
  // file.
  for (const file of files)
    form.append(file.field, new Blob([new Uint8Array(file.bytes ?? 64)], { type: file.type }), file.name);
  return form;
}

export function bearer(token: string): Record<string, string> {
  return { Authorization: `Bearer ${token}` };
}

export async function signIn(origin: string, username = 'tester', password = 'zefira-test'): Promise<string> {
  const res = await fetch(`${origin}/api/mobile/auth/login`, {
    method: 'POST',
    body: new URLSearchParams({ username, password }),
  });
  const json = (await res.json()) as { token: string };
  return json.token;
}

export async function postForm(
  url: string,
  body: FormData | URLSearchParams,
  token?: string,
): Promise<{ status: number; json: Record<string, unknown> }> {
  // Content-Type is left to fetch, which derives it from the body together with the multipart
  // boundary.
  const res = await fetch(url, { method: 'POST', body, headers: token ? bearer(token) : {} });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

export async function getJson(url: string, token?: string): Promise<{ status: number; json: Record<string, unknown> }> {
  const res = await fetch(url, { headers: token ? bearer(token) : {} });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

export function imageFields(overrides: Record<string, string> = {}): [string, string][] {
  const base: Record<string, string> = {
    mode: 'text',
    model_type: 'gemini-3.1-flash',
    resolution: '1K',
    prompt: 'Кот в космосе',
    ratio: '1:1',
    ...overrides,
  };
  return Object.entries(base);
}

export function videoFields(overrides: Record<string, string> = {}): [string, string][] {
  const base: Record<string, string> = {
    prompt: 'Волны у маяка',
    model_type: 'grok',
    duration: '6',
    sound: '1',
    multi_prompt: '[]',
    dimension: '720x1280',
    ...overrides,
  };
  // The key goes inside the brackets: duration becomes VideoGeneration[duration].
  return Object.entries(base).map(([key, value]) => [`VideoGeneration[${key}]`, value]);
}

/** A session for a seeded account without the password check (which is slow on purpose). */
export function tokenFor(service: LocalService, userId = 1001): string {
  return service.state.issueToken(userId);
}

/** Moves the service clock by `ms` from now on. */
export function advanceClock(service: LocalService, ms: number): void {
  // The previous clock keeps ticking underneath, so calls add up: 1000 and then 500 put the
  // service 1500 ms ahead.
  const previous = service.state.clock;
  service.state.clock = () => previous() + ms;
}
