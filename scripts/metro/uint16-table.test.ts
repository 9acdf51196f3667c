/*
 * Packs the two decoding tables installed under htmlparser2, evaluates the rewritten source and
 * compares its table with the one the untouched module exports. Further cases hand the packer
 * sources that it must return as they came.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const { packUint16Table } = require('./uint16-table') as {
  packUint16Table: (filename: string, src: string) => string;
};

const entities = join(resolve(__dirname, '..', '..'), 'node_modules', 'htmlparser2', 'node_modules', 'entities');

function evaluate(src: string): unknown {
  const module = { exports: {} as Record<string, unknown> };
  new Function('exports', 'module', src)(module.exports, module);
  return module.exports.default;
}

describe('packing generated Uint16Array tables into strings', () => {
  it.each(['decode-data-html.js', 'decode-data-xml.js'])('%s still exports the same table', (name) => {
    const file = join(entities, 'lib', 'generated', name);
    const src = readFileSync(file, 'utf8');
    const packed = packUint16Table(file, src);
    // The packer returns its input when the file name or the literal doesn't match, and the tables
    // would then still be equal; this line proves that the rewrite happened.
    expect(packed).not.toContain('new Uint16Array([');
    const table = evaluate(packed);
    expect(table).toBeInstanceOf(Uint16Array);
    expect(Array.from(table as Uint16Array)).toEqual(Array.from(require(file).default as Uint16Array));
  });

  it('leaves other modules and unexpected contents alone', () => {
    const table = 'exports.default = new Uint16Array([1, 2, 3]);';
    expect(packUint16Table('/app/src/table.js', table)).toBe(table);
    const outOfRange = 'exports.default = new Uint16Array([1, 65536]);';
    const decimals = 'exports.default = new Uint16Array([1.5, 2]);';
    for (const src of [outOfRange, decimals]) {
      // The path has to be one the packer accepts, so that the contents decide: 65536 is one above
      // 0xffff, and the point in 1.5 keeps the literal from matching.
      expect(packUint16Table(join(entities, 'lib', 'generated', 'decode-data-html.js'), src)).toBe(src);
    }
  });
});
