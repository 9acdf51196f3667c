import { useCallback, useState } from 'react';

import { OneAtATime } from '@/core/state/one-at-a-time';

import { useMounted } from './use-mounted';

export interface ExclusiveAction<A extends readonly unknown[], R> {
  /** A run is on its way: its control shows busy and is disabled. */
  readonly busy: boolean;
  /** The keys of the runs on their way; without a key function, at most the one key "". */
  readonly running: ReadonlySet<string>;
  /**
   * Runs the action unless a run of the same key is still on its way (then resolves to undefined at
   * once). A failure reaches the caller; the key is free again either way.
   */
  run(...args: A): Promise<R | undefined>;
}

const noKeys: ReadonlySet<string> = new Set();

/**
 * One run of `action` at a time (per `keyOf` key, e.g. per list entry), with a busy flag for the view.
 * The runs are counted outside React state, so a second tap before the next render already finds
 * one; the flag is written into state only while the component is still mounted. Pass a stable `action` and `keyOf`
 * (`useCallback`, a module function): `run` changes with them.
 */
export function useExclusiveAction<A extends readonly unknown[], R>(
  action: (...args: A) => Promise<R>,
  keyOf?: (...args: A) => string,
): ExclusiveAction<A, R> {
  const mounted = useMounted();
  const [exclusive] = useState(() => new OneAtATime());
  const [running, setRunning] = useState(noKeys);

  const run = useCallback(
    (...args: A): Promise<R | undefined> =>
      exclusive.run(
        () => action(...args),
        keyOf?.(...args) ?? '',
        () => {
          if (mounted.current) setRunning(new Set(exclusive.running));
        },
      ),
    [action, exclusive, keyOf, mounted],
  );

  return { busy: running.size > 0, running, run };
}
