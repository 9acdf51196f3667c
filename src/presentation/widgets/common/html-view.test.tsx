/*
 * Renders one fragment through `HtmlView` and looks at the drawn text for its colours, a dropped
 * frame and a link without an action. A table of addresses then goes straight to the renderer's
 * own resolver, with no component involved.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';
import normalizeResourceLocator from 'react-native-render-html/src/helpers/normalizeResourceLocator';

import { HtmlView } from './html-view';

/**
 * Both colours differ from the inline ones in the markup below, so finding them proves which style
 * won.
 */
const tagsStyles = { p: { color: '#A0A0AC' }, a: { color: '#FF7A1A' } };

/**
 * The style prop may be a nested array; flattening gives the colour that finally applies.
 */
function colorOf(text: string): unknown {
  return StyleSheet.flatten(screen.getByText(text).props.style).color;
}

test('only the tag styles apply, frames are dropped, and a link does nothing when tapped', () => {
  // Stubbed, so a tap that did reach `Linking` would be recorded instead of opening anything.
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
  // `queryByText` gives null for missing text, where `getByText` would throw.
  expect(screen.queryByText('в рамке')).toBeNull();
  fireEvent.press(screen.getByText('ссылка'));
  // This looks at the text element alone; the `openURL` check also covers a handler on a parent,
  // which the press would reach.
  expect(screen.getByText('ссылка').props.onPress).toBeUndefined();
  expect(openURL).not.toHaveBeenCalled();
});

// The renderer resolves image and link addresses with the platform's URL (patched in for urijs, which
// was 41 KB of the Android bundle); these are the library's own cases for that function.
test.each([
  ['', '', ''],
  ['https://foo.bar/baz', '', 'https://foo.bar/baz'],
  ['https://foo.bar/путь a', undefined, 'https://foo.bar/путь a'],
  ['img/a.png', undefined, 'img/a.png'],
  ['https://absolute.org/foo.jpg', 'https://bar.com', 'https://absolute.org/foo.jpg'],
  ['../foo.jpg', 'https://bar.com', 'https://bar.com/foo.jpg'],
  ['foo.jpg', 'https://bar.com/baz/', 'https://bar.com/baz/foo.jpg'],
  ['/foo.jpg', 'https://bar.com/baz', 'https://bar.com/foo.jpg'],
  ['//bar.com/baz', 'https://foo.com/', 'https://bar.com/baz'],
  ['http://[bad', 'https://foo.com/', 'http://[bad'],
])('the renderer resolves %j against %j as %j', (url, base, expected) => {
  // Without a base the address comes back as it is, and so does one that cannot be parsed.
  expect(normalizeResourceLocator(url, base)).toBe(expected);
});
