/*
 * Pins how loosely typed JSON values and thrown failures are turned into numbers and text. The
 * cases centre on the borders: number or numeric text, empty or null, and whole numbers too large
 * for a double.
 */
import { AppException, errorText } from './errors';
import { readWholeNumber, textForm, textOrNone } from './json';

describe('readWholeNumber', () => {
  // The range is checked after parsing: '9007199254740993' becomes 9007199254740992 as a double,
  // which is no longer a safe integer, so the result is undefined.
  test.each<[unknown, number | undefined]>([
    [150, 150],
    ['150', 150],
    [' -7 ', -7],
    [150.5, undefined],
    ['150.5', undefined],
    ['', undefined],
    ['abc', undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
    [{}, undefined],
    // Beyond 2^53 a double no longer holds every whole number: such a value is no count of anything.
    [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    [-Number.MAX_SAFE_INTEGER, -Number.MAX_SAFE_INTEGER],
    [Number.MAX_SAFE_INTEGER + 1, undefined],
    [1e21, undefined],
    [-1e300, undefined],
    [Infinity, undefined],
    ['9007199254740993', undefined],
  ])('%p → %p', (input, expected) => {
    expect(readWholeNumber(input)).toBe(expected);
  });
});

test.each<[unknown, string]>([
  [42, '42'],
  ['x', 'x'],
  [null, 'null'],
  [false, 'false'],
  [{ a: 1 }, '{"a":1}'],
])('textForm(%p)', (input, expected) => {
  expect(textForm(input)).toBe(expected);
});

test('textOrNone keeps empty text and drops null', () => {
  expect(textOrNone('')).toBe('');
  expect(textOrNone(null)).toBeUndefined();
});

test('errorText gives the app exception form and plain messages', () => {
  // `AppException` defines its own `toString`, which `errorText` finds on the prototype chain; a
  // plain Error falls through to its message.
  expect(errorText(new AppException('Неверный логин или пароль'))).toBe('Exception: Неверный логин или пароль');
  expect(errorText(new Error('boom'))).toBe('boom');
  expect(errorText('raw')).toBe('raw');
});
