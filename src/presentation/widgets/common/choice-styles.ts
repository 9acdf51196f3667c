import { StyleSheet } from 'react-native';

import { minTapTarget, palette } from '@/core/theme/palette';

/** The rows of equal-width option buttons in the generator form (models, resolutions). */
export const choiceStyles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  button: {
    flex: 1,
    minHeight: minTapTarget,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  idle: { backgroundColor: palette.raised, borderColor: palette.border },
});
