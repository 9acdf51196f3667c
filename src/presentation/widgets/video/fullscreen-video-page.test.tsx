/*
 * Drives the full-screen page with a fake video player and a fake orientation module. Each open
 * creates another fake, and the tests move it by hand with ready, at and fail, so they can look at
 * the page between the start of an open and its end. The cases follow opening, a failed open,
 * dragging the slider, and replay after the end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { orientationFake } from '../../../platform/testing/orientation';
import { FakeVideoPlayer } from '../../../platform/testing/fake-video-player';
import { WidgetWrapper } from '@/testing/widget-wrapper';

import { _formatDuration, _FullscreenVideoPage } from './fullscreen-video-page';

const URL = 'https://zefira.test/results/42.mp4';
/**
 * Players are indexed in order of creation: 0 is the one from the first open, 1 the one made by a
 * seek or replay.
 */
const player = (index: number) => FakeVideoPlayer.created[index]!;

function renderPage() {
  const onClose = jest.fn();
  const view = render(<_FullscreenVideoPage url={URL} onClose={onClose} />, { wrapper: WidgetWrapper });
  return { ...view, onClose };
}

// The fakes keep their records in shared state, so without the reset the indexes and orientation
// calls of one test would carry into the next.
beforeEach(() => {
  FakeVideoPlayer.reset();
  orientationFake.reset();
});

// 59,900 ms shows that parts of a second are cut, not rounded up to 01:00; 3,725,000 ms is 1:02:05
// with its hour dropped.
test.each([
  [59_900, '00:59'],
  [61_000, '01:01'],
  [3_725_000, '02:05'],
  [0, '00:00'],
])('_formatDuration(%d ms) is %s', (ms, text) => {
  expect(_formatDuration(ms)).toBe(text);
});

test('opening allows landscape and starts playing; leaving disposes the player and returns to portrait', async () => {
  const { unmount } = renderPage();
  expect(orientationFake.calls).toEqual([['landscapeLeft', 'landscapeRight', 'portraitUp']]);
  await act(async () => player(0).ready(4));
  expect(player(0).playing).toBe(true);
  expect(screen.getByTestId('fullscreen-time')).toHaveTextContent('00:00 / 00:04');
  unmount();
  expect(player(0).released).toBe(true);
  expect(orientationFake.calls[1]).toEqual(['portraitUp', 'portraitDown']);
});

test('a first open that fails logs one line and leaves the spinner without controls', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  renderPage();
  await act(async () => player(0).fail('unsupported format'));
  // Filtering by prefix ignores unrelated log output while still requiring exactly one line for
  // the failure.
  expect(log.mock.calls.filter(([line]) => String(line).startsWith('[FullscreenVideo] open failed: '))).toEqual([
    ['[FullscreenVideo] open failed: unsupported format'],
  ]);
  expect(screen.getByLabelText('Загрузка видео')).toBeOnTheScreen();
  // The controls need a reading from a current player, and a failed first open leaves none.
  expect(screen.queryByRole('button', { name: 'Закрыть' })).toBeNull();
  log.mockRestore();
});

test('dragging moves the time with the thumb; the release re-opens the video there, playing as before', async () => {
  renderPage();
  await act(async () => player(0).ready(4));
  act(() => player(0).at(1));
  const slider = screen.getByLabelText('Позиция');
  const time = screen.getByTestId('fullscreen-time');
  expect(time).toHaveTextContent('00:01 / 00:04');

  fireEvent(slider, 'RNCSliderSlidingStart', { nativeEvent: { value: 1000 } });
  fireEvent(slider, 'RNCSliderValueChange', { nativeEvent: { value: 2600 } });
  expect(time).toHaveTextContent('00:02 / 00:04');
  // The running player is never moved; the drag position wins over its reports.
  act(() => player(0).at(1.5));
  expect(time).toHaveTextContent('00:02 / 00:04');
  expect(player(0).currentTime).toBe(1.5);

  // Slider values are milliseconds and player times are seconds: 3200.4 is rounded to 3200, which
  // the new player must receive as 3.2.
  fireEvent(slider, 'RNCSliderSlidingComplete', { nativeEvent: { value: 3200.4 } });
  expect(FakeVideoPlayer.created).toHaveLength(2);
  // The old player must outlive the release of the thumb, since it covers the gap until its
  // successor is ready.
  expect(player(0).released).toBe(false);
  await act(async () => player(1).ready(4));
  expect(player(1).currentTime).toBe(3.2);
  expect(player(1).playing).toBe(true);
  expect(player(0).released).toBe(true);
  expect(screen.getByTestId('fullscreen-time')).toHaveTextContent('00:03 / 00:04');
});

test('play after the end re-opens from the start; a tap on the page toggles the controls', async () => {
  renderPage();
  await act(async () => player(0).ready(4));
  act(() => {
    player(0).at(3.9);
    player(0).pause();
  });
  // A paused page has two buttons with this name, the large badge and the one in the bottom bar;
  // the first is pressed. The player stopped at 3.9 of 4 seconds, which already counts as the end.
  fireEvent.press(screen.getAllByRole('button', { name: 'Воспроизвести' })[0]!);
  expect(FakeVideoPlayer.created).toHaveLength(2);
  await act(async () => player(1).ready(4));
  expect(player(1).currentTime).toBe(0);
  expect(player(1).playing).toBe(true);

  fireEvent.press(screen.getByLabelText('Скрыть управление'));
  expect(screen.queryByRole('button', { name: 'Закрыть' })).toBeNull();
  fireEvent.press(screen.getByLabelText('Показать управление'));
  expect(screen.getByRole('button', { name: 'Закрыть' })).toBeOnTheScreen();
});
