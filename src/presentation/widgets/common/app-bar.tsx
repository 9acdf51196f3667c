import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme } from '@/core/theme/app-theme';
import { minTapTarget, palette } from '@/core/theme/palette';

import { Icon } from './icon';

export interface AppBarProps {
  readonly title?: string;
  /** Shows a back arrow when given. */
  readonly onBack?: () => void;
  /** Buttons at the end of the bar. */
  readonly actions?: ReactNode;
}

/** A flat bar on the screen background: optional back arrow, title aligned to the start. */
export function AppBar({ title, onBack, actions }: AppBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[AppTheme.dark.styles.appBar, { paddingTop: insets.top, paddingLeft: onBack ? 4 : 16 }]}>
      {onBack && (
        <Pressable onPress={onBack} role="button" accessibilityLabel="Назад" hitSlop={4} style={styles.back}>
          <Icon name="arrowBack" color={palette.textPrimary} />
        </Pressable>
      )}
      {title !== undefined && (
        <Text role="heading" style={[AppTheme.dark.styles.appBarTitle, styles.title]} numberOfLines={1}>
          {title}
        </Text>
      )}
      {actions}
    </View>
  );
}

const styles = StyleSheet.create({
  back: {
    width: 48,
    height: 48,
    minWidth: minTapTarget,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 24,
  },
  title: { flex: 1, marginLeft: 4 },
});
