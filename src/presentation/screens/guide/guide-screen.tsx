import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { pop } from '@/core/router/navigation';
import { AppTheme } from '@/core/theme/app-theme';
import { palette } from '@/core/theme/palette';
import { AppBar } from '@/presentation/widgets/common/app-bar';

// The guide's texts are among the largest modules of the app: the web build loads them when the guide
// opens instead of at start-up (on a device they are in the one bundle either way).
const GuideBody = lazy(() => import('./guide-body').then((module) => ({ default: module.GuideBody })));

/** How to write prompts for generating and editing images. */
export function GuideScreen() {
  return (
    <View style={AppTheme.dark.styles.screen}>
      <AppBar title="Руководство" onBack={pop} />
      <Suspense
        fallback={
          <View style={styles.loading}>
            <ActivityIndicator accessibilityLabel="Загрузка" color={palette.accent} />
          </View>
        }
      >
        <GuideBody />
      </Suspense>
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { paddingVertical: 32, alignItems: 'center' },
});
