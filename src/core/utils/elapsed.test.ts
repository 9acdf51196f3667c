import { formatElapsed } from './elapsed';

test.each([
  [0, '0:00'],
  [999, '0:00'],
  [42_000, '0:42'],
  [65_400, '1:05'],
  [599_000, '9:59'],
  [3_599_999, '59:59'],
  [3_600_000, '1:00:00'],
  [3_725_000, '1:02:05'],
  // A clock set back since the job started shows no negative time.
  [-5_000, '0:00'],
])('%i ms reads %s', (ms, text) => {
  expect(formatElapsed(1_000_000, 1_000_000 + ms)).toBe(text);
});
