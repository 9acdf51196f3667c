/*
 * Checks how a `ProviderContainer` creates and keeps what its providers build, using a small
 * counter notifier. Reads go through the container, both from the tests and from one provider to
 * another, so object identity shows whether an instance is shared.
 */
import { Notifier } from './notifier';
import { ProviderContainer, provider } from './provider-container';

class Counter extends Notifier<{ readonly n: number }> {
  constructor() {
    super({ n: 0 });
  }
  inc(): void {
    // A new object is needed: the zustand store skips its subscribers when it is given the same
    // reference again.
    this.setState({ n: this.state.n + 1 });
  }
}

const counterProvider = provider('counter', () => new Counter());
const doubledProvider = provider('doubled', (c) => ({ counter: c.read(counterProvider) }));

test('a notifier is created on first read, kept for the run, and reachable from another provider', () => {
  const factory = jest.fn(() => new Counter());
  const lazy = provider('lazy', factory);
  const container = new ProviderContainer();
  // Neither declaring the provider nor building the container runs the factory; the first read
  // does.
  expect(factory).not.toHaveBeenCalled();
  expect(container.read(lazy)).toBe(container.read(lazy));
  expect(factory).toHaveBeenCalledTimes(1);
  expect(container.read(doubledProvider).counter).toBe(container.read(counterProvider));
});

test('containers are independent and state changes reach subscribers', () => {
  const a = new ProviderContainer();
  const b = new ProviderContainer();
  const seen: number[] = [];
  a.read(counterProvider).subscribe((s) => seen.push(s.n));
  a.read(counterProvider).inc();
  expect(a.read(counterProvider).state.n).toBe(1);
  expect(b.read(counterProvider).state.n).toBe(0);
  // Subscribing does not deliver the current state, so the list holds 1 from the increment and no
  // leading 0.
  expect(seen).toEqual([1]);
});

test('a provider that reads itself while being created fails instead of recursing', () => {
  // The callback uses `self` only when it is read, after the constant is assigned; the explicit
  // type is needed because the initialiser refers to itself.
  const self: ReturnType<typeof provider<unknown>> = provider('self', (c) => c.read(self));
  expect(() => new ProviderContainer().read(self)).toThrow(/depends on itself/);
});
