import { columnWidth, gridColumns } from './layout';

// A phone keeps the two columns and the full width it always had; wider windows get more columns, up to
// what the bounded grid holds.
test.each([
  [320, 2, 320],
  [390, 2, 390],
  [600, 2, 600],
  [820, 3, 600],
  [1280, 5, 600],
  [2560, 5, 600],
])('a window %i wide: %i grid columns, a content column %i wide', (width, columns, column) => {
  expect(gridColumns(width, 16, 12)).toBe(columns);
  expect(columnWidth(width)).toBe(column);
});
