// metro.config.js resolves some packages' root imports to smaller modules of ours. Such a module
// is only sound while it exports, from the very same package modules, every name that bundled code
// imports from the root, and runs the root's start-up steps; a library upgrade that imports one more
// name would otherwise get `undefined` at run time on the device only.
import { parse } from '@babel/parser';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

const root = resolve(__dirname, '..', '..');
const nodeModules = join(root, 'node_modules');

/**
 * `module` is an id from `moduleId`; `name` is the exported name there, `default`, or `*` for the
 * whole namespace.
 */
type Binding = { module: string; name: string };
/**
 * What one file says about itself, with nothing followed into other files. `exports` holds names
 * passed on from another module, keyed by exported name; `imports` is keyed by local name; `stars`
 * are the targets of `export *`, left for `origin` to search.
 */
type ModuleFacts = {
  exports: Map<string, Binding>;
  typeExports: Set<string>;
  /** Names the module itself defines and exports, with whether they are values or types. */
  ownExports: Map<string, 'value' | 'type'>;
  stars: string[];
  imports: Map<string, Binding>;
  sideEffectImports: string[];
  statements: string[];
};

function program(file: string) {
  const code = readFileSync(file, 'utf8');
  // JSX stays off for plain `.ts`, where `<T>value` is a type assertion and would not parse as
  // JSX.
  const plugins: ('typescript' | 'jsx')[] = file.endsWith('.js')
    ? ['jsx']
    : file.endsWith('.tsx')
      ? ['typescript', 'jsx']
      : ['typescript'];
  return { code, body: parse(code, { sourceType: 'module', plugins }).program.body };
}

/**
 * Relative specifiers become absolute paths without extension, so `./init` in the root's
 * `src/index.ts` and the long `../../node_modules/…/src/init` in a shim give the same id and can
 * be compared. Package names stay as written.
 */
const moduleId = (from: string, specifier: string) =>
  specifier.startsWith('.') ? resolve(dirname(from), specifier).replace(/\.(js|ts|tsx)$/, '') : specifier;

const nameOf = (node: { type: string; name?: string; value?: string }) =>
  node.type === 'Identifier' ? node.name! : node.value!;

/** Value exports and imports (type-only ones left out) and the other top-level statements. */
function facts(file: string): ModuleFacts {
  const { code, body } = program(file);
  const result: ModuleFacts = {
    exports: new Map(),
    typeExports: new Set(),
    ownExports: new Map(),
    stars: [],
    imports: new Map(),
    sideEffectImports: [],
    statements: [],
  };
  // Statements are read in source order: an `export { x }` is recognised as passing on an import
  // when that import stands above it.
  for (const node of body) {
    if (node.type === 'ImportDeclaration') {
      if (node.importKind === 'type') continue;
      const module = moduleId(file, node.source.value);
      if (node.specifiers.length === 0) result.sideEffectImports.push(module);
      for (const s of node.specifiers) {
        if (s.type === 'ImportSpecifier' && s.importKind === 'type') continue;
        const name =
          s.type === 'ImportNamespaceSpecifier'
            ? '*'
            : s.type === 'ImportDefaultSpecifier'
              ? 'default'
              : nameOf(s.imported);
        result.imports.set(s.local.name, { module, name });
      }
    } else if (node.type === 'ExportNamedDeclaration' && node.source) {
      const module = moduleId(file, node.source.value);
      for (const s of node.specifiers) {
        if (s.type !== 'ExportSpecifier') continue;
        if (node.exportKind === 'type' || s.exportKind === 'type') result.typeExports.add(nameOf(s.exported));
        else result.exports.set(nameOf(s.exported), { module, name: nameOf(s.local) });
      }
    } else if (node.type === 'ExportNamedDeclaration') {
      const declared = node.declaration;
      const isType =
        node.exportKind === 'type' ||
        declared?.type === 'TSTypeAliasDeclaration' ||
        declared?.type === 'TSInterfaceDeclaration';
      // A name can be both a value and a type (`const X` and `type X`): the value is what counts.
      if (declared && 'id' in declared && declared.id?.type === 'Identifier') {
        // A type never overwrites an entry already there, while a value does, so `const X` and
        // `type X` end as a value in either order.
        if (!isType || !result.ownExports.has(declared.id.name)) {
          result.ownExports.set(declared.id.name, isType ? 'type' : 'value');
        }
      }
      if (declared?.type === 'VariableDeclaration') {
        for (const d of declared.declarations) {
          if (d.id.type === 'Identifier') result.ownExports.set(d.id.name, 'value');
          // `export const { a: b } = obj` exports `b`, the name on the value side of the pattern.
          if (d.id.type === 'ObjectPattern') {
            for (const p of d.id.properties) {
              if (p.type === 'ObjectProperty' && p.value.type === 'Identifier')
                result.ownExports.set(p.value.name, 'value');
            }
          }
        }
      }
      for (const s of node.specifiers) {
        if (s.type !== 'ExportSpecifier') continue;
        const exported = nameOf(s.exported);
        const imported = result.imports.get(s.local.name);
        if (isType || s.exportKind === 'type') result.typeExports.add(exported);
        else if (imported) result.exports.set(exported, imported);
        else result.ownExports.set(exported, 'value');
      }
    } else if (node.type === 'ExportAllDeclaration') {
      if (node.exportKind !== 'type') result.stars.push(moduleId(file, node.source.value));
    } else if (node.type === 'ExportDefaultDeclaration') {
      // `import X from './X'; export default X` is recorded as coming from `./X`, so it matches a
      // root that writes `export { default } from './X'`.
      const imported = node.declaration.type === 'Identifier' && result.imports.get(node.declaration.name);
      if (imported) result.exports.set('default', imported);
      else result.ownExports.set('default', 'value');
    } else if (node.type === 'ExpressionStatement') {
      // The source text itself is kept, so that two files' start-up calls can be compared
      // literally.
      result.statements.push(code.slice(node.start!, node.end!));
    }
  }
  return result;
}

