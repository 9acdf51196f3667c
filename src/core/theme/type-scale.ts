/** The type sizes of the app, smallest first; every font size comes from here. */
export const typeScale = {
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
