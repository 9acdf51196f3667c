/*
 * Covers the text helpers that measure, cut and name a prompt. Lengths and limits are UTF-16 code
 * units throughout, so an emoji outside the basic plane costs two, and startAtWord falls back on
 * cutToUtf16Units when its first word alone exceeds the limit.
 */
import { cutToUtf16Units, isBlank, startAtWord, utf16Length } from '@/core/utils/text';

describe('utf16Length', () => {
  test.each([
    ['', 0],
    ['abc', 3],
    ['Привет', 6],
    ['😀', 2],
    ['a😀b', 4],
    ['👍🏽', 4], // emoji plus skin-tone modifier: two astral characters
  ])('%j counts %i units', (text, expected) => {
    expect(utf16Length(text)).toBe(expected);
  });
});

describe('cutToUtf16Units', () => {
  // The negative row guards the clamp to 0: a bare slice(0, -1) would give "ab" instead of empty
  // text.
  test.each([
    ['shorter than the limit stays', 'abc', 5, 'abc'],
    ['exactly the limit stays', 'abcde', 5, 'abcde'],
    ['longer is cut', 'abcdef', 5, 'abcde'],
    ['Cyrillic counts one per letter', 'Привет', 3, 'При'],
    ['an emoji before the cut takes two units', 'a😀bc', 3, 'a😀'],
    ['a negative limit gives empty text', 'abc', -1, ''],
  ])('%s', (_name, text, limit, expected) => {
    expect(cutToUtf16Units(text, limit)).toBe(expected);
  });

  test('a cut inside a surrogate pair keeps the lone high surrogate, like a UTF-16 substring', () => {
    const cut = cutToUtf16Units('ab😀', 3);
    expect(cut).toHaveLength(3);
    expect(cut.charCodeAt(2)).toBe(0xd83d);
    expect(cut).toBe('ab\uD83D');
  });

  test('2500 units cut to 2000 and kept whole at 5000', () => {
    const text = 'я'.repeat(2500);
    expect(cutToUtf16Units(text, 2000)).toHaveLength(2000);
    expect(cutToUtf16Units(text, 5000)).toBe(text);
  });
});

describe('isBlank', () => {
  test.each([
    ['', true],
    ['   ', true],
    [' \n\t\u00A0', true],
    [' x ', false],
    ['😀', false],
  ])('%j -> %s', (text, expected) => {
    expect(isBlank(text)).toBe(expected);
  });
});

describe('startAtWord', () => {
  // The search for a space looks one unit past the limit. With limit 11, "Рыжий кот в" fills units
  // 0 to 10 and the space at 11 proves the word ended, so it is kept. The "…" comes on top of the
  // limit, making that result 12 units long.
  test.each([
    ['a short text stays, its spaces made one', '  Рыжий   кот\nна Луне ', 20, 'Рыжий кот на Луне'],
    ['exactly the limit stays whole', 'Рыжий кот', 9, 'Рыжий кот'],
    ['a longer one ends at the last whole word', 'Рыжий кот в скафандре на Луне', 14, 'Рыжий кот в…'],
    ['a word that ends at the limit is kept', 'Рыжий кот в скафандре', 11, 'Рыжий кот в…'],
    ['punctuation before the cut goes', 'Кот, пёс, лиса и ёж', 9, 'Кот, пёс…'],
    ['one long word is cut inside it', 'Суперкалифраджилистик', 8, 'Суперкал…'],
    ['blank gives empty text', ' \n ', 10, ''],
  ])('%s', (_name, text, limit, expected) => {
    expect(startAtWord(text, limit)).toBe(expected);
  });
});
