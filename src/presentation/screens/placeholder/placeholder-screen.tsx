import { View } from 'react-native';

import { AppTheme } from '@/core/theme/app-theme';

/** An empty dark page for a route whose screen is not built yet. */
export function PlaceholderScreen() {
  return <View style={AppTheme.dark.styles.screen} testID="placeholder-screen" />;
}
