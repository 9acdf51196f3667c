// Renders the launcher icons, the splash image, the notification icon and the web favicon from
// assets/images/logo.svg with Debian's Chromium. The PNGs are committed; run this again after changing
// the logo: `node scripts/render-icons.mjs`.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './chromium-path.mjs';

const DIR = 'assets/images';
const logo = readFileSync(join(DIR, 'logo.svg'), 'utf8');
const inner = logo.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
// The white marks of the logo (the letter, the sparkle, the dot) make the one-colour icons.
const marks = [...inner.matchAll(/<(path|circle)\b[^>]*fill="#FFFFFF"[^>]*\/>/g)]
  .map(([element]) => element.replace(/\sfill-opacity="[^"]*"/, ''))
  .join('');

// Launchers mask adaptive icons to a circle of 66 of their 108 dp, and Android 12's splash masks its
// icon to a circle of two thirds: a 500/1024 tile with quarter-round corners stays inside both.
const TILE = 500;
const tile = (size) => {
  const side = (TILE / 1024) * size;
  const at = (size - side) / 2;
  const r = side / 4;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">
  <clipPath id="c"><rect x="${at}" y="${at}" width="${side}" height="${side}" rx="${r}"/></clipPath>
  <g clip-path="url(#c)"><svg x="${at}" y="${at}" width="${side}" height="${side}" viewBox="0 0 512 512">${inner}</svg></g>
</svg>`;
};
const whiteMarks = (size, scale) => {
  const side = scale * size;
  const at = (size - side) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">
  <svg x="${at}" y="${at}" width="${side}" height="${side}" viewBox="0 0 512 512"><g fill="#FFFFFF">${marks}</g></svg>
</svg>`;
};
const full = (size) => logo.replace(/width="512" height="512"/, `width="${size}" height="${size}"`);

const OUTPUTS = [
  // Launchers that know no adaptive icons, and the store listing.
  { file: 'icon.png', size: 1024, svg: full(1024) },
  { file: 'adaptive-icon.png', size: 1024, svg: tile(1024) },
  // Themed icons (Android 13+) tint this layer: the marks alone, as large as the 66 dp circle allows.
  { file: 'monochrome-icon.png', size: 1024, svg: whiteMarks(1024, 0.7) },
  { file: 'splash-icon.png', size: 1024, svg: tile(1024) },
  // The status bar draws a notification icon's alpha only: white marks filling the 96 px square.
  { file: 'notification-icon.png', size: 96, svg: whiteMarks(96, 1.25) },
  { file: 'favicon.png', size: 48, svg: full(48) },
];

const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const { file, size, svg } of OUTPUTS) {
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    const png = await page.locator('svg').first().screenshot({ omitBackground: true });
    writeFileSync(join(DIR, file), png);
    console.log(`${join(DIR, file)} ${size}x${size}`);
  }
} finally {
  await browser.close();
}
