/*
 * Feeds the rich text parser awkward link targets and malformed or very long messages. The first
 * group fixes which targets `linkTarget` resolves and which it refuses, the second bounds time and
 * output length, and the last compares `findAnchors` with a regular expression on generated
 * messages. Together they pin the anchor rules that a faster scan has to preserve.
 */
import { findAnchors, linkTarget, parseRichText, RICH_TEXT_MAX_LENGTH } from './rich-text';

const ORIGIN = 'http://127.0.0.1:8787';

describe('relative targets stay on the service origin', () => {
  // A relative target is joined with a slash. Pasted directly after the origin, a leading "@"
  // would turn the origin's host into user info for another host. Climbing with ".." stops at the
  // root.
  test.each([
    ['/pay', `${ORIGIN}/pay`],
    ['pay', `${ORIGIN}/pay`],
    ['pay/step?x=1#top', `${ORIGIN}/pay/step?x=1#top`],
    ['@evil.example/pay', `${ORIGIN}/@evil.example/pay`],
    ['.evil.example/x', `${ORIGIN}/.evil.example/x`],
    [':9999/x', `${ORIGIN}/:9999/x`],
    ['../../up', `${ORIGIN}/up`],
    ['?q=1', `${ORIGIN}/?q=1`],
  ])('%j opens %j', (target, expected) => {
    expect(linkTarget(target, ORIGIN)).toBe(expected);
  });

  // URL parsing treats a backslash like a slash in http addresses and drops tabs and newlines, so
  // these forms can name another host or a script scheme. 'localhost:8080/x' reads as a scheme
  // called "localhost".
  test.each([
    ['//evil.example/x'],
    ['\\\\evil.example/x'],
    ['/\\evil.example/x'],
    ['\t//evil.example'],
    ['localhost:8080/x'],
    ['java\nscript:alert(1)'],
    [' javascript:alert(1)'],
  ])('%j opens nothing', (target) => {
    expect(linkTarget(target, ORIGIN)).toBeUndefined();
  });

  test('absolute http, https and mailto links open as written', () => {
    expect(linkTarget('https://other.example/pay', ORIGIN)).toBe('https://other.example/pay');
    // The result is the normalised URL: scheme and host in lower case, with a slash for the empty
    // path.
    expect(linkTarget('HTTP://Other.example', ORIGIN)).toBe('http://other.example/');
    expect(linkTarget('mailto:help@zefira.example', ORIGIN)).toBe('mailto:help@zefira.example');
  });
});

