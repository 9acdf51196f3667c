/*
 * Runs the viewer hook inside a small host component and opens it from outside, as a screen's
 * handler would. The tests follow the promise of `showFullscreenImage`: it stays pending while the
 * image is shown and settles on the close button or on unmount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { WidgetWrapper } from '@/testing/widget-wrapper';

import { showFullscreenImage, useFullscreenImage, type FullscreenImageContext } from './fullscreen-image';
// The viewer's page is loaded lazily; loading it with the test keeps its first open within the test's time.
import '@/presentation/widgets/common/lazy-widgets';

/**
 * Filled by the effect in `Host`, so a test must render `Host` before it reads this.
 */
let context: FullscreenImageContext;

function Host() {
  const viewer = useFullscreenImage();
  useEffect(() => {
    context = viewer.context;
  });
  return viewer.viewer;
}

test('shows the image over the page and completes when the close button is pressed', async () => {
  render(<Host />, { wrapper: WidgetWrapper });
  expect(screen.queryByLabelText('Просмотр изображения')).toBeNull();

  let closed = false;
  let done!: Promise<void>;
  act(() => {
    done = showFullscreenImage(context, 'http://127.0.0.1:8787/media/a.png').then(() => {
      closed = true;
    });
  });
  expect(await screen.findByLabelText('Просмотр изображения')).toBeTruthy();
  // The host view receives the source as an array, although the page passes a single object.
  expect((await screen.findByLabelText('Изображение')).props.source).toEqual([
    expect.objectContaining({ uri: 'http://127.0.0.1:8787/media/a.png' }),
  ]);
  expect(closed).toBe(false);

  fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
  // Awaited inside `act` so the updates that follow the close are applied before the checks below.
  await act(() => done);
  expect(closed).toBe(true);
  expect(screen.queryByLabelText('Просмотр изображения')).toBeNull();
});

test('a viewer that goes away with its screen still completes the wait', async () => {
  const view = render(<Host />, { wrapper: WidgetWrapper });
  let done!: Promise<void>;
  act(() => {
    done = showFullscreenImage(context, 'http://127.0.0.1:8787/media/b.png');
  });
  // No close button here: the hook's unmount cleanup has to resolve the promise, otherwise the
  // next line would hang.
  view.unmount();
  await expect(done).resolves.toBeUndefined();
});
