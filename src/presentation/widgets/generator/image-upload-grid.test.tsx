/*
 * Checks the upload grid through what a user can find on it: the counter, the add tile and the
 * remove buttons. The cases are a full, an empty and a partly filled grid, each with mocked
 * callbacks.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { PickedFile } from '@/core/files/picked-file';

import { ImageUploadGrid } from './image-upload-grid';

/**
 * Makes `n` files with distinct paths, from `p0.jpg` up to `p(n − 1).jpg`.
 */
const files = (n: number): PickedFile[] =>
  Array.from({ length: n }, (_, i) => ({ path: `file:///cache/p${i}.jpg`, name: `p${i}.jpg` }));

test('a full grid has no add tile and counts max of max', () => {
  render(<ImageUploadGrid files={files(5)} maxCount={5} onPick={jest.fn()} onRemove={jest.fn()} />);
  expect(screen.getByText('5/5')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Добавить изображения' })).toBeNull();
  // Matched by the start of the label, since each tile's label ends in its own number.
  expect(screen.getAllByRole('button', { name: /^Удалить изображение/ })).toHaveLength(5);
});

test('an empty grid shows only the add tile, which asks to pick', () => {
  const onPick = jest.fn();
  render(<ImageUploadGrid files={[]} maxCount={11} onPick={onPick} onRemove={jest.fn()} />);
  expect(screen.getByText('0/11')).toBeTruthy();
  expect(screen.getByText('Загрузите изображения (обязательно)')).toBeTruthy();
  expect(screen.queryAllByRole('button', { name: /^Удалить изображение/ })).toHaveLength(0);
  fireEvent.press(screen.getByRole('button', { name: 'Добавить изображения' }));
  expect(onPick).toHaveBeenCalledTimes(1);
});

test('the cross of a tile removes that index', () => {
  const onRemove = jest.fn();
  render(<ImageUploadGrid files={files(3)} maxCount={5} onPick={jest.fn()} onRemove={onRemove} />);
  expect(screen.getByText('3/5')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Удалить изображение 2' }));
  // Labels count from 1 and the callback from 0, so the button named 2 must report index 1.
  expect(onRemove).toHaveBeenCalledWith(1);
});
