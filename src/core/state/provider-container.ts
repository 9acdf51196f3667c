export interface Provider<T> {
  readonly name: string;
  readonly create: (container: ProviderContainer) => T;
}

/** A named factory; the container builds its value on first read and keeps it for the run. */
export function provider<T>(name: string, create: (container: ProviderContainer) => T): Provider<T> {
  return { name, create };
}

/** A value in place of a provider's own, or a factory of it built on first read like the provider's. */
export type ProviderOverride<T = unknown> =
  | { readonly provider: Provider<T>; readonly value: T }
  | { readonly provider: Provider<T>; readonly create: (container: ProviderContainer) => T };

export class ProviderContainer {
  private readonly _values = new Map<Provider<unknown>, unknown>();
  private readonly _creating = new Set<Provider<unknown>>();
  private readonly _factories = new Map<Provider<unknown>, (container: ProviderContainer) => unknown>();

  constructor(overrides: readonly ProviderOverride[] = []) {
    for (const o of overrides) {
      const key = o.provider as Provider<unknown>;
      if ('create' in o) this._factories.set(key, o.create);
      else this._values.set(key, o.value);
    }
  }

  /** The provider's value when something already read it; never builds one. */
  readIfCreated<T>(p: Provider<T>): T | undefined {
    return this._values.get(p as Provider<unknown>) as T | undefined;
  }

  read<T>(p: Provider<T>): T {
    const key = p as Provider<unknown>;
    if (this._values.has(key)) return this._values.get(key) as T;
    if (this._creating.has(key)) throw new Error(`Provider "${p.name}" depends on itself while being created`);
    this._creating.add(key);
    try {
      const create = this._factories.get(key) ?? p.create;
      const value = create(this) as T;
      this._values.set(key, value);
      return value;
    } finally {
      this._creating.delete(key);
    }
  }
}
