/*
 * Tests which final address completes a sign-in session, with the browser call replaced by a mock.
 * Each test scripts the URL the browser ends on, then checks whether `open` returns it unchanged
 * or rejects as cancelled.
 */
import type { WebBrowserAuthSessionResult } from 'expo-web-browser';

import { webAuthSession } from './web-auth-session';

const mockOpen = jest.fn<Promise<WebBrowserAuthSessionResult>, [string, string]>();
// The arrow function looks up `mockOpen` only when called; jest hoists this mock above the
// imports, before the constant has a value.
jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: (u: string, r: string) => mockOpen(u, r) }));

beforeEach(() => mockOpen.mockReset());
const answer = (url: string) => mockOpen.mockResolvedValue({ type: 'success', url });

test('the Yandex session waits for its own callback; the VK one for any address of the scheme', async () => {
  answer('zefira://auth-yandex?code=1');
  await expect(webAuthSession.open('https://id.example/authorize', 'auth-yandex')).resolves.toBe(
    'zefira://auth-yandex?code=1',
  );
  expect(mockOpen).toHaveBeenLastCalledWith('https://id.example/authorize', 'zefira://auth-yandex');

  answer('zefira://whatever-the-page-chose?code=2');
  await expect(webAuthSession.open('https://vk.example/authorize', 'auth-vk')).resolves.toBe(
    'zefira://whatever-the-page-chose?code=2',
  );
  expect(mockOpen).toHaveBeenLastCalledWith('https://vk.example/authorize', 'zefira://');
});

// The first two begin with the callback but go on with `x` and `.`, which do not end the path; the
// third lacks the prefix.
test.each(['zefira://auth-yandexx?code=1', 'zefira://auth-yandex.evil/?code=1', 'zefira://auth-vk?code=1'])(
  'a Yandex session that ends on %s fails like a closed one',
  async (url) => {
    answer(url);
    await expect(webAuthSession.open('https://id.example/authorize', 'auth-yandex')).rejects.toThrow('Вход отменён');
  },
);

// After the callback may come nothing, `/`, `?` or `#`; these cover the end of the string, `/` and
// `#`.
test.each(['zefira://auth-yandex', 'zefira://auth-yandex/?code=1', 'zefira://auth-yandex#code=1'])(
  '%s is the Yandex callback',
  async (url) => {
    answer(url);
    await expect(webAuthSession.open('https://id.example/authorize', 'auth-yandex')).resolves.toBe(url);
  },
);
