/*
 * Draws the parts of the home page that surround the form: the app bar with the token balance, the
 * heading, the product card banner and the preset grid. Little state lives here: the chip watches
 * the balance and the grid remembers its measured width. Taps leave either as route pushes or, for
 * a preset, through `onPick`, so the page decides what a chosen prompt does.
 */
import { columnWidth } from '@/core/theme/layout';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { push } from '@/core/router/navigation';
import { routes } from '@/core/router/routes';
import { useWatch } from '@/core/state/hooks';
import { AppTheme } from '@/core/theme/app-theme';
import { fonts, palette } from '@/core/theme/palette';
import { leading, typeScale } from '@/core/theme/type-scale';
import { AppLogo } from '@/presentation/widgets/common/app-logo';
import { Icon } from '@/presentation/widgets/common/icon';
import { SlopArea, slopFor } from '@/presentation/widgets/common/touch-slop';
import { PresetCard } from '@/presentation/screens/home/parts/preset-card';
import { billingProvider } from '@/providers/billing-provider';
import type { PromptPreset } from '@/providers/prompt-presets-provider';

/**
 * Shared by the app bar, the page's scroll content and the grid's first width estimate. If the
 * page used another value, the estimate would be off and the cells would change size after layout.
 */
export const PAGE_PADDING = 16;

/** Logo, brand and the balance chip, which opens the tariffs. */
export function HomeAppBar() {
  const insets = useSafeAreaInsets();
  // The top inset keeps the bar's content below the status bar; it comes last in the style array
  // so that it overrides any earlier `paddingTop`. The title has `flex: 1`, which pushes the chip
  // to the right edge and makes a long title shrink to one line.
  return (
    <View style={[AppTheme.dark.styles.appBar, styles.appBar, { paddingTop: insets.top }]}>
      <View style={styles.logo}>
        <AppLogo size={26} />
      </View>
      <Text role="heading" style={[AppTheme.dark.styles.appBarTitle, styles.appBarTitle]} numberOfLines={1}>
        Zefira
      </Text>
      <BalanceChip />
    </View>
  );
}

// Drawn 32 high.
const chipSlop = slopFor(80, 32);

function BalanceChip() {
  // Of the billing state only the balance.
  const balance = useWatch(billingProvider, (s) => s.balance);
  // `Math.trunc` cuts the fraction instead of rounding, so 12.7 is drawn as 12 and a positive
  // balance never looks larger than it is. `hitSlop` and `SlopArea` take the same `chipSlop` and
  // must stay in step.
  return (
    <Pressable
      role="button"
      accessibilityLabel={`Баланс: ${balance} токенов`}
      onPress={() => push(routes.tariffs)}
      hitSlop={chipSlop}
      style={styles.chip}
    >
      <SlopArea slop={chipSlop} />
      <Icon name="coin" size={16} color={palette.tokenGold} />
      <Text style={styles.chipText}>{String(Math.trunc(balance))}</Text>
    </Pressable>
  );
}

export function PageHeading() {
  return (
    <View style={styles.heading}>
      <Text role="heading" style={styles.headline}>
        Генератор изображений онлайн
      </Text>
      <Text style={styles.subtitle}>Опишите изображение — нейросеть создаст его за секунды</Text>
    </View>
  );
}

/** The way to the product-card generator. */
export function ProductCardBanner() {
  // Both gradient points have y 0.5, so the colour runs straight from left to right. The emoji is
  // hidden from screen readers to keep it out of the button's name.
  return (
    // Named by its title and subtitle.
    <Pressable role="button" onPress={() => push(routes.dozarizez)}>
      <LinearGradient
        colors={['#D35400', '#E67E22']}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.banner}
      >
        <Text style={styles.bannerEmoji} aria-hidden>
          🛍️
        </Text>
        <View style={styles.bannerText}>
          <Text style={styles.bannerTitle}>Карточки товаров</Text>
          <Text style={styles.bannerSubtitle}>Фото, карточка с текстом и видео для Wildberries и Ozon</Text>
        </View>
        <Icon name="arrowForward" size={22} color={palette.white} />
      </LinearGradient>
    </Pressable>
  );
}

/**
 * Used both in the cell size and in the grid's style. A larger gap in the style alone would make
 * two cells wider than the row and wrap the second one.
 */
const GRID_GAP = 12;

/** Two square cells a row, one card per preset. */
export function PresetGrid({
  presets,
  onPick,
}: {
  presets: readonly PromptPreset[];
  /**
   * Receives the preset's prompt, not its title.
   */
  onPick: (prompt: string) => void;
}) {
  const window = useWindowDimensions();
  // Zero means the grid has not been measured yet.
  const [width, setWidth] = useState(0);
  // The first render has no layout to go by, so the width is estimated from the window. A column
  // of 360 gives 360 - 16 * 2 = 328, and `onLayout` later replaces the estimate with the real
  // width.
  const rowWidth = width > 0 ? width : columnWidth(window.width) - PAGE_PADDING * 2;
  // Rounded down so that two cells and the gap fit: a row of 329 gives (329 - 12) / 2 = 158.5,
  // hence 158, and 158 * 2 + 12 = 328. A cell rounded up to 159 would need 330 and wrap.
  const cell = Math.floor((rowWidth - GRID_GAP) / 2);
  // The title is the React key, so titles must be unique within the list. Measuring does not loop:
  // the grid stretches to its parent, so the cell size changes its height but not its width.
  return (
    <View style={styles.presets}>
      <Text role="heading" style={styles.presetsHeading}>
        Готовые промты для идеальных изображений
      </Text>
      <View style={styles.grid} onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}>
        {presets.map((preset) => (
          <View key={preset.title} style={{ width: cell, height: cell }}>
            <PresetCard title={preset.title} imageUrl={preset.image} onPress={() => onPick(preset.prompt)} />
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The logo box repeats the 26 passed to `AppLogo`, and `overflow: 'hidden'` is what clips the
 * picture to the rounded corners.
 */
const styles = StyleSheet.create({
  appBar: { paddingLeft: PAGE_PADDING, paddingRight: PAGE_PADDING, gap: 10 },
  logo: { width: 26, height: 26, borderRadius: 7, overflow: 'hidden' },
  appBarTitle: { flex: 1 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 32,
    paddingHorizontal: 12,
    borderRadius: 20,
    backgroundColor: palette.raised,
  },
  chipText: { color: palette.textPrimary, fontSize: typeScale.footnote, fontFamily: fonts.bold },
  heading: { gap: 6 },
  headline: {
    color: palette.textPrimary,
    fontSize: typeScale.headlineLarge,
    lineHeight: leading(32),
    fontFamily: fonts.extraBold,
  },
  subtitle: {
    color: palette.textSecondary,
    fontSize: typeScale.body,
    lineHeight: leading(20),
    fontFamily: fonts.regular,
  },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 16, padding: 16 },
  bannerEmoji: { fontSize: typeScale.display },
  bannerText: { flex: 1, gap: 2 },
  bannerTitle: { color: palette.white, fontSize: typeScale.title, fontFamily: fonts.bold },
  bannerSubtitle: {
    color: 'rgba(255, 255, 255, 0.7)',
    fontSize: typeScale.small,
    lineHeight: leading(16),
    fontFamily: fonts.regular,
  },
  presets: { gap: 12 },
  presetsHeading: { color: palette.textPrimary, fontSize: typeScale.title, fontFamily: fonts.bold },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_GAP },
});
