/*
 * Pins when a manual check may start on a poll stream, by recording start times under a fake clock
 * that begins at 0. The check never gives a terminal answer, so each stream stays open until its
 * test cancels it.
 */
import { StatusResponse } from '@/data/models/ai-generation-model';

import { isTerminalStatus } from './ai-api-service';
import { createPollStream } from './poll-stream';

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

/** A check answering "in_process" after `delayMs`, recording when each one started. */
function slowCheck(delayMs: number) {
  const started: number[] = [];
  const check = jest.fn(() => {
    started.push(Date.now());
    return new Promise<StatusResponse>((r) =>
      setTimeout(() => r(new StatusResponse(true, 'in_process', undefined, undefined)), delayMs),
    );
  });
  return { check, started };
}

test('checkNow asks at once and the period then counts from it', async () => {
  const { check, started } = slowCheck(0);
  const sub = createPollStream(check, isTerminalStatus, 20_000).listen(() => {});
  await jest.advanceTimersByTimeAsync(7_000);
  sub.checkNow();
  await jest.advanceTimersByTimeAsync(45_000);
  // The call at 7 s replaces the running timer, so the tick due at 20 s never comes and the next
  // ones fall at 7 + 20 = 27 s and 47 s. The run ends at 52 s, before the one at 67 s.
  expect(started).toEqual([0, 7_000, 27_000, 47_000]);
  sub.cancel();
});

test('checkNow while a check is unanswered, or after the stream closed, asks nothing', async () => {
  const { check, started } = slowCheck(5_000);
  const sub = createPollStream(check, isTerminalStatus, 20_000).listen(() => {});
  await jest.advanceTimersByTimeAsync(1_000);
  sub.checkNow();
  await jest.advanceTimersByTimeAsync(10_000);
  // The skipped call left the timer alone: the next tick is still at 20 s.
  await jest.advanceTimersByTimeAsync(10_000);
  expect(started).toEqual([0, 20_000]);
  sub.cancel();
  sub.checkNow();
  await jest.advanceTimersByTimeAsync(60_000);
  expect(started).toEqual([0, 20_000]);
});
