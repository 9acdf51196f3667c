import { useGlobalSearchParams, useIsFocused, usePathname } from 'expo-router';
import { useEffect, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { go } from '@/core/router/navigation';
import { locationText, shellTabs, type ShellTab } from '@/core/router/routes';
import { useStartPending } from '@/core/router/start-route';
import { AppTheme } from '@/core/theme/app-theme';
import { fonts, palette } from '@/core/theme/palette';
import { cappedSize } from '@/core/theme/type-scale';
import { useAfterFirstFrame } from '@/presentation/hooks/use-after-first-frame';
import { Icon } from '@/presentation/widgets/common/icon';
import { useNotices } from '@/presentation/widgets/common/notice-host';

export const BOTTOM_BAR_HEIGHT = 62;
/** The bar keeps its height and five equal tabs: their labels grow to this many times their size. */
const TAB_LABEL_MAX_SCALE = 1.3;

/** The tab whose path equals the whole location (path and query); 0 when none does. */
function _indexForLocation(location: string): number {
  const index = shellTabs.findIndex((tab) => tab.path === location);
  return index < 0 ? 0 : index;
}

/** One tab: its icon above its label (and the path it goes to). */
type _NavItem = ShellTab;

function _NavButton({
  item,
  selected,
  onPress,
}: {
  readonly item: _NavItem;
  readonly selected: boolean;
  readonly onPress: () => void;
}) {
  const color = selected ? palette.accent : palette.textMuted;
  return (
    <Pressable
      role="tab"
      aria-selected={selected}
      accessibilityLabel={item.label}
      onPress={onPress}
      style={styles.navButton}
      testID={`tab-${item.icon}`}
    >
      <Icon name={item.icon} size={22} color={color} />
      <Text
        style={[styles.navLabel, { color, fontFamily: selected ? fonts.bold : fonts.medium }]}
        numberOfLines={1}
        maxFontSizeMultiplier={TAB_LABEL_MAX_SCALE}
      >
        {item.label}
      </Text>
    </Pressable>
  );
}

/** The five main screens share this frame: the current one above the bottom bar. */
export function RootShell({ children }: { readonly children: ReactNode }) {
  const pathname = usePathname();
  const params = useGlobalSearchParams();
  const selected = _indexForLocation(locationText(pathname, params));
  const insets = useSafeAreaInsets();
  const focused = useIsFocused();
  const { setBottomInset } = useNotices();
  const startPending = useStartPending();
  // The bar is drawn at its height with the page; its buttons a frame later, so the page's first frame
  // does not wait for five icons and labels.
  const buttons = useAfterFirstFrame();

  // Notices float above the bar while the shell is on screen.
  useEffect(() => {
    setBottomInset(focused ? BOTTOM_BAR_HEIGHT + insets.bottom : 0);
    return () => setBottomInset(0);
  }, [focused, insets.bottom, setBottomInset]);

  // The first frame of a normal launch is about to become the splash: build nothing behind it.
  if (startPending) return <View style={AppTheme.dark.styles.screen} />;

  return (
    <View style={AppTheme.dark.styles.screen}>
      <View style={styles.body}>{children}</View>
      <View
        role="tablist"
        accessibilityLabel="Разделы"
        style={[styles.bar, { height: BOTTOM_BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom }]}
      >
        {buttons
          ? shellTabs.map((item, i) => (
              <_NavButton key={item.path} item={item} selected={i === selected} onPress={() => go(item.path)} />
            ))
          : null}
      </View>
    </View>
  );
}

RootShell._indexForLocation = _indexForLocation;

const styles = StyleSheet.create({
  body: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: palette.surface,
    borderTopWidth: 1,
    borderTopColor: palette.border,
  },
  navButton: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4, minHeight: 44 },
  navLabel: { fontSize: cappedSize('tiny', TAB_LABEL_MAX_SCALE) },
});
