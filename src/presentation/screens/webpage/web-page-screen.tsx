import { useLocalSearchParams } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { settings } from '@/config/settings';
import { pop } from '@/core/router/navigation';
import { webPageRequest } from '@/core/router/web-page';
import { AppTheme } from '@/core/theme/app-theme';
import { fonts, palette } from '@/core/theme/palette';
import { typeScale } from '@/core/theme/type-scale';
import { AppBar } from '@/presentation/widgets/common/app-bar';

/** A page of the service, by title and address from the route parameters (the viewer itself comes later). */
export function WebPageScreen() {
  const params = useLocalSearchParams<{ title?: string; url?: string }>();
  const { title, url } = webPageRequest(params, settings.serviceOrigin);
  return (
    <View style={AppTheme.dark.styles.screen}>
      <AppBar title={title} onBack={pop} />
      <View style={styles.body}>
        <Text style={styles.url} testID="web-page-url" selectable>
          {url}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16 },
  url: { color: palette.textMuted, fontFamily: fonts.regular, fontSize: typeScale.footnote },
});
