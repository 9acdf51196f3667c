/*
 * Checks the order and the failure handling of storage steps, using promises the test settles by
 * hand so that it can look at the moment between two steps. Console lines are caught in a list,
 * which lets the tag and the failure text be compared.
 */
import { StorageSteps } from './storage-steps';

/** A step that finishes only when the test says so. */
function held<T>(): { step: () => Promise<T>; finish: (value: T) => void; fail: (error: Error) => void } {
  // A promise's executor runs synchronously, so both functions are set before `held` returns them.
  let finish!: (value: T) => void;
  let fail!: (error: Error) => void;
  const done = new Promise<T>((resolve, reject) => {
    finish = resolve;
    fail = reject;
  });
  return { step: () => done, finish, fail };
}

let logged: string[];
beforeEach(() => {
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logged.push(line));
});
afterEach(() => jest.restoreAllMocks());

test('a step starts only once the one asked for before it has settled, even when that one fails', async () => {
  const steps = new StorageSteps('[T]');
  const order: string[] = [];
  const first = held<string>();
  const second = held<string>();

  const a = steps.serial(async () => {
    order.push('a starts');
    return first.step();
  });
  const b = steps.serial(async () => {
    order.push('b starts');
    return second.step();
  });
  const c = steps.serial(async () => {
    order.push('c starts');
    return 'c';
  });

  // The queue begins as a resolved promise, so one microtask turn is enough for the first step to
  // start.
  await Promise.resolve();
  expect(order).toEqual(['a starts']);
  first.fail(new Error('disk'));
  await expect(a).rejects.toThrow('disk');
  await Promise.resolve();
  // The next step is chained to a copy of the run whose rejection is swallowed, so the failure
  // reaches only a's caller.
  expect(order).toEqual(['a starts', 'b starts']);
  second.finish('b');
  expect(await b).toBe('b');
  expect(await c).toBe('c');
  expect(order).toEqual(['a starts', 'b starts', 'c starts']);
});

test('a quiet step gives its value, or null with a log line under the tag when it fails', async () => {
  const steps = new StorageSteps('[T]');
  expect(await steps.quietly('read x', async () => 'value')).toBe('value');
  expect(await steps.quietly('read x', async () => Promise.reject(new Error('disk')))).toBeNull();
  expect(logged).toEqual(['[T] read x failed: disk']);
});
