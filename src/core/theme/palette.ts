/** The one dark palette of the app. */
export const palette = {
  accent: '#FF7A1A',
  /** The far end of the brand gradient (welcome title, profile header). */
  amber: '#FFB23F',
  background: '#0E0E12',
  surface: '#17171D',
  raised: '#1F1F27',
  border: '#2A2A33',
  textPrimary: '#F5F5F7',
  textSecondary: '#A0A0AC',
  textMuted: '#6B6B76',
  error: '#FF5252',
  tokenGold: '#F4D03F',
  costGreen: '#3DDC84',
  white: '#FFFFFF',
  black: '#000000',
  vkBlue: '#0077FF',
  yandexRed: '#FC3F1D',
} as const;

export const radii = { card: 16, button: 14, input: 14, chip: 12, notice: 12 } as const;

export const fonts = {
  regular: 'Inter_400Regular',
  medium: 'Inter_500Medium',
  semibold: 'Inter_600SemiBold',
  bold: 'Inter_700Bold',
  extraBold: 'Inter_800ExtraBold',
} as const;

/** Minimum side of anything tappable. */
export const minTapTarget = 44;