describe('hostile messages', () => {
  const KB = 1024;
  // Repeat counts are matched to the piece length so that each message reaches about 64 KB: 13
  // characters repeated 5 × 1024 times make 65 KB.
  test.each([
    ['an unclosed anchor', `<a href="${'x'.repeat(64 * KB)}`],
    ['an unclosed start tag', `<a href="/x" ${'y'.repeat(64 * KB)}`],
    ['many unclosed anchors', '<a href="/x">'.repeat(5 * KB)],
    ['many anchor starts without a target', '<a '.repeat(22 * KB)],
    ['many targets without a tag end', '<a href="x"'.repeat(6 * KB)],
    ['many targets before one tag end and no anchor end', `${'<a href="x"'.repeat(6 * KB)}>`],
    ['link text of unclosed tags', `<a href="/x">${'<'.repeat(64 * KB)}</a>`],
  ])('%s (64 KB): anchors are found in linear time, and the shown text is cut', (_label, message) => {
    const started = performance.now();
    findAnchors(message);
    const segments = parseRichText(message, ORIGIN);
    // A backtracking pattern takes minutes on these inputs; a linear scan stays far below a second even
    // on a loaded machine.
    expect(performance.now() - started).toBeLessThan(1000);
    // The extra character leaves room for the ellipsis added after the cut.
    expect(segments.map((s) => s.text).join('').length).toBeLessThanOrEqual(RICH_TEXT_MAX_LENGTH + 1);
  });

  test('a long message keeps its start, anchors inside the kept part still work, and ends with an ellipsis', () => {
    const message = `Ошибка <a href="/help">справка</a> ${'z'.repeat(10_000)}`;
    const segments = parseRichText(message, ORIGIN);
    expect(segments[0]).toEqual({ kind: 'text', text: 'Ошибка ' });
    expect(segments[1]).toEqual({ kind: 'link', text: 'справка', url: `${ORIGIN}/help` });
    expect(segments.at(-1)?.text.endsWith('z…')).toBe(true);
  });

  test.each([
    ['two href attributes: the last is the target', '<a href="/one" href="/two">t</a>', `${ORIGIN}/two`],
    ['a data-href before href', '<a data-href="/x" href="/y">t</a>', `${ORIGIN}/y`],
    ['attributes before href', '<a class="c" target="_blank" href="/p">t</a>', `${ORIGIN}/p`],
    ['a ">" inside the target', '<a href="/p?a>b">t</a>', `${ORIGIN}/p?a%3Eb`],
  ])('%s', (_label, message, url) => {
    // Comparing the whole list also proves that no stray text segment remains around the link.
    expect(parseRichText(message, ORIGIN)).toEqual([{ kind: 'link', text: 't', url }]);
  });

  test('an anchor start without an end, then a complete anchor: only the complete one is a link', () => {
    // The first start tag pairs with the first end tag, so the second start tag falls inside the
    // link text and is dropped from what is shown.
    expect(parseRichText('<a href="/a">нет конца <a href="/b">да</a>', ORIGIN)).toEqual([
      { kind: 'link', text: 'нет конца да', url: `${ORIGIN}/a` },
    ]);
    // A start tag without href is no anchor, and its markup stays visible as plain text.
    expect(parseRichText('<a title="x">без ссылки</a> <a href="/b">да</a>', ORIGIN)).toEqual([
      { kind: 'text', text: '<a title="x">без ссылки</a> ' },
      { kind: 'link', text: 'да', url: `${ORIGIN}/b` },
    ]);
  });
});

describe('anchors as the pattern finds them', () => {
  // The pattern backtracks, but on short inputs that costs nothing: every short mix of the pieces an
  // anchor is made of must give the same anchors, targets and texts as the linear scan.
  const PATTERN = /<a[^>]*href="([^"]*)"[^>]*>(.*?)<\/a>/gis;
  // The pieces include both letter cases, a newline inside text, and `data-href`, because the
  // pattern accepts any attribute whose name ends in href.
  const PIECES = ['<a', '<A', ' href="', 'HREF="', ' data-href="', '"', '>', '</a>', '</A>', 'x', '<', '/', '\n'];

  test('random short messages', () => {
    // A fixed seed produces the same messages on every run, so a difference can be reproduced.
    let seed = 12345;
    const random = () => {
      // `| 0` keeps the state a 32-bit integer; the last step divides an unsigned 32-bit value by
      // 2^32, giving a number from 0 up to but excluding 1.
      seed = (seed + 0x6d2b79f5) | 0;
      let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
    // Holds the messages themselves, so a failure prints inputs to replay; the loop stops after
    // five.
    const differing: string[] = [];
    for (let i = 0; i < 50_000 && differing.length < 5; i++) {
      let message = '';
      // Counting down to zero inclusive joins 1 to 14 pieces.
      for (let j = Math.floor(random() * 14); j >= 0; j--) message += PIECES[Math.floor(random() * PIECES.length)];
      // Both sides are reduced to start, end, target and inner text, in that order, so the JSON
      // strings can be compared directly.
      const expected = [...message.matchAll(PATTERN)].map((m) => [m.index, m.index + m[0].length, m[1], m[2]]);
      const actual = findAnchors(message).map((a) => [a.start, a.end, a.target, a.inner]);
      if (JSON.stringify(actual) !== JSON.stringify(expected)) differing.push(message);
    }
    expect(differing).toEqual([]);
  });
});
