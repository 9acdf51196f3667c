import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { palette } from '@/core/theme/palette';

import { Icon } from './icon';

export interface ShareButtonProps {
  /** The file is being fetched for the share sheet: a small spinner, and the button is disabled. */
  readonly busy: boolean;
  readonly onPress: () => void;
  /** On a dark photo (the full-screen viewer) rather than a panel. */
  readonly overMedia?: boolean;
}

/** The square "Поделиться" button beside a download button. */
export function ShareButton({ busy, onPress, overMedia = false }: ShareButtonProps) {
  const color = overMedia ? palette.white : palette.accent;
  return (
    <Pressable
      role="button"
      accessibilityLabel="Поделиться"
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [
        styles.button,
        overMedia ? styles.overMedia : styles.outlined,
        busy ? styles.busy : null,
        pressed ? styles.pressed : null,
      ]}
    >
      {busy ? (
        <ActivityIndicator accessibilityLabel="Загрузка" size="small" color={color} />
      ) : (
        <Icon name="share" size={20} color={color} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 48, minHeight: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: 1, borderColor: palette.accent, backgroundColor: 'transparent' },
  overMedia: { backgroundColor: 'rgba(0, 0, 0, 0.54)', borderRadius: 24 },
  busy: { opacity: 0.7 },
  pressed: { opacity: 0.85 },
});
