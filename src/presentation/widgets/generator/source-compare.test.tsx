/*
 * Plays the press sequences of touch, mouse, keyboard and screen reader on the compare control and
 * checks whether the source photo is showing. Most tests fire raw press events to fix their exact
 * order; one uses simulated user gestures instead. A hold must end hidden, while a press with no
 * pointer gesture before it toggles.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { PickedFile } from '@/core/files/picked-file';

import { SourceCompare } from './source-compare';

const CONTROL = 'Исходное фото: удерживайте, чтобы сравнить';
const photo: PickedFile = { path: 'file:///cache/source.jpg', name: 'source.jpg' };
const other: PickedFile = { path: 'file:///cache/other.jpg', name: 'other.jpg' };

/**
 * The component tells the two apart by a string `key` in the native event, so the pointer's event
 * must have none.
 */
const pointer = { nativeEvent: {} };
const key = { nativeEvent: { key: 'Enter' } };

const control = () => screen.getByRole('button', { name: CONTROL });
/**
 * A string is matched in full, so the control's longer label, which begins with the same words,
 * does not count.
 */
const sourceShown = () => screen.queryByLabelText('Исходное фото') !== null;
const selected = () => control().props.accessibilityState?.selected;

function renderWith(source: PickedFile | undefined) {
  return render(
    <SourceCompare source={source}>
      <Text>Результат</Text>
    </SourceCompare>,
  );
}

test('without a source only the result is drawn', () => {
  renderWith(undefined);
  expect(screen.getByText('Результат')).toBeTruthy();
  expect(screen.queryByRole('button', { name: CONTROL })).toBeNull();
});

test.each([
  // The web build: the click comes after the release.
  ['press-in, press-out, press', ['pressIn', 'pressOut', 'press']],
  // A short tap on the device: the release's press-out is delayed past the press.
  ['press-in, press, press-out', ['pressIn', 'press', 'pressOut']],
  // A hold on the device: no press follows a long press.
  ['press-in, long press, press-out', ['pressIn', 'longPress', 'pressOut']],
] as const)('a pointer shows the source only while held (%s)', (_, order) => {
  renderWith(photo);
  expect(sourceShown()).toBe(false);
  for (const event of order) {
    // Taken before the event: at `press` it is false in the first order, where the release came
    // earlier, and true in the second.
    const wasHeld = sourceShown();
    fireEvent(control(), event, pointer);
    if (event === 'pressIn') {
      expect(sourceShown()).toBe(true);
      expect(selected()).toBe(true);
      expect(control().props['aria-pressed']).toBe(true);
    } else if (event !== 'pressOut') {
      // Whatever the order, the press of a hold never toggles the source on or off.
      expect(sourceShown()).toBe(wasHeld);
    }
  }
  expect(sourceShown()).toBe(false);
  expect(selected()).toBe(false);
  // The gesture is over: a screen reader's activation now toggles.
  fireEvent.press(control());
  // Would stay hidden if the gesture's mark had outlived it, since this press would then only
  // clear the mark.
  expect(sourceShown()).toBe(true);
});

test('a real tap, long press and hold leave the source hidden', async () => {
  const user = userEvent.setup();
  renderWith(photo);
  await user.press(control());
  expect(sourceShown()).toBe(false);
  // Longer than the default long-press delay of 500 ms, so this takes the `onLongPress` path.
  await user.longPress(control(), { duration: 800 });
  expect(sourceShown()).toBe(false);
});

test('a key press (web order: in, out, press) toggles the source, and a later hold ends hidden', () => {
  renderWith(photo);
  const keyPress = () => {
    fireEvent(control(), 'pressIn', key);
    fireEvent(control(), 'pressOut', key);
    fireEvent(control(), 'press', key);
  };
  keyPress();
  expect(sourceShown()).toBe(true);
  expect(selected()).toBe(true);
  keyPress();
  expect(sourceShown()).toBe(false);

  // The third key press shows the source again, so the hold starts from a toggled state: its
  // press-in must drop the toggle, or the release would leave the photo up.
  keyPress();
  fireEvent(control(), 'pressIn', pointer);
  fireEvent(control(), 'pressOut', pointer);
  fireEvent(control(), 'press', pointer);
  expect(sourceShown()).toBe(false);
});

test('the source covers the result with the source photo, and a toggle does not carry to the next source', () => {
  const { rerender } = renderWith(photo);
  fireEvent.press(control());
  expect(screen.getByLabelText('Исходное фото').props.source).toEqual(
    expect.arrayContaining([expect.objectContaining({ uri: photo.path })]),
  );
  expect(screen.getByText('Результат')).toBeTruthy();

  // The same instance keeps its state, but the toggle is stored under the first photo's path and
  // does not match this one.
  rerender(
    <SourceCompare source={other}>
      <Text>Результат</Text>
    </SourceCompare>,
  );
  expect(sourceShown()).toBe(false);
});
