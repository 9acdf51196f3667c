import { isJsonObject } from '@/core/utils/json';

export type SignInProvider = 'vk' | 'yandex';

/**
 * A VK ID or Yandex ID sign-in whose browser is open: what its callback needs when the app's process
 * did not live to receive it. The state is the secret that ties a callback to this attempt.
 */
export interface SignInAttempt {
  readonly provider: SignInProvider;
  readonly state: string;
  /** The PKCE verifier (VK only). */
  readonly verifier?: string;
  /** When the browser was opened, in ms since the epoch. */
  readonly startedAt: number;
}

/** A kept attempt older than this answers no callback: a sign-in page left open that long is abandoned. */
export const SIGN_IN_ATTEMPT_LIFETIME_MS = 10 * 60_000;

export function signInAttemptText(attempt: SignInAttempt): string {
  return JSON.stringify(attempt);
}

/** The kept attempt, or none when the text is not one (a damaged or foreign value). */
export function readSignInAttempt(text: string | null): SignInAttempt | undefined {
  if (text === null) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isJsonObject(value)) return undefined;
  const { provider, state, verifier, startedAt } = value;
  if (provider !== 'vk' && provider !== 'yandex') return undefined;
  if (typeof state !== 'string' || state === '' || typeof startedAt !== 'number') return undefined;
  if (provider === 'vk' && (typeof verifier !== 'string' || verifier === '')) return undefined;
  return provider === 'vk'
    ? { provider, state, verifier: verifier as string, startedAt }
    : { provider, state, startedAt };
}

/**
 * Why a callback cannot finish with the kept attempt, or none when it can. The callback must come
 * from the provider the attempt went to, carry the attempt's state and arrive within its lifetime
 * (a clock set back counts as old too).
 */
export function callbackMismatch(
  attempt: SignInAttempt | undefined,
  provider: SignInProvider,
  state: string | undefined,
  now: number,
): string | undefined {
  if (!attempt) return 'no kept sign-in attempt';
  if (attempt.provider !== provider) return `the kept attempt is for ${attempt.provider}`;
  if (state === undefined || state !== attempt.state) return 'the state does not match the kept attempt';
  const age = now - attempt.startedAt;
  if (age < 0 || age >= SIGN_IN_ATTEMPT_LIFETIME_MS) return 'the kept attempt is older than 10 minutes';
  return undefined;
}
