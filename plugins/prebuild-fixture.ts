import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

const ROOT = resolve(__dirname, '..');
/** What prebuild reads: the config, its plugins, the assets it copies and the package manifest. */
const INPUTS = ['app.config.ts', 'package.json', 'plugins', 'assets'];

export interface PrebuiltAndroid {
  readonly dir: string;
  read(path: string): string;
  remove(): void;
}

/**
 * Runs `expo prebuild --platform android` on a copy of the project in a temporary folder, offline,
 * so the generated native project never lands in the working tree.
 */
export async function prebuildAndroid(env: Readonly<Record<string, string>> = {}): Promise<PrebuiltAndroid> {
  const dir = mkdtempSync(join(tmpdir(), 'zefira-prebuild-'));
  for (const input of INPUTS) cpSync(join(ROOT, input), join(dir, input), { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  await promisify(execFile)(
    process.execPath,
    [join(ROOT, 'node_modules/expo/bin/cli'), 'prebuild', '--platform', 'android', '--no-install'],
    {
      cwd: dir,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
      timeout: 120_000,
    },
  );
  return {
    dir,
    read: (path) => readFileSync(join(dir, 'android', path), 'utf8'),
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}