/**
 * Order decides: for each language the Android file wins over the native one, and that over the
 * plain one, so `Foo.android.ts` is chosen before `Foo.ts`.
 */
const extensions = [
  '.android.ts',
  '.native.ts',
  '.ts',
  '.android.tsx',
  '.native.tsx',
  '.tsx',
  '.android.js',
  '.native.js',
  '.js',
];

/** The file a module id stands for on Android, as Metro would pick it. */
function fileOf(module: string): string | undefined {
  // A file beside the id is preferred to an `index` file in a folder of that name.
  for (const candidate of [...extensions.map((e) => module + e), ...extensions.map((e) => join(module, 'index' + e))]) {
    if (existsSync(candidate)) return candidate;
  }
  return undefined;
}

type Origin = { kind: 'value' | 'type'; module?: string; name?: string };

/** Where an export of a module is defined, following re-exports and `export *`. */
function origin(file: string, name: string, seen = new Set<string>()): Origin | undefined {
  // Modules can re-export each other in a circle; a file and name pair already visited ends that
  // branch.
  if (seen.has(`${file}#${name}`)) return undefined;
  seen.add(`${file}#${name}`);
  const f = facts(file);
  if (f.typeExports.has(name)) return { kind: 'type' };
  const binding = f.exports.get(name);
  if (binding) {
    // The search stops at a namespace or at another package's name, and the binding itself is then
    // the answer. It is also the answer when the file cannot be found or does not reveal the name.
    const target = binding.name === '*' || !binding.module.startsWith('/') ? undefined : fileOf(binding.module);
    return (target && origin(target, binding.name, seen)) || { kind: 'value', ...binding };
  }
  const own = f.ownExports.get(name);
  if (own) return { kind: own, module: file.replace(/\.(js|ts|tsx)$/, ''), name };
  // `export *` does not pass on a default export, so the stars are not searched for one.
  if (name === 'default') return undefined;
  for (const star of f.stars) {
    const target = fileOf(star);
    const found = target && origin(target, name, seen);
    if (found) return found;
  }
  return undefined;
}

function sourceFiles(dir: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (['node_modules', '__tests__', '__mocks__', '__fixtures__', 'typescript'].includes(entry.name)) continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...sourceFiles(path));
    else if (/\.(js|ts|tsx)$/.test(entry.name) && !entry.name.endsWith('.d.ts')) found.push(path);
  }
  return found;
}

const { dependencies } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
  dependencies: Record<string, string>;
};
/** The app's sources and those of the packages it depends on. */
const candidates = [join(root, 'src'), join(root, 'app'), ...Object.keys(dependencies).map((d) => join(nodeModules, d))]
  .flatMap(sourceFiles)
  .map((file) => ({ file, code: readFileSync(file, 'utf8') }));

/**
 * The closing quote is part of the pattern, so `react-native-svg` does not match an import of
 * `react-native-svg/css`.
 */
const quote = (specifier: string) => new RegExp(`['"]${specifier.replace(/[/.]/g, '\\$&')}['"]`);

/** Entry points of libraries that import the package but that nothing in the app loads. */
const screensDir = join(nodeModules, 'react-native-screens');
const unusedEntries = [
  {
    specifier: 'react-native-screens/gesture-handler',
    // Files for which this holds are left out of the name search, and the last test makes sure
    // that no other file mentions the specifier. The exemption is valid only while both stay
    // together.
    holds: (file: string) => file.startsWith(screensDir + '/') && file.includes('/gesture-handler/'),
  },
];

