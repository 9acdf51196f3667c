/*
 * Checks the row of session thumbnails: when it is drawn at all, which thumb is marked as
 * selected, and what a tap reports. The tests share three results and find the thumbs by their "N
 * из M" names.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SessionResultsRow, type SessionResultThumb } from './session-results-row';

/**
 * Newest first, so position 1 is "j3" and position 3 is "j1".
 */
const results: SessionResultThumb[] = [
  { key: 'j3', url: 'http://127.0.0.1:8787/media/3.png', isVideo: false },
  { key: 'j2', url: 'http://127.0.0.1:8787/media/2.mp4', isVideo: true },
  { key: 'j1', url: 'http://127.0.0.1:8787/media/1.png', isVideo: false },
];

/**
 * Returns all selected names, not the first, so a second selected thumb would fail the comparison.
 */
const selectedNames = () =>
  screen
    .getAllByRole('button', { name: /^Результат \d из \d$/ })
    .filter((b) => b.props.accessibilityState?.selected)
    .map((b) => b.props.accessibilityLabel);

test.each([
  [0, false],
  [1, false],
  [2, true],
])('with %i results the row is drawn: %s', (n, drawn) => {
  render(<SessionResultsRow results={results.slice(0, n)} shownKey={null} onShow={jest.fn()} />);
  expect(screen.queryByText('Результаты этой сессии') !== null).toBe(drawn);
});

// "j0" matches no result, so the selection falls back to the first thumb, as it does for null.
test.each([
  ['none chosen', null, 'Результат 1 из 3'],
  ['an older one chosen', 'j1', 'Результат 3 из 3'],
  ['a key no longer in the row', 'j0', 'Результат 1 из 3'],
])('exactly one thumb is selected (%s)', (_, shownKey, name) => {
  render(<SessionResultsRow results={results} shownKey={shownKey} onShow={jest.fn()} />);
  expect(selectedNames()).toEqual([name]);
});

test('a tap shows that result by its key; a video is a tile, not an image', () => {
  const onShow = jest.fn();
  render(<SessionResultsRow results={results} shownKey={null} onShow={onShow} />);
  fireEvent.press(screen.getByRole('button', { name: 'Результат 2 из 3' }));
  expect(onShow).toHaveBeenCalledWith('j2');
  // The search can meet the same image at several levels of the tree; the set below folds the
  // repeats. "j2" is a video and must not appear.
  const sources = screen.UNSAFE_root.findAll((n) => n.props.recyclingKey !== undefined && n.props.source);
  expect(new Set(sources.map((n) => n.props.recyclingKey))).toEqual(new Set(['j3', 'j1']));
});
