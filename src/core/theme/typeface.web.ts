import { fonts } from './palette';

// The faces cut to Latin and Cyrillic (`node scripts/subset-fonts.mjs`), as the device embeds them.
const Inter_400Regular = require('../../../assets/fonts/Inter_400Regular.ttf') as number | string;
const Inter_500Medium = require('../../../assets/fonts/Inter_500Medium.ttf') as number | string;
const Inter_600SemiBold = require('../../../assets/fonts/Inter_600SemiBold.ttf') as number | string;
const Inter_700Bold = require('../../../assets/fonts/Inter_700Bold.ttf') as number | string;
const Inter_800ExtraBold = require('../../../assets/fonts/Inter_800ExtraBold.ttf') as number | string;

// On the web build Metro turns a font file's module into the URL it serves the file at; the `number`
// in the packages' types is the device's asset id, which the web build never sees.
const FILES: Record<string, number | string> = {
  [fonts.regular]: Inter_400Regular,
  [fonts.medium]: Inter_500Medium,
  [fonts.semibold]: Inter_600SemiBold,
  [fonts.bold]: Inter_700Bold,
  [fonts.extraBold]: Inter_800ExtraBold,
};

const STYLE_ID = 'inter-faces';

/**
 * Declares the Inter faces as CSS `@font-face` rules under the family names the styles use, and asks
 * the browser to fetch them at once: they arrive while the splash is up, so the first screen is laid
 * out once in its own faces instead of once in a fallback and again when they land. Nothing in the app
 * awaits a face (a face that fails leaves the fallback in place).
 */
export function declareTypeface(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = Object.entries(FILES)
    .map(
      ([family, file]) =>
        `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(String(file))}) format("truetype");font-display:swap}`,
    )
    .join('\n');
  document.head.appendChild(style);
  // Fonts are fetched anonymously even from the page's own origin: without `crossOrigin` the preload
  // would not match the face's own request and the file would be fetched twice.
  for (const file of Object.values(FILES)) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'font';
    link.type = 'font/ttf';
    link.crossOrigin = 'anonymous';
    link.href = String(file);
    document.head.appendChild(link);
  }
}
