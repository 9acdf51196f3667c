import { Profiler, type ComponentType } from 'react';

/** Commits per profiled component, by name; clear it before the step being counted. */
export const commitCounts = new Map<string, number>();

export function countCommit(id: string): void {
  commitCounts.set(id, (commitCounts.get(id) ?? 0) + 1);
}

/**
 * The module at `path` with each named component inside a Profiler of its own name, so a re-render of
 * anything above it shows up in `commitCounts`. For `jest.mock(path, () => profiledModule(path, [...]))`.
 */
export function profiledModule(path: string, names: readonly string[]): Record<string, unknown> {
  const actual = jest.requireActual(path);
  const out: Record<string, unknown> = { ...actual };
  for (const name of names) {
    const Inner = actual[name] as ComponentType<object>;
    out[name] = (props: object) => (
      <Profiler id={name} onRender={countCommit}>
        <Inner {...props} />
      </Profiler>
    );
  }
  return out;
}

/**
 * Profiles the listed components of each module (path → component names). Not hoisted: call it before
 * the unit under test is required, and require that unit afterwards.
 */
export function profileModules(modules: Readonly<Record<string, readonly string[]>>): void {
  for (const [path, names] of Object.entries(modules)) jest.doMock(path, () => profiledModule(path, names));
}

/** The profiled parts that committed since the counts were cleared (the page's own Profiler left out). */
export function committedParts(): string[] {
  return [...commitCounts.keys()].filter((name) => name !== 'page').sort();
}
