import { UploadEnd, UPLOAD_REPORT_LAG_MS } from './upload-end';

/** Feeds steps of [ms, bytes sent] of a 1,000,000-byte upload; the answer of the last one. */
function outAfter(steps: readonly (readonly [number, number])[]): boolean {
  const end = new UploadEnd();
  return steps.map(([at, sent]) => end.isOut(sent, 1_000_000, at)).at(-1)!;
}

// 1,000 bytes a ms, reported every 100 ms as Chromium does.
const steady = Array.from({ length: 9 }, (_, i) => [i * 100, (i + 1) * 100_000] as const);

test.each([
  ['every byte handed over, even as the first step', [[0, 1_000_000]], true],
  ['a steady upload whose rest goes out before the next report', steady, true],
  ['a steady upload with more than a lag of it left', steady.slice(0, 7), false],
  [
    'a burst into the socket buffers and then nothing: the pace is not known yet',
    [
      [0, 100_000],
      [5, 900_000],
      [10, 990_000],
    ],
    false,
  ],
  [
    'a burst and then a crawl: the crawl is the pace',
    [
      [0, 600_000],
      [10, 900_000],
      [2000, 900_500],
      [2400, 901_000],
      [2800, 990_000],
    ],
    false,
  ],
] as const)('%s', (_, steps, out) => {
  expect(outAfter(steps)).toBe(out);
});

test('at a steady pace, the bytes of one lag left count as out', () => {
  // 1,000 bytes a ms from the start; the last step reports `left` bytes still to go.
  const left = (n: number) =>
    outAfter([
      [0, 0],
      [100, 100_000],
      [(1_000_000 - n) / 1_000, 1_000_000 - n],
    ]);
  expect(left(1_000 * UPLOAD_REPORT_LAG_MS)).toBe(true);
  expect(left(1_000 * UPLOAD_REPORT_LAG_MS + 1_000)).toBe(false);
});
