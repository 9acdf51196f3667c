import { StyleSheet } from 'react-native';

import { fonts, palette } from '@/core/theme/palette';
import { leading, typeScale } from '@/core/theme/type-scale';

/** Text and box styles shared by the video form's controls. */
export const formStyles = StyleSheet.create({
  label: { color: palette.textSecondary, fontFamily: fonts.regular, fontSize: typeScale.small, marginBottom: 8 },
  box: {
    backgroundColor: palette.raised,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 14,
  },
  hint: { color: palette.textMuted, fontFamily: fonts.regular, fontSize: typeScale.small, lineHeight: leading(16) },
  boxText: {
    color: palette.textMuted,
    fontFamily: fonts.regular,
    fontSize: typeScale.footnote,
    textAlign: 'center',
    lineHeight: leading(18),
  },
});

/** Fills the parent; spread into a style. */
export const fillParent = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;
