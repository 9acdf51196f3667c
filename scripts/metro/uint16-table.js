// entities 3 (htmlparser2's) ships its HTML decoding table as `new Uint16Array([...])` with some
// 18,000 number literals. Hermes keeps such an array literal at about four bytes a number; the same
// table as one string of UTF-16 code units costs two. This rewrites that generated module into the
// string form; the module still exports the same Uint16Array.

const marker = /(?:^|[/\\])entities[/\\]lib[/\\]generated[/\\]decode-data-(?:html|xml)\.js$/;
const literal = /^exports\.default = new Uint16Array\(\[([0-9,\s]*)\]\);$/m;

/** The module's source with its table packed into a string, or the source unchanged. */
function packUint16Table(filename, src) {
  if (!marker.test(filename)) return src;
  const found = literal.exec(src);
  if (!found) return src;
  const values = found[1].split(',').map((v) => v.trim());
  if (values.at(-1) === '') values.pop();
  const units = values.map(Number);
  if (!units.every((u, i) => /^[0-9]+$/.test(values[i]) && u <= 0xffff)) return src;
  const packed = JSON.stringify(String.fromCharCode(...units));
  const code =
    `var packed = ${packed};\n` +
    'var table = new Uint16Array(packed.length);\n' +
    'for (var i = 0; i < packed.length; i++) table[i] = packed.charCodeAt(i);\n' +
    'exports.default = table;';
  return src.slice(0, found.index) + code + src.slice(found.index + found[0].length);
}

module.exports = { packUint16Table };
