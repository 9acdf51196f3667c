import { useId, type ReactNode, type Ref } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '@/core/theme/app-theme';
import { fonts, palette } from '@/core/theme/palette';
import { leading, typeScale } from '@/core/theme/type-scale';

export interface PrimaryButtonProps {
  readonly label: string;
  /** Left out: the button is disabled. */
  readonly onPress?: () => void;
  /** Shows a small spinner instead of the label, and disables the button. */
  readonly busy?: boolean;
  /** Shown while busy in place of the spinner (an upload's progress, which re-renders on its own). */
  readonly busyContent?: ReactNode;
  readonly height?: number;
  /** Drawn before the label. */
  readonly icon?: ReactNode;
  /** In place of the accent fill and white text (a sign-in provider's colours). */
  readonly colors?: { readonly background: string; readonly text: string };
  readonly ref?: Ref<View>;
  /** Why the button is off, in one line under it; readers hear it with the button. */
  readonly reason?: string;
}

/** The full-width accent button. */
export function PrimaryButton({
  label,
  onPress,
  busy = false,
  busyContent,
  height = 52,
  icon,
  colors,
  ref,
  reason,
}: PrimaryButtonProps) {
  const reasonId = useId();
  const disabled = busy || !onPress;
  const textColor = colors?.text ?? palette.white;
  const text = <Text style={[AppTheme.dark.styles.primaryButtonText, { color: textColor }]}>{label}</Text>;
  const shownReason = disabled && !busy ? reason : undefined;
  const button = (
    <Pressable
      ref={ref}
      role="button"
      // With an icon drawn beside the label (a provider's badge with its letters), the label text names
      // the button: a name given here would have to repeat the badge's letters too.
      accessibilityLabel={icon && !busy ? undefined : label}
      aria-busy={busy}
      accessibilityHint={shownReason}
      aria-describedby={shownReason ? reasonId : undefined}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        AppTheme.dark.styles.primaryButton,
        styles.button,
        { height },
        colors ? { backgroundColor: colors.background } : null,
        disabled && !busy ? styles.disabled : null,
        pressed ? styles.pressed : null,
      ]}
    >
      {busy ? (
        (busyContent ?? <ActivityIndicator accessibilityLabel="Загрузка" size="small" color={textColor} />)
      ) : icon ? (
        <View style={styles.content}>
          {icon}
          {text}
        </View>
      ) : (
        text
      )}
    </Pressable>
  );
  if (!shownReason) return button;
  return (
    <>
      {button}
      {/* Hidden from readers on its own: the button reads it as its description. */}
      <Text nativeID={reasonId} style={styles.reason} aria-hidden>
        {shownReason}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch' },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
  content: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  reason: {
    color: palette.textSecondary,
    fontFamily: fonts.regular,
    fontSize: typeScale.small,
    lineHeight: leading(16),
    textAlign: 'center',
  },
});
