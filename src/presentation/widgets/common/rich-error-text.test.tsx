import { fireEvent, render, screen } from '@testing-library/react-native';

import { settings } from '@/config/settings';

import { urlLauncherFake } from '../../../platform/testing/url-launcher';

import { RichErrorText } from './rich-error-text';

beforeEach(() => urlLauncherFake.reset());

test('anchors become links to their targets, relative ones on the service origin; the rest stays plain', () => {
  render(
    <RichErrorText
      message={
        'Недостаточно токенов. <a href="/tariffs"><b>Пополнить</b></a> или <a href="https://help.example/x">справка</a>'
      }
    />,
  );
  expect(screen.getByText(/^Недостаточно токенов\./)).toBeOnTheScreen();
  const links = screen.getAllByRole('link');
  expect(links.map((l) => l.props.children)).toEqual(['Пополнить', 'справка']);
  fireEvent.press(links[0]!);
  fireEvent.press(links[1]!);
  expect(urlLauncherFake.opened).toEqual([`${settings.serviceOrigin}/tariffs`, 'https://help.example/x']);
});

test('a link with a scheme other than http, https or mailto is shown as text and opens nothing', () => {
  render(<RichErrorText message={'Ошибка: <a href="javascript:alert(1)">нажми</a>'} />);
  expect(screen.queryByRole('link')).toBeNull();
  expect(screen.getByText('Ошибка: нажми')).toBeOnTheScreen();
  expect(urlLauncherFake.opened).toEqual([]);
});
