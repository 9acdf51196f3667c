/*
 * Exercises a poll stream from the first listen to its close under fake timers, so the 20 s period
 * costs no real time and start times are exact. Prepared checks hand out one outcome per call, and
 * a collector flattens values, failures and the close into one list of strings, so a single
 * comparison covers content and order. Time is advanced asynchronously because answers arrive
 * through promises, whose callbacks must run between timer steps.
 */
import { StatusResponse } from '@/data/models/ai-generation-model';

import { AiApiService, isTerminalStatus } from './ai-api-service';
import { createPollStream } from './poll-stream';

type Step = { status: string } | Error;

/** A check that answers from a script and records when each call happened. */
function scripted(steps: Step[]) {
  const calls: number[] = [];
  const check = jest.fn(async () => {
    calls.push(Date.now());
    // A script that has run out keeps giving a status that does not end the stream, so polling
    // that failed to stop would show up as extra calls and events.
    const step = steps.shift() ?? { status: 'in_process' };
    if (step instanceof Error) throw step;
    return new StatusResponse(true, step.status, undefined, undefined);
  });
  return { check, calls };
}

function collect(stream: ReturnType<typeof createPollStream<StatusResponse>>) {
  const events: string[] = [];
  const sub = stream.listen(
    (v) => events.push(v.status),
    (e) => events.push(`error:${(e as Error).message}`),
    () => events.push('done'),
  );
  return { events, sub };
}

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

test('nothing is requested until listened to; then at 0, 20 and 40 s until completed, and no more', async () => {
  const { check, calls } = scripted([{ status: 'pending' }, { status: 'in_process' }, { status: 'completed' }]);
  const stream = createPollStream(check, isTerminalStatus, 20_000);
  await jest.advanceTimersByTimeAsync(60_000);
  expect(check).not.toHaveBeenCalled();

  const { events } = collect(stream);
  await jest.advanceTimersByTimeAsync(100_000);
  expect(events).toEqual(['pending', 'in_process', 'completed', 'done']);
  // Listening began at 60 s on the fake clock, so the first check falls there and the others at 80
  // and 100 s. The clock runs on to 160 s, where further checks would appear if the terminal
  // answer had not cleared the timer.
  expect(calls).toEqual([60_000, 80_000, 100_000]);
});

test('a failed check is an error event and polling goes on; unknown statuses are delivered', async () => {
  const { check, calls } = scripted([new Error('offline'), { status: 'queued' }, { status: 'error' }]);
  const { events } = collect(createPollStream(check, isTerminalStatus, 20_000));
  await jest.advanceTimersByTimeAsync(100_000);
  // The status "error" is a delivered value that ends the stream, unlike the rejected first check,
  // which becomes an error event and leaves the timer running.
  expect(events).toEqual(['error:offline', 'queued', 'error', 'done']);
  expect(calls).toEqual([0, 20_000, 40_000]);
});

test('cancel stops the timer and drops an answer still under way', async () => {
  let release: (v: StatusResponse) => void = () => {};
  const check = jest.fn(() => new Promise<StatusResponse>((resolve) => (release = resolve)));
  const { events, sub } = collect(createPollStream(check, isTerminalStatus, 20_000));
  sub.cancel();
  // The answer is a terminal one, yet neither it nor "done" may be reported, because the stream
  // was closed before it resolved.
  release(new StatusResponse(true, 'completed', undefined, undefined));
  await jest.advanceTimersByTimeAsync(60_000);
  expect(check).toHaveBeenCalledTimes(1);
  expect(events).toEqual([]);
});

test('one check at a time: ticks that find it unanswered skip, and answers come in request order', async () => {
  // The first check takes 50 s (ticks at 20 and 40 s skip), the second 1 s.
  const plan = [
    { delay: 50_000, status: 'pending' },
    { delay: 1_000, status: 'in_process' },
    { delay: 1_000, status: 'completed' },
  ];
  const started: number[] = [];
  const check = jest.fn(() => {
    started.push(Date.now());
    const { delay, status } = plan.shift() ?? { delay: 0, status: 'x' };
    return new Promise<StatusResponse>((r) =>
      setTimeout(() => r(new StatusResponse(true, status, undefined, undefined)), delay),
    );
  });
  const { events } = collect(createPollStream(check, isTerminalStatus, 20_000));
  await jest.advanceTimersByTimeAsync(120_000);
  // The answer at 50 s frees the next tick but starts no check itself, so the second check waits
  // for 60 s. It is answered at 61 s, which leaves the tick at 80 s free to run.
  expect(started).toEqual([0, 60_000, 80_000]);
  expect(events).toEqual(['pending', 'in_process', 'completed', 'done']);
});

test('a failed check frees the next tick as an answer does', async () => {
  const plan: (number | Error)[] = [30_000, 0];
  const check = jest.fn(
    () =>
      new Promise<StatusResponse>((resolve, reject) => {
        const step = plan.shift() ?? 0;
        if (step instanceof Error) return reject(step);
        setTimeout(() => reject(new Error('timeout')), step);
      }),
  );
  const { events } = collect(createPollStream(check, isTerminalStatus, 20_000));
  await jest.advanceTimersByTimeAsync(45_000);
  // The first check fails at 30 s, so the tick at 20 s skips and the one at 40 s runs; with no
  // delay, that one fails before the clock stops at 45 s.
  expect(events).toEqual(['error:timeout', 'error:timeout']);
  expect(check).toHaveBeenCalledTimes(2);
});

test('a stream takes one listener only', () => {
  const stream = new AiApiService({ origin: 'http://127.0.0.1:9' }).pollStatus('1');
  const sub = stream.listen(() => {});
  expect(() => stream.listen(() => {})).toThrow();
  sub.cancel();
});
