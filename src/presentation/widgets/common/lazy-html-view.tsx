import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { palette } from '@/core/theme/palette';

import type { HtmlViewProps } from './html-view';

// The HTML renderer and its parser are loaded when the first page is shown, not at start-up.
const HtmlView = lazy(() => import('./lazy-widgets').then((module) => ({ default: module.HtmlView })));

/** `HtmlView`, with a spinner while its code loads. */
export function LazyHtmlView(props: HtmlViewProps) {
  return (
    <Suspense
      fallback={
        <View style={styles.loading}>
          <ActivityIndicator accessibilityLabel="Загрузка" color={palette.accent} />
        </View>
      }
    >
      <HtmlView {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  loading: { paddingVertical: 32, alignItems: 'center' },
});
