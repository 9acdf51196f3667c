/*
 * Checks the hook's locking, its busy state and its behaviour after a failure or an unmount. A
 * hand-settled action keeps runs pending for as long as a test needs, so overlapping calls do not
 * depend on timers. Each test starts runs inside `act`, inspects what began, then settles them and
 * looks at the results or the state.
 */
import { act, renderHook } from '@testing-library/react-native';
import React from 'react';

import { useExclusiveAction } from './use-exclusive-action';

/** An action whose runs the test settles by hand, in the order they started. */
function manualAction() {
  const runs: { arg: string; resolve: (value: string) => void; reject: (error: Error) => void }[] = [];
  const action = (arg: string) =>
    new Promise<string>((resolve, reject) => {
      // The promise executor runs synchronously, so an entry appears here as soon as the action is
      // called; a refused call leaves none.
      runs.push({ arg, resolve, reject });
    });
  return { runs, action };
}

/**
 * "a1" and "a2" share the key "a", while "b1" has its own key "b".
 */
const byFirstLetter = (arg: string) => arg.slice(0, 1);

// Each row holds the title, the key function, the calls made and the calls expected to start.
test.each<[string, ((arg: string) => string) | undefined, string[], string[]]>([
  ['without keys, a second call while one runs is ignored', undefined, ['a1', 'b1'], ['a1']],
  ['with keys, only a call of the same key is', byFirstLetter, ['a1', 'b1', 'a2'], ['a1', 'b1']],
])('%s', async (_, keyOf, calls, started) => {
  const { runs, action } = manualAction();
  const { result } = renderHook(() => useExclusiveAction(action, keyOf));
  expect(result.current.busy).toBe(false);

  const outcomes: Promise<string | undefined>[] = [];
  // All calls happen before the next render, so a refusal cannot come from the `busy` flag in
  // state.
  act(() => {
    for (const arg of calls) outcomes.push(result.current.run(arg));
  });
  expect(runs.map((r) => r.arg)).toEqual(started);
  expect(result.current.busy).toBe(true);
  // Without a key function every run has the key "", so the set holds just that one.
  expect([...result.current.running]).toEqual(keyOf ? started.map(keyOf) : ['']);

  // The outcomes are awaited inside `act` so that the state updates made as runs end are applied
  // before the checks below.
  await act(async () => {
    for (const r of runs) r.resolve(`done ${r.arg}`);
    await Promise.all(outcomes);
  });
  // The ignored calls resolve to nothing; the runs to their results.
  expect(await Promise.all(outcomes)).toEqual(calls.map((arg) => (started.includes(arg) ? `done ${arg}` : undefined)));
  expect(result.current.busy).toBe(false);
  expect(result.current.running.size).toBe(0);
});

test('a failed run reaches the caller and leaves the action free again', async () => {
  const { runs, action } = manualAction();
  const { result } = renderHook(() => useExclusiveAction(action));
  let failed: Promise<unknown> = Promise.resolve();
  act(() => {
    failed = result.current.run('a');
  });
  await act(async () => {
    runs[0]!.reject(new Error('нет сети'));
    await expect(failed).rejects.toThrow('нет сети');
  });
  expect(result.current.busy).toBe(false);

  act(() => void result.current.run('b'));
  expect(runs.map((r) => r.arg)).toEqual(['a', 'b']);
  expect(result.current.busy).toBe(true);
});

test('a run that ends after the unmount sets no state, and its result still reaches the caller', async () => {
  // Observes the hook's state setters, passing every call through.
  const realUseState = React.useState;
  const updates: unknown[] = [];
  // Installed before `renderHook`, so the hook gets the recording setters from its first render.
  jest.spyOn(React, 'useState').mockImplementation(((initial: unknown) => {
    const [value, set] = realUseState(initial);
    return [value, (next: unknown) => void (updates.push(next), set(next))];
  }) as typeof React.useState);
  try {
    const { runs, action } = manualAction();
    const { result, unmount } = renderHook(() => useExclusiveAction(action));
    let outcome: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      outcome = result.current.run('a');
    });
    // The one update so far is the start of the run, which put its key into `running`.
    expect(updates).toHaveLength(1);
    unmount();
    runs[0]!.resolve('done');
    await expect(outcome).resolves.toBe('done');
    // Still one: the end of the run found the component unmounted and skipped the setter.
    expect(updates).toHaveLength(1);
  } finally {
    // In `finally`, so a failed assertion cannot leave `useState` replaced for later tests.
    jest.restoreAllMocks();
  }
});
