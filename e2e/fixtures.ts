import { test as base, expect, type APIRequestContext, type Locator, type Page, type Route } from '@playwright/test';

import { existsSync, mkdirSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { PNG } from 'pngjs';

import { startLocalService } from '../local-service/server';
import {
  E2E_JOB_STEP_MS,
  E2E_OUT_DIR,
  E2E_SERVICE_ORIGIN,
  E2E_WEB_ORIGIN,
  e2eHostRules,
  e2eWorkerPorts,
} from '../scripts/e2e-env.mjs';
import { serveStatic } from '../scripts/static-server.mjs';

export const SEEDED = { username: 'tester', password: 'zefira-test' } as const;

export interface FaultSpec {
  path: string;
  method?: string;
  count?: number;
  status?: number;
  json?: unknown;
  html?: string;
  /** A raw body under `contentType` (e.g. a page labelled as JSON). */
  text?: string;
  contentType?: string;
  /** Sends the `json` answer cut in the middle. */
  truncate?: boolean;
  /** Answers 302 (or the given 3xx status) to this location. */
  redirect?: string;
  delayMs?: number;
  drop?: boolean;
  /** Reads the request body at this pace: a slow upload. */
  readBytesPerSecond?: number;
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: [string, string][];
  headers: Record<string, string>;
  fields: [string, string][];
  files: { field: string; filename: string; contentType: string; size: number }[];
  bytesReceived?: number;
  hungUp?: boolean;
}

/** The local service's control endpoint, for setting up and checking what the app sent. */
export class ServiceControl {
  constructor(
    private readonly api: APIRequestContext,
    /** Where this worker's service listens: the address for requests the test sends itself. */
    readonly controlOrigin: string,
  ) {}

  /** The service's address as the app and its pages know it (the browser maps it to this worker's). */
  readonly origin = E2E_SERVICE_ORIGIN;

  async reset(): Promise<void> {
    expect((await this.api.post(`${this.controlOrigin}/__control/reset`)).ok()).toBe(true);
  }

  async fault(spec: FaultSpec): Promise<void> {
    expect((await this.api.post(`${this.controlOrigin}/__control/fault`, { data: spec })).ok()).toBe(true);
  }

  /** Drops the faults still pending (a request the browser did not repeat leaves one behind). */
  async clearFaults(): Promise<void> {
    expect((await this.api.post(`${this.controlOrigin}/__control/clear-faults`)).ok()).toBe(true);
  }

  async requests(path: string): Promise<RecordedRequest[]> {
    const res = await this.api.get(`${this.controlOrigin}/__control/requests?path=${encodeURIComponent(path)}`);
    return (await res.json()) as RecordedRequest[];
  }

  async session(username: string = SEEDED.username): Promise<string> {
    const res = await this.api.post(`${this.controlOrigin}/__control/session`, { data: { username } });
    return ((await res.json()) as { token: string }).token;
  }

  async config(values: { jobStepMs?: number }): Promise<void> {
    expect((await this.api.post(`${this.controlOrigin}/__control/config`, { data: values })).ok()).toBe(true);
  }
}

/** Per page and service path: requests the page sent and those whose answer it has received. */
const answers = new WeakMap<Page, Map<string, { sent: number; done: number }>>();

function trackAnswers(page: Page): void {
  const counts = new Map<string, { sent: number; done: number }>();
  answers.set(page, counts);
  const count = (url: string, key: 'sent' | 'done') => {
    const parsed = new URL(url);
    if (parsed.origin !== E2E_SERVICE_ORIGIN) return;
    const entry = counts.get(parsed.pathname) ?? { sent: 0, done: 0 };
    entry[key]++;
    counts.set(parsed.pathname, entry);
  };
  page.on('request', (r) => count(r.url(), 'sent'));
  page.on('requestfinished', (r) => count(r.url(), 'done'));
  page.on('requestfailed', (r) => count(r.url(), 'done'));
}

/**
 * Waits until every request the page sent to `path` has its answer, and the page has had a turn
 * since. Wait on this before moving the page clock a poll period on: a tick that comes while the last
 * check is still on its way back is skipped, and the next one is a whole period away.
 */
export async function untilAnswered(page: Page, path: string): Promise<void> {
  await expect
    .poll(() => {
      const entry = answers.get(page)?.get(path);
      return entry ? entry.sent - entry.done : 0;
    })
    .toBe(0);
  await page.evaluate(() => undefined);
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

const portIn = (origin: string) => Number(new URL(origin).port);
const taken = (error: unknown) => (error as NodeJS.ErrnoException).code === 'EADDRINUSE';

interface WorkerServers {
  /** Where this worker's service listens. */
  serviceOrigin: string;
  ports: ReturnType<typeof e2eWorkerPorts>;
}

/**
 * Each worker runs its own local service and web server inside the worker process (they end with it,
 * even when it crashes), on the ports of its own in the run's band; its browser reaches them under the
 * addresses the one export was built with. The band lies within the system's range for outgoing
 * connections when the base is high (32768 and up on Linux): a port some connection on the machine
 * holds meanwhile is replaced by one the system picks, which no other run can be listening on.
 */
async function startWorkerServers(index: number): Promise<{ servers: WorkerServers; close: () => Promise<void> }> {
  if (!existsSync(join(E2E_OUT_DIR, 'index.html')))
    throw new Error(`no web export in ${E2E_OUT_DIR}: run node scripts/export-web.mjs first`);
  const band = e2eWorkerPorts(index);
  const serviceOn = (ports: { port: number; vkPort: number; yandexPort: number }) =>
    startLocalService({
      ...ports,
      jobStepMs: E2E_JOB_STEP_MS,
      webAppOrigin: E2E_WEB_ORIGIN,
      publicOrigin: E2E_SERVICE_ORIGIN,
    });
  const service = await serviceOn({ port: band.servicePort, vkPort: band.vkPort, yandexPort: band.yandexPort }).catch(
    (error: unknown) => {
      if (!taken(error)) throw error;
      return serviceOn({ port: 0, vkPort: 0, yandexPort: 0 });
    },
  );
  const web = await serveStatic(E2E_OUT_DIR, band.webPort)
    .catch((error: unknown) => {
      if (!taken(error)) throw error;
      return serveStatic(E2E_OUT_DIR, 0);
    })
    .catch(async (error: unknown) => {
      await service.close();
      throw error;
    });
  const ports = {
    servicePort: portIn(service.origin),
    vkPort: portIn(service.vkOrigin),
    yandexPort: portIn(service.yandexOrigin),
    webPort: (web.address() as AddressInfo).port,
  };
  return {
    servers: { serviceOrigin: service.origin, ports },
    close: async () => {
      await Promise.all([service.close(), closeServer(web)]);
    },
  };
}

export const test = base.extend<{ service: ServiceControl }, { servers: WorkerServers }>({
  servers: [
    // Playwright reads what a fixture needs from this pattern: it needs no other fixture.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const { servers, close } = await startWorkerServers(workerInfo.parallelIndex);
      await use(servers);
      await close();
    },
    { scope: 'worker', auto: true },
  ],
  launchOptions: [
    async ({ launchOptions, servers }, use) => {
      const rules = `--host-resolver-rules=${e2eHostRules(servers.ports)}`;
      await use({ ...launchOptions, args: [...(launchOptions.args ?? []), rules] });
    },
    { scope: 'worker' },
  ],
  page: async ({ page }, use) => {
    trackAnswers(page);
    await use(page);
  },
  service: async ({ request, servers }, use) => {
    const control = new ServiceControl(request, servers.serviceOrigin);
    await control.reset();
    await use(control);
  },
});

/** Opens `path` signed in as the seeded account. */
export async function openSignedInAt(page: Page, service: ServiceControl, path: string): Promise<void> {
  await withStoredToken(page, await service.session(SEEDED.username));
  await page.goto(path);
}

/** Picks one small grey PNG through the file chooser that `opener` opens. */
export async function choosePhoto(page: Page, opener: Locator): Promise<void> {
  const image = new PNG({ width: 64, height: 64 });
  image.data.fill(200);
  const chooser = page.waitForEvent('filechooser');
  await opener.click();
  await (await chooser).setFiles({ name: 'shoe.png', mimeType: 'image/png', buffer: PNG.sync.write(image) });
}

/** Puts a session token into the web build's storage before the app loads. */
export async function withStoredToken(page: Page, token: string): Promise<void> {
  await page.addInitScript((value) => window.localStorage.setItem('auth_token', value), token);
}

/**
 * Waits until the page has stopped moving under `target`: a submit scrolls to the result heading a
 * moment after it starts, and a result image changes the layout when it loads; a click while things
 * move can land beside the button.
 */
export async function settled(page: Page, target: Locator): Promise<void> {
  let before = await target.boundingBox();
  for (let i = 0; i < 20; i++) {
    await page.waitForTimeout(250);
    const now = await target.boundingBox();
    if (now?.y === before?.y) return;
    before = now;
  }
}

/**
 * Waits until a service job has certainly finished: it was created before `seenAt` (a moment after its
 * first status check went out, or after the app showed its submit accepted) and goes pending, then in progress, for `stepMs` each (the
 * run's step unless the test set another). A
 * fixed sleep after a reload raced the job on a fast machine: the tick came a moment too early and
 * the next one was a whole poll period away.
 */
export async function untilJobFinished(page: Page, seenAt: number, stepMs: number = E2E_JOB_STEP_MS): Promise<void> {
  const left = seenAt + 2 * stepMs + 300 - Date.now();
  if (left > 0) await page.waitForTimeout(left);
}

/**
 * Holds the app's requests to `path` on the service in the browser until `release()`, so a state that
 * lasts while such a request is under way (a busy button, a spinner) stays for as long as the test
 * looks at it. A fixed delay on the service raced the checks made meanwhile on a slow machine. The
 * hold must stay well within the build's request limit (`E2E_REQUEST_LIMIT_MS`).
 */
export async function holdRequests(
  page: Page,
  path: string,
): Promise<{ held: () => number; release: () => Promise<void> }> {
  let open = () => {};
  const released = new Promise<void>((resolve) => (open = resolve));
  const going: Promise<void>[] = [];
  const matches = (url: URL) => url.origin === E2E_SERVICE_ORIGIN && url.pathname === path;
  const handler = (route: Route) => {
    const passed = released.then(() => route.continue());
    going.push(passed);
    return passed;
  };
  await page.route(matches, handler);
  return {
    held: () => going.length,
    release: async () => {
      open();
      // The held ones go on first; later requests then pass untouched.
      await Promise.all(going);
      await page.unroute(matches, handler);
    },
  };
}

export { expect };

/**
 * `text` where the page shows it: the screen readers' live region (hidden, repeating each notice for a
 * few seconds) left out.
 */
export function shownText(page: Page, text: string): Locator {
  return page.getByText(text).locator('xpath=self::*[not(ancestor::*[@data-testid="announcements"])]');
}

const SHOTS_DIR = process.env.SHOTS_DIR;

/**
 * Saves `SHOTS_DIR/<name>.png` when SHOTS_DIR is set, to look at a layout by eye. `target` is
 * scrolled to the top first, with or without SHOTS_DIR, so a test takes the same steps either way.
 */
export async function shot(page: Page, name: string, target?: Locator): Promise<void> {
  if (target) await target.evaluate((el) => el.scrollIntoView({ block: 'start' }));
  if (!SHOTS_DIR) return;
  mkdirSync(SHOTS_DIR, { recursive: true });
  // Scrolls and transitions end before the picture.
  await page.waitForTimeout(300);
  await page.screenshot({ path: join(SHOTS_DIR, `${name}.png`) });
}

/** Where the tab stands in its session history: the current entry's index and every entry's address. */
export async function sessionHistory(page: Page): Promise<{ index: number; urls: string[] }> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const history = await cdp.send('Page.getNavigationHistory');
    return { index: history.currentIndex, urls: history.entries.map((entry) => entry.url) };
  } finally {
    await cdp.detach();
  }
}
