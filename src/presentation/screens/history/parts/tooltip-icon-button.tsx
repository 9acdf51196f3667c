import { useRecyclingState } from '@shopify/flash-list';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts, minTapTarget, palette } from '@/core/theme/palette';
import { typeScale } from '@/core/theme/type-scale';
import { Icon, type IconName } from '@/presentation/widgets/common/icon';

const TOOLTIP_MS = 1500;

export interface TooltipIconButtonProps {
  readonly icon: IconName;
  readonly color: string;
  /** The tooltip, also the button's accessible name. */
  readonly tooltip: string;
  readonly onPress: () => void;
  readonly size?: number;
  /** The entry the button belongs to: a recycled cell drops a tooltip left from another entry. */
  readonly owner?: string;
}

/** A small icon button whose tooltip shows on a long press (and names it for screen readers). */
export function TooltipIconButton({ icon, color, tooltip, onPress, size = 20, owner }: TooltipIconButtonProps) {
  const [shown, setShown] = useRecyclingState(false, [owner, tooltip]);
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setShown(false), TOOLTIP_MS);
    return () => clearTimeout(timer);
  }, [shown, setShown]);
  return (
    <Pressable
      role="button"
      accessibilityLabel={tooltip}
      onPress={onPress}
      onLongPress={() => setShown(true)}
      style={styles.button}
      hitSlop={2}
    >
      <Icon name={icon} size={size} color={color} />
      {shown && (
        <View style={styles.tooltip} pointerEvents="none">
          <Text style={styles.tooltipText} numberOfLines={1}>
            {tooltip}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

/** Four of these fit a card's bar on a 360-point phone; the hit slop brings each to the full tap size. */
export const BAR_BUTTON_WIDTH = minTapTarget - 4;

const styles = StyleSheet.create({
  button: { minWidth: BAR_BUTTON_WIDTH, minHeight: minTapTarget, alignItems: 'center', justifyContent: 'center' },
  tooltip: {
    position: 'absolute',
    bottom: minTapTarget - 4,
    backgroundColor: palette.raised,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderWidth: 1,
    borderColor: palette.border,
  },
  tooltipText: { color: palette.textPrimary, fontSize: typeScale.small, fontFamily: fonts.medium },
});
