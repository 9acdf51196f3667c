/*
 * Checks the grid's card through what a user can see and press. Entries are built from
 * server-shaped JSON, rendered with a shared set of mock callbacks, and in several tests
 * re-rendered with another entry to imitate a recycled cell. The mocks outlive each test, so those
 * that count calls or expect none clear them first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { GenerationItem } from '@/data/models/generation-item-model';
import { SafeAreaWrapper } from '@/testing/safe-area-wrapper';

import { GenerationCard, type GenerationCardProps } from './generation-card';

/**
 * The extra `json` is spread last, so it overrides the defaults: `item(3, { type: 'video',
 * media_url: '/v/3.mp4' })` keeps status and prompt `p3` but swaps the media.
 */
const item = (id: number, json: Record<string, unknown> = {}) =>
  GenerationItem.fromJson(
    { id, status: 'completed', media_url: `/r/${id}.png`, prompt: `p${id}`, ...json },
    'http://127.0.0.1:8787',
  );

const actions = {
  onOpen: jest.fn(),
  onUsePrompt: jest.fn(),
  onRepeat: jest.fn(),
  onDownload: jest.fn(),
  onShare: jest.fn(),
  onDelete: jest.fn(),
};
/**
 * `p` comes last and wins over the idle defaults. Leaving out `downloading` on a re-render thus
 * switches it back to false.
 */
const props = (p: Partial<GenerationCardProps> & Pick<GenerationCardProps, 'item'>): GenerationCardProps => ({
  downloading: false,
  sharing: false,
  ...actions,
  ...p,
});

// A recycled cell is the same component instance given another entry.
test('a cell given another entry drops the old entry’s broken-image mark, download mark and media', () => {
  const view = render(<GenerationCard {...props({ item: item(1), downloading: true })} />, {
    wrapper: SafeAreaWrapper,
  });
  // No picture is really loaded here, so the failure is raised by calling the handler directly;
  // `act` flushes the state change before the next query.
  act(() => screen.getByTestId('card-image').props.onError?.({ nativeEvent: { error: 'bad' } }));
  expect(screen.getByTestId('card-broken-image')).toBeOnTheScreen();
  expect(screen.getByLabelText('Скачивание')).toBeOnTheScreen();

  // `rerender` keeps the component mounted, so the failed flag set for entry 1 would survive if it
  // were not tied to the entry's id and URL.
  view.rerender(<GenerationCard {...props({ item: item(2) })} />);
  expect(screen.queryByTestId('card-broken-image')).toBeNull();
  expect(screen.queryByLabelText('Скачивание')).toBeNull();
  const image = screen.getByTestId('card-image');
  expect(image.props.source).toEqual([expect.objectContaining({ uri: 'http://127.0.0.1:8787/r/2.png' })]);

  view.rerender(<GenerationCard {...props({ item: item(3, { type: 'video', media_url: '/v/3.mp4' }) })} />);
  expect(screen.queryByTestId('card-image')).toBeNull();
  expect(screen.getByTestId('card-video')).toBeOnTheScreen();
});

test('a video card holds a player only while the grid gives it one', () => {
  const video = item(4, { type: 'video', media_url: '/v/4.mp4' });
  // `livePlayer: false` has to be spelled out, because the card treats a missing value as true.
  const view = render(<GenerationCard {...props({ item: video, livePlayer: false })} />, { wrapper: SafeAreaWrapper });
  expect(screen.queryByTestId('video-player')).toBeNull();
  view.rerender(<GenerationCard {...props({ item: video, livePlayer: true })} />);
  expect(screen.getAllByTestId('video-player').length).toBeGreaterThan(0);
  view.rerender(<GenerationCard {...props({ item: video, livePlayer: false })} />);
  expect(screen.queryByTestId('video-player')).toBeNull();
});

test('the actions hand the entry to their callbacks; the thumbnail opens the details', () => {
  const entry = item(5);
  render(<GenerationCard {...props({ item: entry })} />, { wrapper: SafeAreaWrapper });
  fireEvent.press(screen.getByRole('button', { name: 'Открыть генерацию: p5' }));
  fireEvent.press(screen.getByRole('button', { name: 'Копировать промт' }));
  fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
  fireEvent.press(screen.getByRole('button', { name: 'Скачать' }));
  fireEvent.press(screen.getByRole('button', { name: 'Поделиться' }));
  fireEvent.press(screen.getByRole('button', { name: 'Удалить' }));
  // Each callback must receive the very entry the card was given; no earlier test uses entry 5, so
  // older calls cannot satisfy this.
  for (const action of Object.values(actions)) expect(action).toHaveBeenCalledWith(entry);
});

test('the whole card opens the details: a tap beside the icons, or on a running download’s mark', () => {
  jest.clearAllMocks();
  // A failed entry has only the delete button in its bar, which leaves the rest of the bar as
  // plain card surface.
  const entry = item(6, { status: 'error' });
  const view = render(<GenerationCard {...props({ item: entry })} />, { wrapper: SafeAreaWrapper });
  fireEvent.press(screen.getByTestId('card-bar'));
  expect(actions.onOpen).toHaveBeenCalledWith(entry);
  fireEvent.press(screen.getByRole('button', { name: 'Удалить' }));
  // Still one call, from the bar tap: pressing delete must not bubble to the card and open the
  // details too.
  expect(actions.onOpen).toHaveBeenCalledTimes(1);
  expect(actions.onDelete).toHaveBeenCalledWith(entry);

  const saving = item(7);
  view.rerender(<GenerationCard {...props({ item: saving, downloading: true })} />);
  // The busy mark has no press handler, so the press climbs to the card and opens the details
  // instead of starting a second download.
  fireEvent.press(screen.getByLabelText('Скачивание'));
  expect(actions.onOpen).toHaveBeenLastCalledWith(saving);
  expect(actions.onDownload).not.toHaveBeenCalled();
});

// Only the prompt decides: failed and deleted entries still offer the repeat, while `' \n '`
// counts as blank and hides it.
test.each<[string, Record<string, unknown>, boolean]>([
  ['a completed entry', {}, true],
  ['a failed entry', { status: 'error', media_url: null }, true],
  ['a deleted entry', { is_deleted: true, media_url: null }, true],
  ['an entry without a prompt', { prompt: '' }, false],
  ['an entry whose prompt is blanks', { prompt: ' \n ' }, false],
])('"Повторить" on %s', (_label, json, offered) => {
  jest.clearAllMocks();
  render(<GenerationCard {...props({ item: item(8, json) })} />, { wrapper: SafeAreaWrapper });
  const repeat = screen.queryByRole('button', { name: 'Повторить' });
  expect(repeat !== null).toBe(offered);
  if (repeat) fireEvent.press(repeat);
  // Its own tap: the details stay closed.
  expect(actions.onOpen).not.toHaveBeenCalled();
  // With no button nothing is pressed, so the expected count is 0 and the same assertion serves
  // both kinds of row.
  expect(actions.onRepeat).toHaveBeenCalledTimes(offered ? 1 : 0);
});
