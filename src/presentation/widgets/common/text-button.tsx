/*
 * Draws a label as a pressable styled by the shared dark theme, dimmed while pressed. It has no
 * disabled state: whoever renders it decides when a press is allowed.
 */
import { Pressable, Text } from 'react-native';

import { AppTheme } from '@/core/theme/app-theme';

export interface TextButtonProps {
  readonly label: string;
  readonly onPress: () => void;
}

/** A borderless button in the accent colour. */
export function TextButton({ label, onPress }: TextButtonProps) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [AppTheme.dark.styles.textButton, pressed ? { opacity: 0.7 } : null]}
    >
      <Text style={AppTheme.dark.styles.textButtonText}>{label}</Text>
    </Pressable>
  );
}