/** Every name that the app and its dependencies take from the root of `pkg`, with a file that does. */
function namesImportedFrom(pkg: string): Map<string, string> {
  const quoted = quote(pkg);
  const names = new Map<string, string>();
  for (const { file, code } of candidates) {
    // The package's own files do not count as users, and the text check avoids parsing the many
    // files that never mention it.
    if (file.startsWith(join(nodeModules, pkg) + '/') || !quoted.test(code)) continue;
    if (unusedEntries.some(({ holds }) => holds(file))) continue;
    // `x = require('pkg')` (optional loads, CommonJS builds): the properties read from x.
    const required = new RegExp(`(\\w+)\\s*=\\s*(?:\\w+\\()?require\\(${quoted.source}\\)`, 'g');
    for (const [, variable] of code.matchAll(required)) {
      for (const [, name] of code.matchAll(new RegExp(`\\b${variable}[?!]?\\.(\\w+)`, 'g'))) names.set(name, file);
    }
    if (/^\s*(import|export)\b/m.test(code)) {
      for (const node of program(file).body) {
        if (node.type === 'ExportAllDeclaration' && node.source.value === pkg && node.exportKind !== 'type') {
          // `*` stands for the whole namespace. `origin` finds no export of that name in a shim,
          // so such an import is reported as missing instead of passing unnoticed.
          names.set('*', file);
        }
        if (node.type === 'ExportNamedDeclaration' && node.source?.value === pkg && node.exportKind !== 'type') {
          for (const s of node.specifiers) {
            // The local side is the name taken from the package: `export { A as B } from 'pkg'`
            // needs `A`.
            if (s.type === 'ExportSpecifier' && s.exportKind !== 'type') names.set(nameOf(s.local), file);
            if (s.type === 'ExportNamespaceSpecifier') names.set('*', file);
          }
        }
        if (node.type !== 'ImportDeclaration' || node.source.value !== pkg || node.importKind === 'type') continue;
        for (const s of node.specifiers) {
          if (s.type === 'ImportSpecifier' && s.importKind !== 'type') names.set(nameOf(s.imported), file);
          if (s.type === 'ImportDefaultSpecifier') names.set('default', file);
          if (s.type === 'ImportNamespaceSpecifier') names.set('*', file);
        }
      }
    }
  }
  return names;
}

/**
 * `entry` is the root file each shim is measured against. It has to be the one the native build
 * would load, since ids are compared by path and another build of the same library would never
 * match.
 */
const shims = [
  {
    pkg: 'react-native-reanimated',
    shim: join(__dirname, 'reanimated.js'),
    // The native builds resolve the package to its TypeScript sources.
    entry: join(nodeModules, 'react-native-reanimated', 'src', 'index.ts'),
  },
  {
    pkg: 'react-native-gesture-handler',
    shim: join(__dirname, 'gesture-handler.js'),
    entry: join(nodeModules, 'react-native-gesture-handler', 'src', 'index.ts'),
  },
  {
    pkg: 'react-native-svg',
    shim: join(__dirname, 'svg.js'),
    entry: join(nodeModules, 'react-native-svg', 'src', 'index.ts'),
  },
  {
    pkg: 'react-native-zoom-toolkit',
    shim: join(__dirname, 'zoom-toolkit.js'),
    entry: join(nodeModules, 'react-native-zoom-toolkit', 'lib', 'module', 'index.js'),
  },
];

describe.each(shims)('the bundle’s stand-in for the root of $pkg', ({ pkg, shim, entry }) => {
  const own = facts(shim);
  const original = facts(entry);

  it('exports each name the same way the root does', () => {
    // With no exports found the loop below would check nothing and pass.
    expect(own.exports.size).toBeGreaterThan(0);
    for (const name of own.exports.keys()) {
      const here = origin(shim, name);
      // Both sides must lead to the same module and name, so a shim cannot offer a look-alike from
      // elsewhere. The name is included to make a failure readable, and the next check rules out a
      // match where neither side was found.
      expect({ name, ...here }).toEqual({ name, ...origin(entry, name) });
      expect({ name, kind: here?.kind }).toEqual({ name, kind: 'value' });
    }
  });

  it('runs the start-up steps of the root', () => {
    // The order of side-effect imports and statements counts, as these are arrays. The imports are
    // keyed by local name, so a shim must also use the root's local names.
    expect(own.sideEffectImports).toEqual(original.sideEffectImports);
    expect(own.statements).toEqual(original.statements);
    expect(own.imports).toEqual(original.imports);
  });

  it('exports every name the app and its libraries import from the root', () => {
    const missing = [...namesImportedFrom(pkg)]
      .filter(([name]) => origin(shim, name)?.kind !== 'value' && origin(entry, name)?.kind !== 'type')
      .map(([name, file]) => `${name} (${file.slice(root.length + 1)})`);
    expect(missing).toEqual([]);
  });
});

it.each(unusedEntries)('nothing in the app or its libraries loads $specifier', ({ specifier, holds }) => {
  const quoted = quote(specifier);
  const loaders = candidates.filter(({ file, code }) => !holds(file) && quoted.test(code));
  expect(loaders.map(({ file }) => file.slice(root.length + 1))).toEqual([]);
});
