import { createContext, useContext, useLayoutEffect, useRef, type ReactNode } from 'react';
import { useStore } from 'zustand';

import type { Notifier } from './notifier';
import type { Provider, ProviderContainer } from './provider-container';

const ContainerContext = createContext<ProviderContainer | null>(null);

export function ProviderScope({ container, children }: { container: ProviderContainer; children: ReactNode }) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('No ProviderScope above this component');
  return container;
}

/** The notifier itself, for calling operations; does not re-render on state changes. */
export function useNotifier<T>(p: Provider<T>): T {
  return useContainer().read(p);
}

/**
 * Re-renders only when the selected value changes (Object.is). Select a stored field or a
 * primitive: a selector that builds a new object on every call re-renders forever.
 */
export function useWatch<S, V>(p: Provider<Notifier<S>>, selector: (state: S) => V): V {
  const notifier = useNotifier(p);
  return useStore(notifier.store, selector);
}

/** As `useWatch`, for a notifier that one screen owns instead of the container. */
export function useWatchNotifier<S, V>(notifier: Notifier<S>, selector: (state: S) => V): V {
  return useStore(notifier.store, selector);
}

/** Calls `listener` when the selected value changes, before the next render; for one-shot reactions. */
export function useListen<S, V>(
  p: Provider<Notifier<S>>,
  selector: (state: S) => V,
  listener: (next: V, previous: V) => void,
): void {
  const notifier = useNotifier(p);
  const selectorRef = useRef(selector);
  const listenerRef = useRef(listener);
  useLayoutEffect(() => {
    selectorRef.current = selector;
    listenerRef.current = listener;
  });
  useLayoutEffect(() => {
    let previous = selectorRef.current(notifier.state);
    return notifier.subscribe((state) => {
      const next = selectorRef.current(state);
      if (Object.is(next, previous)) return;
      const before = previous;
      previous = next;
      listenerRef.current(next, before);
    });
  }, [notifier]);
}
