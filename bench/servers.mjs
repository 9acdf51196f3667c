// What the benchmarks share: starting the servers they measure against and the local service's
// control calls.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');

/** A server in its own process group, so stopping it also stops what it started. */
export function start(command, args, env) {
  return spawn(command, args, { cwd: root, stdio: 'ignore', detached: true, env: { ...process.env, ...env } });
}

export async function waitFor(url) {
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} did not come up`);
}

/** The control calls of the local service at `origin` (the ports are known only once the env is read). */
export function controlAt(origin) {
  return async function control(path, body) {
    const res = await fetch(`${origin}/__control/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body ?? {}),
    });
    if (!res.ok) throw new Error(`control ${path}: ${res.status} ${await res.text()}`);
    return res.json();
  };
}
