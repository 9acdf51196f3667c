/*
 * Drives the web page screen through its route with a page client whose downloads wait in a list.
 * Each test settles them by index, in the order the screen asked for them, then checks whether the
 * page or the error view shows.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { settings } from '@/config/settings';
import { renderScreens, Stub } from '@/testing/screen-harness';

import { WebPageScreen } from './web-page-screen';

// HTTP does not run under jest-expo: the page client answers from promises the test settles.
const downloads: { url: string; resolve: (page: string) => void; reject: (error: Error) => void }[] = [];
// The rest of the module stays real. The class touches the list only when a fetch runs, not when
// the module loads.
jest.mock('@/data/services/web-page-client', () => ({
  ...jest.requireActual('@/data/services/web-page-client'),
  WebPageClient: class {
    fetchPage(url: string): Promise<string> {
      return new Promise((resolve, reject) => downloads.push({ url, resolve, reject }));
    }
  },
}));

beforeEach(() => {
  // Emptied in place because the mocked client pushes into this same array; index 0 is then the
  // running test's first download.
  downloads.length = 0;
});

const page = (text: string) => `<html><body><p>${text}</p><script>x()</script></body></html>`;

test('without route values: the title "Zefira" and the start page of the service origin', async () => {
  renderScreens({ webpage: WebPageScreen, index: Stub }, { initialUrl: '/webpage' });
  expect(screen.getByRole('heading', { name: 'Zefira' })).toBeOnTheScreen();
  expect(downloads.map((d) => d.url)).toEqual([settings.serviceOrigin]);
  await act(async () => downloads[0].resolve(page('Главная')));
  expect(await screen.findByText('Главная')).toBeOnTheScreen();
});

test('a failed reload hides the shown page behind the error view until a retry succeeds', async () => {
  renderScreens({ webpage: WebPageScreen, index: Stub }, { initialUrl: '/webpage' });
  await act(async () => downloads[0].resolve(page('Первая')));
  expect(await screen.findByText('Первая')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Обновить' }));
  // Index 1 is the reload; index 0 was settled by the first load.
  await act(async () => downloads[1].reject(new Error('offline')));
  expect(screen.getByText('Не удалось загрузить страницу')).toBeOnTheScreen();
  expect(screen.queryByText('Первая')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
  // The error view goes at the press itself, while download 2 is still pending.
  expect(screen.queryByText('Не удалось загрузить страницу')).toBeNull();
  await act(async () => downloads[2].resolve(page('Вторая')));
  expect(await screen.findByText('Вторая')).toBeOnTheScreen();
});
