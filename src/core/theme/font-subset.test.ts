/*
 * Guards the embedded fonts against missing glyphs. It collects each character used in the app's
 * sources, reads the character map straight out of the font files, and fails with the missing code
 * points and a file that uses each. The font reader handles big-endian binary data by offset, so
 * its arithmetic has to follow the TrueType table layout exactly.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

// The app embeds Inter cut to Latin and Cyrillic (scripts/subset-fonts.mjs). A text with a character
// the cut left out would be drawn in a fallback face: every character of the app's code outside its
// comments must be in every face. Emoji come from the system's own font.

const root = join(__dirname, '..', '..', '..');
const FACES = ['400Regular', '500Medium', '600SemiBold', '700Bold', '800ExtraBold'];

/** The code points a TrueType font maps, from its cmap's format 4 and 12 subtables. */
function mappedCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    // Table records follow the 12-byte font header, 16 bytes each: a tag, a checksum, then the
    // table's offset at byte 8.
    const entry = 12 + i * 16;
    if (font.toString('latin1', entry, entry + 4) === 'cmap') cmap = font.readUInt32BE(entry + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const points = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    // Subtable offsets count from the start of the cmap table, not of the file.
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      // The header stores twice the segment count, hence the halving.
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      // Two padding bytes separate the end codes from the start codes.
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(ends + s * 2);
        const start = font.readUInt16BE(starts + s * 2);
        const delta = font.readInt16BE(deltas + s * 2);
        const offset = font.readUInt16BE(offsets + s * 2);
        // 0xffff closes the segment list and is no character.
        for (let c = start; c <= end && c !== 0xffff; c++) {
          // Without an offset the glyph is the code plus delta, modulo 65536: 65 with delta -29
          // gives 36. Otherwise the offset counts from its own position in the file. Glyph 0 means
          // the font has no drawing for the character.
          const glyph =
            offset === 0 ? (c + delta) & 0xffff : font.readUInt16BE(offsets + s * 2 + offset + (c - start) * 2);
          if (glyph !== 0) points.add(c);
        }
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const group = at + 16 + g * 12;
        for (let c = font.readUInt32BE(group); c <= font.readUInt32BE(group + 4); c++) points.add(c);
      }
    }
  }
  return points;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    // Test files and `testing` folders are skipped, so characters used only there demand nothing
    // of the fonts.
    if (statSync(path).isDirectory()) return name === 'testing' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/**
 * The character before `//` must not be a colon, quote or backslash, which keeps the slashes of
 * URLs in strings; `$1` puts that character back.
 */
const withoutComments = (code: string) => code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`\\])\/\/.*$/gm, '$1');
/**
 * U+FE0F and U+200D draw nothing themselves; they select and join emoji.
 */
const isEmoji = (c: number) => c >= 0x1f000 || (c >= 0x2600 && c <= 0x27bf) || c === 0xfe0f || c === 0x200d;

test('every character the app can draw is in each embedded face', () => {
  const needed = new Map<number, string>();
  for (const file of [...sourceFiles(join(root, 'src')), ...sourceFiles(join(root, 'app'))]) {
    for (const ch of withoutComments(readFileSync(file, 'utf8'))) {
      const c = ch.codePointAt(0)!;
      if (c >= 0x20 && !isEmoji(c) && !needed.has(c)) needed.set(c, file.slice(root.length + 1));
    }
  }
  // Fails if the scan found too little, since an empty set would pass for every face.
  expect(needed.size).toBeGreaterThan(100);
  for (const face of FACES) {
    const mapped = mappedCodePoints(readFileSync(join(root, 'assets', 'fonts', `Inter_${face}.ttf`)));
    const missing = [...needed].filter(([c]) => !mapped.has(c)).map(([c, file]) => `U+${c.toString(16)} (${file})`);
    // The face name is part of the comparison so that a failure shows which font lacks the
    // characters.
    expect([face, missing]).toEqual([face, []]);
  }
});
