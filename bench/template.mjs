// The stock Expo default template, the app a user would otherwise get, as a peer in the start-up
// benchmark. It is fetched with `npm pack` at a pinned version into a cache folder outside the
// repository (never committed) and built against this project's node_modules, so the packages it
// shares with the app are at the app's versions.
//
// What differs from the template as published, and why:
// - web output "single", as the app's export (the template ships "static", which pre-renders HTML);
// - a metro.config.js that resolves from this project's node_modules (linked as the template's own);
// - expo-device, which this project does not install, is packed beside it at the template's version
//   with the ua-parser-js release it asks for (`^0.7.33`); the template imports it on every platform.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const TEMPLATE = 'expo-template-default@56.0.36';
const EXTRA = ['expo-device@56.0.4', 'ua-parser-js@0.7.42'];

const root = resolve(import.meta.dirname, '..');

function cacheDir() {
  const base = process.env.XDG_CACHE_HOME || tmpdir();
  return join(base, 'zefira-bench', TEMPLATE.replace('@', '-'));
}

/** Packs `spec` from the registry and unpacks it into `dest` (the tarball's "package" folder). */
function unpack(spec, dest, work) {
  mkdirSync(work, { recursive: true });
  const file = execFileSync('npm', ['pack', spec, '--silent', '--pack-destination', work], {
    cwd: work,
    encoding: 'utf8',
  })
    .trim()
    .split('\n')
    .pop();
  const tmp = join(work, 'unpacked');
  rmSync(tmp, { recursive: true, force: true });
  mkdirSync(tmp);
  execFileSync('tar', ['-xzf', join(work, file), '-C', tmp]);
  rmSync(dest, { recursive: true, force: true });
  mkdirSync(resolve(dest, '..'), { recursive: true });
  execFileSync('mv', [join(tmp, 'package'), dest]);
}

/** The template's project folder, ready to export (fetched once, then reused from the cache). */
export function templateProject() {
  const dir = cacheDir();
  const app = join(dir, 'app');
  const extra = join(dir, 'extra', 'node_modules');
  const ready = join(dir, '.ready');
  if (!existsSync(ready)) {
    unpack(TEMPLATE, app, join(dir, 'packs'));
    for (const spec of EXTRA) unpack(spec, join(extra, spec.slice(0, spec.lastIndexOf('@'))), join(dir, 'packs'));
    const config = JSON.parse(readFileSync(join(app, 'app.json'), 'utf8'));
    config.expo.web.output = 'single';
    writeFileSync(join(app, 'app.json'), JSON.stringify(config, null, 2));
    writeFileSync(ready, `${TEMPLATE} ${EXTRA.join(' ')}\n`);
  }
  // The cache outlives the checkout that filled it: the links to node_modules are made for this one.
  rmSync(join(app, 'node_modules'), { force: true });
  symlinkSync(join(root, 'node_modules'), join(app, 'node_modules'), 'dir');
  writeFileSync(
    join(app, 'metro.config.js'),
    [
      `const { getDefaultConfig } = require('expo/metro-config');`,
      `const config = getDefaultConfig(__dirname);`,
      `const shared = ${JSON.stringify([extra, join(root, 'node_modules')])};`,
      `config.watchFolders = [...config.watchFolders, ...shared];`,
      `config.resolver.nodeModulesPaths = [...(config.resolver.nodeModulesPaths ?? []), ...shared];`,
      `module.exports = config;`,
      '',
    ].join('\n'),
  );
  return app;
}
