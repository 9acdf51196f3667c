/*
 * Checks two maskers that share one case-blind key set: maskSecrets walks a JSON value and
 * replaces values by key, while maskUriSecrets rewrites name=value pairs in a query and a
 * fragment. A key added to the set changes both.
 */
import { maskSecrets, maskUriSecrets } from './secret-mask';

// The key is tested before its value is walked, so the whole jwt object becomes one mask, and a
// null password is masked too.
test('secret keys are masked at every depth and in any case; other values and the shape stay', () => {
  expect(
    maskSecrets({
      Token: 't',
      user: { name: 'ivan', ACCESS_TOKEN: 'a', sessions: [{ refresh_token: 'r', id: 1 }, 'plain'] },
      meta: { Authorization: 'Bearer x', jwt: { nested: 'j' }, code_verifier: 'v', id_token: 'i' },
      password: null,
      tokens: 'not a secret key',
    }),
  ).toEqual({
    Token: '***',
    user: { name: 'ivan', ACCESS_TOKEN: '***', sessions: [{ refresh_token: '***', id: 1 }, 'plain'] },
    meta: { Authorization: '***', jwt: '***', code_verifier: '***', id_token: '***' },
    password: '***',
    tokens: 'not a secret key',
  });
  expect(maskSecrets([{ code: 7 }, 3, null])).toEqual([{ code: '***' }, 3, null]);
  expect(maskSecrets('text')).toBe('text');
});

// Names are decoded only for the comparison: "acc%65ss_token" matches access_token yet is written
// back escaped. A path segment or a name without "=" is left alone.
test.each([
  ['http://h/p?id=1&token=abc&x=2', 'http://h/p?id=1&token=***&x=2'],
  ['http://h/p?Code=1&CODE_VERIFIER=2&state=s', 'http://h/p?Code=***&CODE_VERIFIER=***&state=s'],
  ['http://h/p?acc%65ss_token=a', 'http://h/p?acc%65ss_token=***'],
  ['zefira://auth#access_token=a&expires_in=3', 'zefira://auth#access_token=***&expires_in=3'],
  ['http://h/p?q=1#jwt=a', 'http://h/p?q=1#jwt=***'],
  ['http://h/token/abc', 'http://h/token/abc'],
  ['http://h/p?token&bad=%E0%A4%A', 'http://h/p?token&bad=%E0%A4%A'],
])('maskUriSecrets(%j)', (uri, expected) => {
  expect(maskUriSecrets(uri)).toBe(expected);
});
