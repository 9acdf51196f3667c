/*
 * Checks that a staleness check answers true until its own `Staleness` is marked again, and that
 * instances do not affect each other.
 */
import { Staleness } from './staleness';

test('a check stays current until the next mark', () => {
  const staleness = new Staleness();
  const first = staleness.check();
  expect(first()).toBe(true);
  expect(staleness.check()()).toBe(true);

  const marked = staleness.mark();
  expect(first()).toBe(false);
  expect(marked()).toBe(true);
  expect(staleness.check()()).toBe(true);

  // `marked` captured generation 1; this call moves the counter to 2.
  staleness.mark();
  expect(marked()).toBe(false);
});

test('separate helpers mark their own generations', () => {
  const session = new Staleness();
  const list = new Staleness();
  const inSession = session.check();
  const inList = list.mark();
  session.mark();
  expect(inSession()).toBe(false);
  expect(inList()).toBe(true);
});
