/*
 * Draws the bundled logo as a square image of the requested size.
 */
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

const logo: number = require('../../../../assets/images/logo.svg');

/** The app's mark, square with rounded corners. */
export function AppLogo({ size }: { readonly size: number }) {
  // The radius follows the size, so the shape keeps its proportions: size 100 gives 22.
  return (
    <Image
      source={logo}
      style={[styles.logo, { width: size, height: size, borderRadius: size * 0.22 }]}
      contentFit="cover"
      accessibilityLabel="Логотип Zefira"
      accessible
    />
  );
}

const styles = StyleSheet.create({
  logo: { overflow: 'hidden' },
});
