// Cuts the Inter faces the app uses down to the characters its texts can need (Basic Latin, Latin-1,
// the punctuation and signs the Russian texts use, Cyrillic) and writes them to assets/fonts/.
// Run `node scripts/subset-fonts.mjs` after adding a face or a text with a character outside these
// ranges (src/core/theme/font-subset.test.ts says which); commit the output.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const FACES = ['400Regular', '500Medium', '600SemiBold', '700Bold', '800ExtraBold'];

/** The code point ranges kept, inclusive. */
export const RANGES = [
  [0x0020, 0x007e], // Basic Latin
  [0x00a0, 0x00ff], // Latin-1: no-break space, «», ×, №-adjacent signs
  [0x0400, 0x045f], // Cyrillic
  [0x2010, 0x2027], // dashes, quotes, bullet, ellipsis
  [0x2030, 0x203a], // per mille, primes, angle quotes
  [0x2116, 0x2116], // №
  [0x20bd, 0x20bd], // ₽
  [0x2190, 0x2193], // arrows
  [0x2212, 0x2212], // minus
];

function text() {
  let out = '';
  for (const [from, to] of RANGES) for (let c = from; c <= to; c++) out += String.fromCodePoint(c);
  return out;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const out = join(root, 'assets', 'fonts');
  mkdirSync(out, { recursive: true });
  for (const face of FACES) {
    const source = readFileSync(join(root, 'node_modules', '@expo-google-fonts', 'inter', face, `Inter_${face}.ttf`));
    const subset = await subsetFont(source, text(), { targetFormat: 'truetype' });
    writeFileSync(join(out, `Inter_${face}.ttf`), subset);
    console.log(`Inter_${face}.ttf: ${source.length} → ${subset.length} bytes`);
  }
}
