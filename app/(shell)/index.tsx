import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/core/theme/palette';

export default function Home() {
  return (
    <View style={styles.root}>
      <Text style={styles.title}>Zefira</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.background, alignItems: 'center', justifyContent: 'center' },
  title: { color: palette.textPrimary, fontSize: 28, fontWeight: '700' },
});
