/*
 * Renders RichErrorText under fake device actions and checks which anchors become links and what a
 * press opens. The fake `openLink` records addresses in `opened`, shared by the tests and cleared
 * before each one, so an assertion sees only its own test's presses.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { DeviceActionsProvider, type DeviceActions } from './device-actions';
import { RichErrorText } from './rich-error-text';

const opened: string[] = [];
const actions: DeviceActions = {
  linkOrigin: 'https://service.test',
  openLink: (url) => opened.push(url),
  allowLandscape: () => undefined,
  openOverlay: () => ({ release: () => Promise.resolve() }),
  announce: () => undefined,
};
const wrapper = ({ children }: { children: ReactNode }) => (
  <DeviceActionsProvider value={actions}>{children}</DeviceActionsProvider>
);

beforeEach(() => {
  // Emptied in place, because the fake `openLink` keeps pushing to this same array.
  opened.length = 0;
});

test('anchors become links to their targets, relative ones on the given origin; the rest stays plain', () => {
  render(
    <RichErrorText
      message={
        'Недостаточно токенов. <a href="/tariffs"><b>Пополнить</b></a> или <a href="https://help.example/x">справка</a>'
      }
    />,
    { wrapper },
  );
  expect(screen.getByText(/^Недостаточно токенов\./)).toBeOnTheScreen();
  const links = screen.getAllByRole('link');
  // The bold tags inside the first anchor do not reach the link's text.
  expect(links.map((l) => l.props.children)).toEqual(['Пополнить', 'справка']);
  fireEvent.press(links[0]!);
  fireEvent.press(links[1]!);
  // "/tariffs" is joined to `linkOrigin`, while the absolute address passes through unchanged.
  expect(opened).toEqual(['https://service.test/tariffs', 'https://help.example/x']);
});

test('a link with a scheme other than http, https or mailto is shown as text and opens nothing', () => {
  render(<RichErrorText message={'Ошибка: <a href="javascript:alert(1)">нажми</a>'} />, { wrapper });
  expect(screen.queryByRole('link')).toBeNull();
  expect(screen.getByText('Ошибка: нажми')).toBeOnTheScreen();
  expect(opened).toEqual([]);
});
