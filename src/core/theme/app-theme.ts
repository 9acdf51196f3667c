import { DarkTheme, type Theme } from 'expo-router';
import { StyleSheet } from 'react-native';

import { CONTENT_MAX_WIDTH, GRID_MAX_WIDTH } from './layout';
import { fonts, minTapTarget, palette, radii } from './palette';
import { leading, typeScale } from './type-scale';

/** The navigation theme: the stock dark theme with our palette and Inter. */
const navigation: Theme = {
  ...DarkTheme,
  dark: true,
  colors: {
    ...DarkTheme.colors,
    primary: palette.accent,
    background: palette.background,
    card: palette.background,
    text: palette.textPrimary,
    border: palette.border,
    notification: palette.accent,
  },
  fonts: {
    regular: { fontFamily: fonts.regular, fontWeight: '400' },
    medium: { fontFamily: fonts.medium, fontWeight: '500' },
    bold: { fontFamily: fonts.bold, fontWeight: '700' },
    heavy: { fontFamily: fonts.bold, fontWeight: '700' },
  },
};

/** Line height of the app's text inputs; multi-line fields size themselves in these lines. */
export const inputLineHeight = leading(20);

/** Component styles shared by every screen; the app is always dark. */
export const AppTheme = {
  dark: {
    palette,
    radii,
    navigation,
    styles: StyleSheet.create({
      screen: { flex: 1, backgroundColor: palette.background },
      /** A page's content on a wide window: centred, bounded; the full width on a phone. */
      column: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
      /** A line of text or a field above a grid: bounded like the column, at the grid's left edge. */
      bounded: { width: '100%', maxWidth: CONTENT_MAX_WIDTH },
      gridColumn: { flex: 1, width: '100%', maxWidth: GRID_MAX_WIDTH, alignSelf: 'center' },
      textInput: {
        color: palette.textPrimary,
        fontFamily: fonts.regular,
        fontSize: typeScale.bodyLarge,
        lineHeight: inputLineHeight,
        paddingHorizontal: 0,
        // The field's box border shows focus; the web build would also draw the browser's ring.
        outlineStyle: 'solid',
        outlineWidth: 0,
      },
      appBar: {
        backgroundColor: palette.background,
        elevation: 0,
        shadowOpacity: 0,
        minHeight: 56,
        flexDirection: 'row',
        alignItems: 'center',
        paddingHorizontal: 4,
      },
      appBarTitle: { color: palette.textPrimary, fontFamily: fonts.bold, fontSize: typeScale.appBarTitle },
      card: {
        backgroundColor: palette.surface,
        borderRadius: radii.card,
        borderWidth: 1,
        borderColor: palette.border,
      },
      /** The framed box of a generator's form and result. */
      panel: {
        backgroundColor: palette.surface,
        borderColor: palette.border,
        borderWidth: 1,
        borderRadius: 20,
        padding: 16,
      },
      primaryButton: {
        backgroundColor: palette.accent,
        borderRadius: radii.button,
        minHeight: 48,
        alignItems: 'center',
        justifyContent: 'center',
        paddingHorizontal: 20,
      },
      primaryButtonText: { color: palette.white, fontSize: typeScale.title, fontFamily: fonts.semibold },
      textButton: {
        minHeight: minTapTarget,
        alignItems: 'center',
        justifyContent: 'center',
        paddingHorizontal: 12,
      },
      textButtonText: { color: palette.accent, fontSize: typeScale.bodyLarge, fontFamily: fonts.semibold },
      inputFocused: { borderWidth: 1.5, borderColor: palette.accent },
    }),
  },
} as const;

export const placeholderColor = palette.textMuted;
