import { redirectSystemPath } from './native-intent';

test.each([
  // Sign-in callbacks land on their route, with the query as it came.
  ['zefira://auth-vk?code=c1&device_id=d1&state=s1', '/auth-vk?code=c1&device_id=d1&state=s1'],
  ['zefira://auth-yandex?code=c2&state=s2', '/auth-yandex?code=c2&state=s2'],
  ['zefira:///auth-yandex/?code=c2', '/auth-yandex?code=c2'],
  // The service's VK page may forward anywhere under the scheme.
  ['zefira://vk-callback?code=c3&state=s3', '/auth-vk?code=c3&state=s3'],
  ['zefira://?code=c4', '/auth-vk?code=c4'],
  ['zefira://mobile-auth/vk?state=s5&code=c5#_', '/auth-vk?state=s5&code=c5#_'],
  // Known routes stay.
  ['zefira://video', '/video'],
  ['zefira://auth/password', '/auth/password'],
  ['zefira://auth-vk?error=access_denied&state=s', '/auth-vk?error=access_denied&state=s'],
  ['zefira://webpage?title=T&url=https%3A%2F%2Fx', '/webpage?title=T&url=https%3A%2F%2Fx'],
  // Anything else of the scheme opens the app at "/", not on the not-found page.
  ['zefira://', '/'],
  ['zefira://promo/2027?ref=vk', '/'],
  ['zefira://auth-vkx?x=1', '/'],
  ['zefira://video-old?codec=h264', '/'],
  // Other schemes are not the app's to rewrite.
  [
    'exp+zefira-mobile://expo-development-client/?url=http%3A%2F%2F10.0.2.2%3A8081',
    'exp+zefira-mobile://expo-development-client/?url=http%3A%2F%2F10.0.2.2%3A8081',
  ],
  ['https://zefira.example/auth-vk?code=c', 'https://zefira.example/auth-vk?code=c'],
])('%s → %s', (link, expected) => {
  expect(redirectSystemPath({ path: link, initial: true })).toBe(expected);
  expect(redirectSystemPath({ path: link, initial: false })).toBe(expected);
});
