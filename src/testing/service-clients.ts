import type { ProviderOverride } from '@/core/state/provider-container';
import { AiApiService } from '@/data/services/ai-api-service';
import { AuthApiService } from '@/data/services/auth-api-service';
import { aiApiServiceProvider, authApiServiceProvider, sessionBoundAiApi } from '@/providers/service-providers';

import { until } from './poll-timers';

let callsInFlight = 0;
let testRun = 0;

// The count belongs to the test: a call a test left unanswered on purpose (a held reply) does not hold
// up the next one's waits.
beforeEach(() => {
  testRun++;
  callsInFlight = 0;
});

/**
 * Counts the client's calls that have not settled yet. A poll's own callbacks run on the settled
 * promise, so by the time a later task sees the count at zero every answer has been applied: a poll
 * that would skip a tick because a check is unanswered cannot be caught mid-check.
 */
function counted<T extends object>(client: T): T {
  const methods = client as unknown as Record<string, unknown>;
  const proto = Object.getPrototypeOf(client) as object;
  for (const name of Object.getOwnPropertyNames(proto)) {
    const original = methods[name];
    if (name === 'constructor' || typeof original !== 'function') continue;
    methods[name] = function (this: T, ...args: unknown[]) {
      const out: unknown = original.apply(this, args);
      if (!(out instanceof Promise)) return out;
      const run = testRun;
      callsInFlight++;
      return out.finally(() => {
        if (run === testRun) callsInFlight--;
      });
    };
  }
  return client;
}

/**
 * Fresh service clients against `origin` (a test's own server), to put into a test's container. The
 * AI client is bound to the container's stored session as the app's is: its calls wait for the kept
 * token and carry it.
 */
export function serviceClientsAt(origin: string): ProviderOverride[] {
  return [
    {
      provider: aiApiServiceProvider,
      create: (container) => sessionBoundAiApi(container, counted(new AiApiService({ origin }))),
    },
    { provider: authApiServiceProvider, value: counted(new AuthApiService({ origin })) },
  ];
}

/**
 * Waits until every call of the clients from `serviceClientsAt` has been answered and its answer
 * applied. Wait on this, not on the request reaching the server, before moving a poll's clock: a tick
 * that comes while a check is still on its way back is skipped.
 */
export function untilAnswered(timeoutMs?: number): Promise<void> {
  return until(() => callsInFlight === 0, timeoutMs);
}

/** Moves the poll timers one period on once every call in flight has been answered. */
export async function nextPoll(periodMs = 20_000): Promise<void> {
  await untilAnswered();
  jest.advanceTimersByTime(periodMs);
}
