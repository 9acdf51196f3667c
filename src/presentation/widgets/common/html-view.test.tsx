import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { HtmlView } from './html-view';

const tagsStyles = { p: { color: '#A0A0AC' }, a: { color: '#FF7A1A' } };

function colorOf(text: string): unknown {
  return StyleSheet.flatten(screen.getByText(text).props.style).color;
}

test('only the tag styles apply, frames are dropped, and a link does nothing when tapped', () => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  render(
    <HtmlView
      contentWidth={358}
      tagsStyles={tagsStyles}
      html={
        '<p style="color:#00ff00">абзац</p><iframe src="https://frame.example/"><p>в рамке</p></iframe>' +
        '<p><a href="https://elsewhere.example/" style="color:#0000ff">ссылка</a></p>'
      }
    />,
  );
  expect(colorOf('абзац')).toBe('#A0A0AC');
  expect(colorOf('ссылка')).toBe('#FF7A1A');
  expect(screen.queryByText('в рамке')).toBeNull();
  fireEvent.press(screen.getByText('ссылка'));
  expect(screen.getByText('ссылка').props.onPress).toBeUndefined();
  expect(openURL).not.toHaveBeenCalled();
});
