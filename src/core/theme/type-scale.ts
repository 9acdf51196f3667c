import { fontScale } from './font-scale';

/** The type sizes as drawn at the standard font size, smallest first. */
const baseSizes = {
  /** Tab labels, the add tile of a photo grid. */
  tiny: 10,
  /** Notes under a submit button, surcharges. */
  caption: 11,
  /** Field labels, hints, muted lines. */
  small: 12,
  /** Chips, card titles, times. */
  footnote: 13,
  /** Running text, notices, prices. */
  body: 14,
  /** Inputs, text buttons, list rows. */
  bodyLarge: 15,
  /** Section headings and button labels. */
  title: 16,
  /** Titles of bottom sheets. */
  sheetTitle: 17,
  /** Headings of a page's cards and sections (tariffs). */
  heading: 18,
  /** The name on the profile header. */
  titleLarge: 20,
  /** App bar titles. */
  appBarTitle: 22,
  /** Page headlines. */
  headline: 24,
  /** The image generator's headline, the close mark of the image viewer. */
  headlineLarge: 26,
  /** Decorative emoji, large prices. */
  display: 28,
  /** The emoji of an empty result area. */
  hero: 44,
} as const;

type TypeSize = keyof typeof baseSizes;

function scaled(size: number, factor: number): number {
  return Math.round(size * factor * 2) / 2;
}

/**
 * The type sizes of the app; every font size comes from here. On the web build they follow the font
 * scale setting (see font-scale.web.ts); on the device they stay as drawn and the system scales them.
 */
export const typeScale = Object.fromEntries(
  Object.entries(baseSizes).map(([name, size]) => [name, scaled(size, fontScale)]),
) as { readonly [name in TypeSize]: number };

/** A line height drawn at the standard font size, grown with the type as the system grows it on the device. */
export function leading(lineHeight: number): number {
  return scaled(lineHeight, fontScale);
}

/**
 * For a text in a box of fixed size (a tab of the bottom bar, a chip of fixed height): the size grows
 * with the font scale up to `maxMultiplier` times. Give the same `maxMultiplier` to the Text as
 * `maxFontSizeMultiplier`, which is what caps it on the device.
 */
export function cappedSize(size: TypeSize, maxMultiplier: number): number {
  return scaled(baseSizes[size], Math.min(fontScale, maxMultiplier));
}
