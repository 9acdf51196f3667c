/*
 * Runs `webPageRequest` over route parameters against one fixed origin and compares the whole
 * result. The rows cover missing keys, a relative path, repeated parameters, where the first value
 * counts, and addresses of another origin, which fall back while the title keeps its own rule.
 */
import { webPageRequest } from './web-page';

/**
 * Without a trailing slash on purpose of comparison: the fallback returns this text as given,
 * while an accepted address comes back as the parsed `href`.
 */
const ORIGIN = 'https://zefira.example';

test.each([
  [{}, { title: 'Zefira', url: 'https://zefira.example' }],
  [{ title: 'Оферта' }, { title: 'Оферта', url: 'https://zefira.example' }],
  [
    { title: 'Оферта', url: 'https://zefira.example/offer?x=1' },
    { title: 'Оферта', url: 'https://zefira.example/offer?x=1' },
  ],
  [{ url: '/privacy' }, { title: 'Zefira', url: 'https://zefira.example/privacy' }],
  [
    { title: ['a', 'b'], url: ['/one', '/two'] },
    { title: 'a', url: 'https://zefira.example/one' },
  ],
  // Foreign pages never open inside the app.
  [{ url: 'https://evil.example/zefira.example' }, { title: 'Zefira', url: 'https://zefira.example' }],
  [{ url: 'http://zefira.example/offer' }, { title: 'Zefira', url: 'https://zefira.example' }],
  [{ url: '//evil.example/x' }, { title: 'Zefira', url: 'https://zefira.example' }],
  [{ url: 'javascript:alert(1)' }, { title: 'Zefira', url: 'https://zefira.example' }],
  [{ url: 'https://zefira.example.evil.example/' }, { title: 'Zefira', url: 'https://zefira.example' }],
])('webPageRequest(%j)', (params, expected) => {
  expect(webPageRequest(params, ORIGIN)).toEqual(expected);
});
