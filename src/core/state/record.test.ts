/*
 * Checks the records built by `record()` through a small subclass: what `copyWith` keeps, changes
 * and clears, and that instances and their lists cannot be altered. The tests copy from one shared
 * `base`, which is possible because `copyWith` builds a new instance and leaves its source
 * untouched.
 */
import { record } from './record';

type Fields = {
  readonly name: string;
  readonly count: number;
  readonly tags: readonly string[];
  readonly error: string | null;
  readonly note: string | null;
};

class Sample extends record<Fields>()({ clearError: 'error', clearNote: 'note' }) {
  get label(): string {
    return `${this.name}:${this.count}`;
  }
}

const base = new Sample({ name: 'a', count: 1, tags: ['x'], error: 'boom', note: 'n' });

test('copyWith keeps absent, undefined and null values and changes the given ones', () => {
  const next = base.copyWith({ count: 2, name: undefined, note: null });
  expect(next).toBeInstanceOf(Sample);
  expect(next.fields).toEqual({ name: 'a', count: 2, tags: ['x'], error: 'boom', note: 'n' });
  expect(next.label).toBe('a:2');
  expect(base.count).toBe(1);
});

test('a clear flag wins over a value given alongside', () => {
  // Flags are applied after the patch values, so 'other' is written first and then replaced by
  // null.
  const next = base.copyWith({ error: 'other', clearError: true });
  expect(next.error).toBeNull();
  expect(next.note).toBe('n');
  expect(base.copyWith({ clearError: false }).error).toBe('boom');
});

test('records and their lists are frozen, and a caller keeps no handle on the stored list', () => {
  const tags = ['p'];
  const r = base.copyWith({ tags });
  tags.push('q');
  expect(r.tags).toEqual(['p']);
  expect(Object.isFrozen(r.tags)).toBe(true);
  expect(Object.isFrozen(r)).toBe(true);
  // A list that is already frozen is passed on by reference, so an unrelated copy keeps its
  // identity.
  expect(r.copyWith({}).tags).toBe(r.tags);
});

test('a record can clear to undefined', () => {
  type Opt = { readonly value: string | undefined };
  class Optional extends record<Opt>()({ clearValue: 'value' }, { empty: undefined }) {}
  // `empty` is looked up by key presence, so an explicit undefined replaces the default null.
  expect(new Optional({ value: 'v' }).copyWith({ clearValue: true }).value).toBeUndefined();
});
