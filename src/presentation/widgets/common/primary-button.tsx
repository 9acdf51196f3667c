import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { AppTheme } from '@/core/theme/app-theme';
import { palette } from '@/core/theme/palette';

export interface PrimaryButtonProps {
  readonly label: string;
  /** Left out: the button is disabled. */
  readonly onPress?: () => void;
  /** Shows a small white spinner instead of the label, and disables the button. */
  readonly busy?: boolean;
  readonly height?: number;
}

/** The full-width accent button. */
export function PrimaryButton({ label, onPress, busy = false, height = 52 }: PrimaryButtonProps) {
  const disabled = busy || !onPress;
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      aria-busy={busy}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        AppTheme.dark.styles.primaryButton,
        styles.button,
        { height },
        disabled && !busy ? styles.disabled : null,
        pressed ? styles.pressed : null,
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={palette.white} />
      ) : (
        <Text style={AppTheme.dark.styles.primaryButtonText}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch' },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
});
