/*
 * Renders small components under a `ProviderScope` and changes a two-field notifier from outside
 * React, inside `act`. Arrays filled during rendering and by listeners record what ran and in
 * which order. Having two fields lets a test change one while a component selects the other.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ProviderScope, useListen, useWatch } from './hooks';
import { Notifier } from './notifier';
import { ProviderContainer, provider } from './provider-container';

class Pair extends Notifier<{ readonly a: number; readonly b: number }> {
  constructor() {
    super({ a: 0, b: 0 });
  }
  /**
   * State is replaced whole, so the spread keeps the field the patch omits. Even a patch with
   * equal values makes a new state object and notifies subscribers.
   */
  set(patch: Partial<{ a: number; b: number }>): void {
    this.setState({ ...this.state, ...patch });
  }
}

const pairProvider = provider('pair', () => new Pair());

function setup(ui: React.ReactElement) {
  const container = new ProviderContainer();
  render(<ProviderScope container={container}>{ui}</ProviderScope>);
  // The same container serves the rendered component, so this is the very notifier the component
  // watches.
  return container.read(pairProvider);
}

test('useWatch re-renders only when the selected value changes', () => {
  const renders: number[] = [];
  function WatchA() {
    const a = useWatch(pairProvider, (s) => s.a);
    renders.push(a);
    return <Text>a={a}</Text>;
  }
  const pair = setup(<WatchA />);
  expect(renders).toEqual([0]);

  act(() => pair.set({ b: 1 }));
  // The state object is new but the selected value is still 0, so Object.is finds no change and
  // nothing renders.
  act(() => pair.set({ a: 0 }));
  expect(renders).toEqual([0]);

  act(() => pair.set({ a: 2 }));
  expect(renders).toEqual([0, 2]);
  expect(screen.getByText('a=2')).toBeTruthy();
});

test('useListen fires once per change of the selected value, before the next render', () => {
  const events: string[] = [];
  function ListenA() {
    // Watching `b` gives the component renders to order the listener against; `useListen` alone
    // never causes one.
    const b = useWatch(pairProvider, (s) => s.b);
    useListen(
      pairProvider,
      (s) => s.a,
      (next, previous) => events.push(`listen ${previous}->${next}`),
    );
    events.push(`render b=${b}`);
    return null;
  }
  const pair = setup(<ListenA />);
  expect(events).toEqual(['render b=0']);

  // The subscription runs here too, but `a` is 0 before and after, so the listener is not called.
  act(() => pair.set({ b: 1 }));
  expect(events).toEqual(['render b=0', 'render b=1']);

  // One update changes both: the listener sees it before the render that shows it.
  act(() => pair.set({ a: 5, b: 2 }));
  // The listener runs inside the store update itself, while React renders when `act` flushes;
  // hence 0->5 comes before b=2.
  expect(events).toEqual(['render b=0', 'render b=1', 'listen 0->5', 'render b=2']);
});

test('useListen calls the latest listener and stops after unmount', () => {
  const seen: string[] = [];
  function ListenA({ tag }: { tag: string }) {
    useListen(
      pairProvider,
      (s) => s.a,
      (next) => seen.push(`${tag}:${next}`),
    );
    return null;
  }
  const container = new ProviderContainer();
  const pair = container.read(pairProvider);
  const view = render(
    <ProviderScope container={container}>
      <ListenA tag="first" />
    </ProviderScope>,
  );
  // The notifier is unchanged, so the subscription stays; only the stored listener is swapped, in
  // a layout effect after this render.
  view.rerender(
    <ProviderScope container={container}>
      <ListenA tag="second" />
    </ProviderScope>,
  );
  act(() => pair.set({ a: 1 }));
  // Unmounting runs the unsubscribe function returned by the effect, so the change to 2 leaves no
  // entry.
  view.unmount();
  act(() => pair.set({ a: 2 }));
  expect(seen).toEqual(['second:1']);
});
