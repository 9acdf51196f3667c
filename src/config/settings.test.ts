/*
 * Feeds tables of raw build values to the address helpers and checks the text they return or that
 * they throw. The helpers take their input as arguments, so no row has to change an environment
 * variable. Importing the module still builds `settings` once from the environment of the test
 * run.
 */
import { authorizeEndpoint, httpsLink, normaliseServiceOrigin } from './settings';

describe('normaliseServiceOrigin', () => {
  test.each([
    ['https://zefira.example/', false, 'https://zefira.example'],
    ['https://zefira.example/path/', true, 'https://zefira.example'],
    ['http://127.0.0.1:8787', true, 'http://127.0.0.1:8787'],
    ['http://localhost:8787/', true, 'http://localhost:8787'],
    ['http://10.0.2.2:8787', false, 'http://10.0.2.2:8787'],
  ])('%s (release=%s) → %s', (raw, release, expected) => {
    expect(normaliseServiceOrigin(raw, release)).toBe(expected);
  });

  // The first row parses and is http, so the release check alone refuses it; the other two fail
  // whatever the flag.
  test.each([
    ['http://zefira.example', true],
    ['ftp://zefira.example', false],
    ['not a url', false],
  ])('refuses %s (release=%s)', (raw, release) => {
    expect(() => normaliseServiceOrigin(raw, release)).toThrow();
  });
});

test.each([
  ['id.vk.example', 'https://id.vk.example/authorize'],
  ['127.0.0.1:8788', 'http://127.0.0.1:8788/authorize'],
  ['localhost:8789', 'http://localhost:8789/authorize'],
])('authorizeEndpoint(%s)', (host, expected) => {
  expect(authorizeEndpoint(host)).toBe(expected);
});

// The account-deletion link opens in the browser: only an https address counts, anything else is unset.
test.each<[string | undefined, string | undefined]>([
  ['https://zefira.example/account/delete', 'https://zefira.example/account/delete'],
  ['  https://zefira.example/delete?from=app  ', 'https://zefira.example/delete?from=app'],
  ['http://zefira.example/delete', undefined],
  ['javascript:alert(1)', undefined],
  ['zefira.example/delete', undefined],
  ['', undefined],
  [undefined, undefined],
])('httpsLink(%j) → %j', (raw, expected) => {
  expect(httpsLink(raw)).toBe(expected);
});
