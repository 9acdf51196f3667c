import { StyleSheet } from 'react-native';

import { fonts, palette, radii } from './palette';

/** Component styles shared by every screen; the app is always dark. */
export const AppTheme = {
  dark: {
    palette,
    radii,
    styles: StyleSheet.create({
      screen: { flex: 1, backgroundColor: palette.background },
      appBar: { backgroundColor: palette.background, elevation: 0, shadowOpacity: 0 },
      appBarTitle: { color: palette.textPrimary, fontFamily: fonts.bold, fontSize: 22 },
      card: {
        backgroundColor: palette.surface,
        borderRadius: radii.card,
        borderWidth: 1,
        borderColor: palette.border,
      },
      primaryButton: {
        backgroundColor: palette.accent,
        borderRadius: radii.button,
        minHeight: 48,
        alignItems: 'center',
        justifyContent: 'center',
        paddingHorizontal: 20,
      },
      primaryButtonText: { color: palette.white, fontSize: 16, fontFamily: fonts.semibold },
      input: {
        backgroundColor: palette.raised,
        borderRadius: radii.input,
        borderWidth: 1,
        borderColor: palette.border,
        color: palette.textPrimary,
        fontFamily: fonts.regular,
        fontSize: 15,
        paddingHorizontal: 14,
        paddingVertical: 12,
      },
      inputFocused: { borderWidth: 1.5, borderColor: palette.accent },
      divider: { height: 1, backgroundColor: palette.border },
      bodyText: { color: palette.textPrimary, fontFamily: fonts.regular, fontSize: 15 },
    }),
  },
} as const;

export const placeholderColor = palette.textMuted;
