/**
 * Low-end phones have few hardware video decoders: only this many video cards hold a live player at
 * once; the others show the play mark.
 */
export const MAX_LIVE_PLAYERS = 4;

/** Cell width over height in the history grid. */
const CELL_ASPECT = 0.82;

export interface ShownCell {
  readonly id: string;
  /** The cell's position in the grid, row by row. */
  readonly index: number;
  readonly video: boolean;
}

/**
 * The video cards, among those on screen, nearest the middle of what is shown: the grid's rows are all
 * one height, so the middle of the shown rows and columns stands for the middle of the window.
 */
export function livePlayerIds(
  shown: readonly ShownCell[],
  columns: number,
  max: number = MAX_LIVE_PLAYERS,
): ReadonlySet<string> {
  if (shown.length === 0) return new Set();
  const rows = shown.map((c) => Math.floor(c.index / columns));
  const middleRow = (Math.min(...rows) + Math.max(...rows)) / 2;
  const middleColumn = (columns - 1) / 2;
  // Distances in cell widths: a row is 1 / 0.82 cell widths high.
  const distance = (c: ShownCell) =>
    Math.hypot((Math.floor(c.index / columns) - middleRow) / CELL_ASPECT, (c.index % columns) - middleColumn);
  const nearest = shown
    .filter((c) => c.video)
    .sort((a, b) => distance(a) - distance(b) || a.index - b.index)
    .slice(0, max);
  return new Set(nearest.map((c) => c.id));
}
