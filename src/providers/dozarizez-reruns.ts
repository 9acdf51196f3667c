import { calculateDozarizezPrice, type CardSent, DozarizezType } from '@/data/models/dozarizez-model';
import { shownSessionResult, type SessionResult } from '@/data/models/session-results';

import type { DozarizezState, DozarizezStatePatch } from './dozarizez-state';

// This session's results and sending a job again, as functions of the generator's state.

/**
 * The result the panel shows: the one picked in the row, else the current job's once it finished.
 * None while the current job runs, failed or was never sent.
 */
export function shownCardResult(s: DozarizezState): SessionResult<CardSent> | undefined {
  if (s.shownResultKey !== null) return shownSessionResult(s.results, s.shownResultKey);
  if (s.generating || s.resultUrl === null) return undefined;
  return s.results.find((r) => r.key === s.generationId);
}

/**
 * Tokens "Ещё раз" on `result` costs: what it was sent with; for a job followed from the journal,
 * the form it fills (of the type the journal names, the rest as the form stands).
 */
export function rerunPrice(s: DozarizezState, result: SessionResult<CardSent>): number {
  if (result.sent) return result.sent.price;
  return calculateDozarizezPrice(knownType(s, result.key, result.isVideo), s.duration, s.resolution);
}

/** What a rerun of `key` (none: the current job) sends; `sent` is none when the app no longer holds it. */
export function rerunTarget(
  s: DozarizezState,
  key: string | undefined,
): { readonly key: string | undefined; readonly sent: CardSent | undefined } | undefined {
  if (key !== undefined) {
    const result = s.results.find((r) => r.key === key);
    return result && { key, sent: result.sent };
  }
  if (s.failedSent !== null) return { key: undefined, sent: s.failedSent };
  const current = s.generationId;
  if (current === null || s.generating) return undefined;
  const result = s.results.find((r) => r.key === current);
  if (result && s.resultUrl !== null) return { key: current, sent: result.sent };
  // A job followed from the journal that ended without a result.
  return s.resumed?.key === current ? { key: current, sent: undefined } : undefined;
}

/** The form takes the type and the product name known of a job that is not held; the photos are the user's to add. */
export function knownForm(s: DozarizezState, key: string | undefined): DozarizezStatePatch {
  const result = s.results.find((r) => r.key === key);
  const type = knownType(s, key, result?.isVideo ?? false);
  const productName = s.resumed !== null && s.resumed.key === key ? s.resumed.productName : '';
  return { type, productName: productName === '' ? undefined : productName };
}

/** The type a job not held was made as, as far as it is known: the journal's, else a video by its result. */
function knownType(s: DozarizezState, key: string | undefined, isVideo: boolean): DozarizezType {
  if (s.resumed !== null && s.resumed.key === key) return s.resumed.type;
  return isVideo ? DozarizezType.video : s.type;
}
