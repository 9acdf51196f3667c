/*
 * Turns route values into a title and a URL, has a page holder download that URL, and draws one of
 * three bodies: a spinner, an error with a retry, or the HTML. The holder owns the loading, error
 * and content state and the screen only watches it. Refresh in the bar and the retry button run
 * the same load, so both pass through the same three bodies.
 */
import { columnWidth } from '@/core/theme/layout';
import { useLocalSearchParams } from 'expo-router';
import { useCallback } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { MixedStyleRecord } from 'react-native-render-html';

import { settings } from '@/config/settings';
import { pop } from '@/core/router/navigation';
import { webPageRequest } from '@/core/router/web-page';
import { useWatchNotifier } from '@/core/state/hooks';
import { AppTheme } from '@/core/theme/app-theme';
import { fonts, minTapTarget, palette } from '@/core/theme/palette';
import { typeScale } from '@/core/theme/type-scale';
import { AppBar } from '@/presentation/widgets/common/app-bar';
import { Icon } from '@/presentation/widgets/common/icon';
import { LazyHtmlView } from '@/presentation/widgets/common/lazy-html-view';

import { useWebPage } from './use-web-page';

const PAGE_PADDING = 16;

/**
 * Kept at module level so the HTML renderer gets the same object on every render and need not
 * rebuild its styles. Paragraphs and list items set their own dimmer colour over the one they
 * would inherit from the body.
 */
const tagsStyles: MixedStyleRecord = {
  body: { color: '#F5F5F7', fontSize: typeScale.body, margin: 0 },
  a: { color: '#FF7A1A' },
  h1: { color: '#F5F5F7', fontSize: typeScale.appBarTitle },
  h2: { color: '#F5F5F7', fontSize: typeScale.heading },
  h3: { color: '#F5F5F7', fontSize: typeScale.title },
  p: { color: '#A0A0AC' },
  li: { color: '#A0A0AC' },
};

/** A page of the service's web site, downloaded as HTML and drawn with the app's colours. */
export function WebPageScreen() {
  const params = useLocalSearchParams<{ title?: string; url?: string }>();
  const { title, url } = webPageRequest(params, settings.serviceOrigin);
  // A changed URL makes a new holder; the hook then stops the old one and starts the new.
  const page = useWebPage(url);
  const loading = useWatchNotifier(page, (s) => s.loading);
  const error = useWatchNotifier(page, (s) => s.error);
  const content = useWatchNotifier(page, (s) => s.content);
  // Depends on the holder, so after a URL change the buttons load the new page and not the old
  // one.
  const load = useCallback(() => page._load(), [page]);
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();

  let body;
  // The order of the branches matters. Loading comes first, so a retry replaces the error with the
  // spinner at once; the error comes before the content, so a failed reload doesn't show the
  // earlier page as if it were fresh.
  if (loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator
          accessibilityLabel="Загрузка"
          size="large"
          color={palette.accent}
          testID="web-page-loading"
        />
      </View>
    );
  } else if (error !== undefined) {
    body = (
      <View style={styles.centre} testID="web-page-error">
        <Icon name="error" size={48} color={palette.error} />
        <Text style={styles.error}>{error}</Text>
        <Pressable
          role="button"
          accessibilityLabel="Повторить"
          onPress={load}
          style={({ pressed }) => [AppTheme.dark.styles.primaryButton, pressed ? styles.pressed : null]}
        >
          <Text style={AppTheme.dark.styles.primaryButtonText}>Повторить</Text>
        </Pressable>
      </View>
    );
  } else {
    // The later bottom padding overrides the general one: with an inset of 34 it is 16 + 34 = 50,
    // so the last lines scroll clear of the system area. The HTML is laid out to the column less
    // both side paddings: a column of 400 leaves 368. Missing content is drawn as an empty page.
    body = (
      <ScrollView
        contentContainerStyle={[
          styles.content,
          AppTheme.dark.styles.column,
          { paddingBottom: PAGE_PADDING + insets.bottom },
        ]}
      >
        <LazyHtmlView
          html={content ?? ''}
          contentWidth={columnWidth(width) - 2 * PAGE_PADDING}
          tagsStyles={tagsStyles}
        />
      </ScrollView>
    );
  }

  // The bar stands outside the branches, so back and refresh stay in every state. It pads for the
  // top inset itself; the side insets are added here, around the body.
  return (
    <View style={AppTheme.dark.styles.screen}>
      <AppBar
        title={title}
        onBack={pop}
        actions={
          <Pressable role="button" accessibilityLabel="Обновить" onPress={load} hitSlop={4} style={styles.action}>
            <Icon name="refresh" color={palette.textPrimary} />
          </Pressable>
        }
      />
      <View style={[styles.body, { paddingLeft: insets.left, paddingRight: insets.right }]}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  error: { color: palette.error, fontFamily: fonts.medium, fontSize: typeScale.bodyLarge, textAlign: 'center' },
  pressed: { opacity: 0.85 },
  content: { padding: PAGE_PADDING },
  action: {
    width: 48,
    height: 48,
    minWidth: minTapTarget,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 24,
  },
});
