/**
 * Immutable state records: a record declares its fields once and gets a frozen instance with
 * `copyWith`. A patch value left out, `undefined` or `null` keeps the current one; a clear flag
 * empties its field whatever value is given alongside. Arrays are frozen copies, so a list held by a
 * record can never change under a reader.
 */

/** Clear flags of a record: each flag names the field it empties. */
export type ClearFlags<F> = { readonly [flag: string]: keyof F };

export type RecordPatch<F, C extends ClearFlags<F>> = {
  readonly [K in keyof F]?: F[K] | null | undefined;
} & { readonly [K in keyof C]?: boolean };

export interface RecordBase<F, C extends ClearFlags<F>> {
  copyWith(patch: RecordPatch<F, C>): this;
  /** The field values as a plain object, e.g. to build a changed copy of a subclass. */
  readonly fields: F;
}

export interface RecordClass<F, C extends ClearFlags<F>> {
  new (fields: F): Readonly<F> & RecordBase<F, C>;
}

export interface RecordOptions {
  /** What a clear flag writes: `null` (the default) or `undefined`. */
  readonly empty?: null | undefined;
}

function frozen(value: unknown): unknown {
  return Array.isArray(value) && !Object.isFrozen(value) ? Object.freeze([...value]) : value;
}

/**
 * The base class of a record with fields `F`:
 * `class HistoryState extends record<HistoryFields>()({ clearError: 'error' }) { get isEmpty() … }`.
 * Subclasses add getters only (derived values are computed, never stored).
 */
export function record<F extends object>() {
  return <const C extends ClearFlags<F> = Record<never, keyof F>>(
    clearFlags: C = {} as C,
    options: RecordOptions = {},
  ): RecordClass<F, C> => {
    const empty = 'empty' in options ? options.empty : null;
    const flags = Object.entries(clearFlags) as [string, keyof F][];

    class ImmutableRecord {
      constructor(fields: F) {
        for (const [key, value] of Object.entries(fields)) {
          Object.defineProperty(this, key, { value: frozen(value), enumerable: true });
        }
        Object.freeze(this);
      }

      get fields(): F {
        return { ...this } as unknown as F;
      }

      copyWith(patch: RecordPatch<F, C>): this {
        const next: Record<string, unknown> = { ...(this as object) };
        const changes = patch as Record<string, unknown>;
        for (const key of Object.keys(next)) {
          const value = changes[key];
          if (value !== undefined && value !== null) next[key] = value;
        }
        for (const [flag, field] of flags) if (changes[flag] === true) next[field as string] = empty;
        const Self = this.constructor as new (fields: F) => this;
        return new Self(next as F);
      }
    }
    return ImmutableRecord as unknown as RecordClass<F, C>;
  };
}

/** The patch type of a record class's `copyWith`. */
export type PatchOf<R extends { copyWith(patch: never): unknown }> = Parameters<R['copyWith']>[0];
