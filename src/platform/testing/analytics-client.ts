/*
 * An in-memory analytics client that records a call before it can wait or fail, so tests see
 * attempts as well as successes. Its failures and gate are module variables, set through the
 * control object and read by the client.
 */
import type { AnalyticsClient } from '../analytics-client.types';

type Call =
  | { readonly op: 'activate'; readonly apiKey: string }
  | { readonly op: 'setUserProfileId'; readonly id: string | undefined };

interface Gate {
  readonly promise: Promise<void>;
  release(): void;
}

function gate(): Gate {
  // The promise executor runs synchronously, so `release` already holds the real resolver when the
  // object is built.
  let release = () => {};
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
}

let failActivate: Error | undefined;
let failProfile: Error | undefined;
let activationGate: Gate | undefined;

/** Controls and records of the in-memory analytics client. */
export const analyticsClientFake = {
  calls: [] as Call[],
  reset(): void {
    this.calls.length = 0;
    failActivate = undefined;
    failProfile = undefined;
    // Forgets the gate without opening it: an activation already waiting stays pending until its
    // own release function is called.
    activationGate = undefined;
  },
  failActivation(error: Error): void {
    failActivate = error;
  },
  failProfileCalls(error: Error): void {
    failProfile = error;
  },
  /** Activation waits until the returned function is called. */
  holdActivation(): () => void {
    activationGate = gate();
    return activationGate.release;
  },
};

export const analyticsClient = {
  async activate(apiKey) {
    analyticsClientFake.calls.push({ op: 'activate', apiKey });
    await activationGate?.promise;
    // Read after the wait, so a failure set while activation is held still rejects it.
    if (failActivate) throw failActivate;
  },
  async setUserProfileId(id) {
    analyticsClientFake.calls.push({ op: 'setUserProfileId', id });
    if (failProfile) throw failProfile;
  },
} satisfies AnalyticsClient;
