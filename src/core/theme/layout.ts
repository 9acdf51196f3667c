/**
 * Forms, sheets and lists stand in a centred column no wider than this, so tablets, unfolded
 * foldables and desktop windows do not stretch them; a phone is narrower, and unchanged.
 */
export const CONTENT_MAX_WIDTH = 600;

/** The grids (History, Prompts) take more room, in more columns. */
export const GRID_MAX_WIDTH = 1200;
/** A grid cell is never narrower than this once there is room for a third column. */
const GRID_MIN_CELL = 200;

/** The width of the content column in a window `windowWidth` wide. */
export function columnWidth(windowWidth: number): number {
  return Math.min(windowWidth, CONTENT_MAX_WIDTH);
}

/** Columns of a grid `width` wide with `side` padding each side and `gap` between cells: two on a phone. */
export function gridColumns(width: number, side: number, gap: number): number {
  const fit = Math.floor((Math.min(width, GRID_MAX_WIDTH) - 2 * side + gap) / (GRID_MIN_CELL + gap));
  return Math.max(2, fit);
}
