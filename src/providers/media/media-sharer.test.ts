/*
 * Checks what MediaSharer passes to the sharing adapter and what it tells the user for each
 * result. The fake records each request and plays back a set outcome or error, while the notice
 * area and console are captured into arrays, so a test can also prove that nothing was said. The
 * fake is shared between tests and has to be reset before each one.
 */
import { sharingFake } from '../../platform/testing/sharing';
import { linkCopiedMessage, MediaSharer, shareFailedMessage } from './media-sharer';
import type { NoticeArea } from './media-saver';

const URL = 'https://cdn.test/results/42.png';
let shown: string[];
let logs: string[];
const notices: NoticeArea = { show: (content) => void shown.push(content) };

beforeEach(() => {
  sharingFake.reset();
  shown = [];
  logs = [];
  // The file name contains the current time; pinning the clock lets it be compared whole, as in
  // zf_1712345678901.jpg.
  jest.spyOn(Date, 'now').mockReturnValue(1_712_345_678_901);
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
});
afterEach(() => jest.restoreAllMocks());

test.each([
  ['shareImage', 'zf_1712345678901.jpg', 'image/jpeg'],
  ['shareVideo', 'zf_1712345678901.mp4', 'video/mp4'],
] as const)('%s hands the URL over under the saver’s name rule with its MIME type', async (op, fileName, mimeType) => {
  await MediaSharer[op](notices, URL);
  expect(sharingFake.shared).toEqual([{ url: URL, fileName, mimeType }]);
  expect(shown).toEqual([]);
});

test.each([
  ['a closed sheet says nothing', 'dismissed', []],
  ['a copied link is announced', 'linkCopied', [linkCopiedMessage]],
] as const)('%s', async (_, outcome, expected) => {
  sharingFake.outcome = outcome;
  await MediaSharer.shareImage(notices, URL);
  expect(shown).toEqual(expected);
  expect(logs).toEqual([]);
});

test('a failed download or hand-over is a notice and a log line, never a rejection', async () => {
  sharingFake.error = new Error('HTTP 404');
  // Resolving is part of the contract: callers need no catch of their own.
  await expect(MediaSharer.shareVideo(notices, URL)).resolves.toBeUndefined();
  expect(shown).toEqual([shareFailedMessage]);
  expect(logs).toEqual(['[Share] failed: HTTP 404']);
});
