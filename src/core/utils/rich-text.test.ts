/*
 * Pins how a server message becomes text and link segments, which addresses a link may open, and
 * what remains when only the words are wanted. The functions build on each other: parseRichText
 * sends each anchor's href through linkTarget, and plainRichText joins the segment texts that
 * parseRichText returns, so a change in anchor finding reaches both.
 */
import { linkTarget, parseRichText, plainRichText } from './rich-text';

const ORIGIN = 'https://zefira.example';

test('text and anchors are split in order; link text loses its tags; a message without anchors is one text', () => {
  expect(
    parseRichText(
      'Недостаточно токенов. <a class="x" href="/tariffs"><b>Пополнить</b> баланс</a>, затем <A HREF="https://help.example/faq">FAQ</A>!',
      ORIGIN,
    ),
  ).toEqual([
    { kind: 'text', text: 'Недостаточно токенов. ' },
    { kind: 'link', text: 'Пополнить баланс', url: `${ORIGIN}/tariffs` },
    { kind: 'text', text: ', затем ' },
    { kind: 'link', text: 'FAQ', url: 'https://help.example/faq' },
    { kind: 'text', text: '!' },
  ]);
  // Tags are stripped only inside an anchor; outside one they stay visible as written.
  expect(parseRichText('Ошибка <b>без</b> ссылок', ORIGIN)).toEqual([
    { kind: 'text', text: 'Ошибка <b>без</b> ссылок' },
  ]);
  // Even an empty message gives one segment, so a caller can count on a non-empty list.
  expect(parseRichText('', ORIGIN)).toEqual([{ kind: 'text', text: '' }]);
});

test('an anchor spanning lines is still one link', () => {
  expect(parseRichText('<a href="/x">один\nдва</a>', ORIGIN)).toEqual([
    { kind: 'link', text: 'один\nдва', url: `${ORIGIN}/x` },
  ]);
});

// A target that parses alone is judged by its scheme, which URL lowercases; "httpx:" fails there.
// "/tariffs?a=1" and "" do not parse alone, so they resolve against the origin.
test.each([
  ['/tariffs?a=1', `${ORIGIN}/tariffs?a=1`],
  ['https://other.example/page', 'https://other.example/page'],
  ['http://other.example/', 'http://other.example/'],
  ['mailto:help@zefira.example', 'mailto:help@zefira.example'],
  // Everything that is not http(s) or mailto stays inert.
  ['javascript:alert(1)', undefined],
  ['JavaScript:alert(1)', undefined],
  ['data:text/html,<script>1</script>', undefined],
  ['httpx://evil.example', undefined],
  ['', `${ORIGIN}/`],
])('linkTarget(%j)', (target, expected) => {
  expect(linkTarget(target, ORIGIN)).toBe(expected);
});

describe('plainRichText', () => {
  test.each([
    ['plain text stays', 'Ошибка сети', 'Ошибка сети'],
    [
      'an anchor gives its text in place',
      'Мало токенов: <a href="/tariffs">пополните <b>баланс</b></a> и повторите',
      'Мало токенов: пополните баланс и повторите',
    ],
    ['an anchor that would not open still gives its text', 'См. <a href="javascript:x()">справку</a>', 'См. справку'],
  ])('%s', (_name, message, spoken) => {
    // plainRichText passes an empty origin, so "/tariffs" gets no url here; the words must not
    // depend on that.
    expect(plainRichText(message)).toBe(spoken);
  });
});
