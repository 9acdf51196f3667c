/*
 * Checks how `VideoPlayerView` swaps players, using fake players that load, fail or move only when
 * a test tells them to. Each test renders the view, looks up the fake opened for a URL, drives it
 * inside `act`, then checks which video is on screen and which fakes were released. The fakes are
 * looked up through the shared `FakeVideoPlayer`, so it is reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FakeVideoPlayer } from '../../../platform/testing/fake-video-player';
import { WidgetWrapper } from '@/testing/widget-wrapper';

import { VideoPlayerView } from './video-player-view';

const A = 'https://zefira.test/results/a.mp4';
const B = 'https://zefira.test/results/b.mp4';

/**
 * `PlayerSurfaces` gives this test ID to the current player's view alone; opening ones have
 * another, so the lookup throws while nothing has taken over.
 */
const shownUri = () => screen.getByTestId('video-surface').props.accessibilityHint;
/**
 * The index tells apart several players of one URL, as after a replay, where 1 is the fresh one.
 */
const only = (uri: string, index = 0) => FakeVideoPlayer.for(uri)[index]!;

beforeEach(() => FakeVideoPlayer.reset());

test('a new URL keeps the old video on screen until the new player is ready, then disposes the old one', async () => {
  const { rerender } = render(<VideoPlayerView url={A} />, { wrapper: WidgetWrapper });
  expect(screen.getByLabelText('Загрузка видео')).toBeOnTheScreen();
  // The deck promotes a player only after awaited promises settle, so an async `act` must be
  // awaited before the surface is checked.
  await act(async () => only(A).ready());
  expect(shownUri()).toBe(A);

  rerender(<VideoPlayerView url={B} />);
  expect(FakeVideoPlayer.for(B)).toHaveLength(1);
  expect(shownUri()).toBe(A);
  expect(only(A).released).toBe(false);

  await act(async () => only(B).ready());
  expect(shownUri()).toBe(B);
  expect(only(A).released).toBe(true);
});

test('a tap plays or pauses; a tap within the last 300 ms replays through a fresh player', async () => {
  render(<VideoPlayerView url={A} />, { wrapper: WidgetWrapper });
  await act(async () => only(A).ready(4));
  fireEvent.press(screen.getByRole('button', { name: 'Воспроизвести' }));
  expect(only(A).playing).toBe(true);
  fireEvent.press(screen.getByRole('button', { name: 'Пауза' }));
  expect(only(A).playing).toBe(false);

  // With a duration of 4 s the limit is 4000 - 300 = 3700 ms; 3750 is past it, so the next press
  // opens a second player instead of resuming.
  act(() => only(A).at(3.75));
  fireEvent.press(screen.getByRole('button', { name: 'Воспроизвести' }));
  expect(FakeVideoPlayer.for(A)).toHaveLength(2);
  // The ended video stays until the fresh one is ready; then the fresh one plays from the start.
  expect(only(A, 0).released).toBe(false);
  await act(async () => only(A, 1).ready(4));
  expect(only(A, 0).released).toBe(true);
  expect(only(A, 1).playing).toBe(true);
  expect(only(A, 1).currentTime).toBe(0);
});

test('a player that fails shows the failure box and the old player goes too', async () => {
  const { rerender } = render(<VideoPlayerView url={A} />, { wrapper: WidgetWrapper });
  await act(async () => only(A).ready());
  rerender(<VideoPlayerView url={B} />);
  await act(async () => only(B).fail('unsupported'));
  expect(screen.getByLabelText('Видео не загрузилось')).toBeOnTheScreen();
  // A failed `open` releases only its own player, B; the release of A has to come from the view's
  // handling of the failure.
  expect(only(A).released && only(B).released).toBe(true);
});

test('leaving disposes the current player and one still opening', async () => {
  const { rerender, unmount } = render(<VideoPlayerView url={A} />, { wrapper: WidgetWrapper });
  await act(async () => only(A).ready());
  rerender(<VideoPlayerView url={B} />);
  unmount();
  expect(only(A).released && only(B).released).toBe(true);
});

test('of two opens in flight only the newer takes over, whichever is ready first; the older one is disposed', async () => {
  const C = 'https://zefira.test/results/c.mp4';
  const { rerender } = render(<VideoPlayerView url={A} />, { wrapper: WidgetWrapper });
  await act(async () => only(A).ready());
  rerender(<VideoPlayerView url={B} />);
  rerender(<VideoPlayerView url={C} />);
  await act(async () => only(C).ready());
  expect(shownUri()).toBe(C);
  // Promoting C released A but left B in the deck. B is discarded only once its own open finishes
  // and finds a newer open id.
  await act(async () => only(B).ready());
  expect(shownUri()).toBe(C);
  expect(only(A).released && only(B).released).toBe(true);
  expect(only(C).released).toBe(false);
});
