/*
 * Pins down what parseSceneList reads, what it refuses, and how long refusing a long text may
 * take. A text that is read gives the exact scenes in order, while a refused one gives undefined,
 * which stays distinct from the empty list.
 */
import { parseSceneList } from './validation';

describe('parseSceneList', () => {
  test.each([
    ['[]', []],
    ['[{prompt: A, duration: 3}]', [{ prompt: 'A', duration: 3 }]],
    [
      '[{prompt: A, duration: 3}, {prompt: B, duration: 4}]',
      [
        { prompt: 'A', duration: 3 },
        { prompt: 'B', duration: 4 },
      ],
    ],
    ['[{prompt: Волны, пена {брызги} "шум", duration: 5}]', [{ prompt: 'Волны, пена {брызги} "шум"', duration: 5 }]],
    ['[{prompt: , duration: 0}]', [{ prompt: '', duration: 0 }]],
    // the text itself holds the separator: the split that makes the whole list parse wins
    ['[{prompt: x, duration: 2}y, duration: 3}]', [{ prompt: 'x, duration: 2}y', duration: 3 }]],
  ])('reads %s', (text, scenes) => {
    expect(parseSceneList(text)).toEqual(scenes);
  });

  // The format is matched to the letter: a space after `prompt:`, a duration of digits, unquoted
  // keys, and a scene after each separating comma.
  test.each([
    '',
    '[',
    '[{prompt: A, duration: x}]',
    '{prompt: A, duration: 3}',
    '[{"prompt": "A", "duration": 3}]',
    '[{prompt: A, duration: 3}, ]',
    '[{prompt:A, duration: 3}]',
  ])('refuses %j', (text) => {
    expect(parseSceneList(text)).toBeUndefined();
  });

  test('a long hostile text is read in reasonable time', () => {
    const text = `[${'{prompt: , duration: 1}, '.repeat(2000)}{prompt: x, duration: 1}`;
    const started = Date.now();
    expect(parseSceneList(text)).toBeUndefined();
    expect(Date.now() - started).toBeLessThan(2000);
  });
});
