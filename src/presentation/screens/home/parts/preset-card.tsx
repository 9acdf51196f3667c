import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts, palette } from '@/core/theme/palette';
import { leading, typeScale } from '@/core/theme/type-scale';

export interface PresetCardProps {
  readonly title: string;
  readonly imageUrl: string;
  readonly onPress: () => void;
}

/** A square preset tile: the picture under a dark fade, its title and the "Промт" button. */
export function PresetCard({ title, imageUrl, onPress }: PresetCardProps) {
  return (
    // Named by its texts, the title and "Промт".
    <Pressable role="button" onPress={onPress} style={styles.card}>
      <Image
        source={{ uri: imageUrl }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        transition={150}
        accessibilityLabel=""
      />
      <LinearGradient
        colors={['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0.75)']}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
        {title}
      </Text>
      {/* The tile takes the tap, so the button is drawn but not a target of its own. */}
      <View style={styles.button}>
        <Text style={styles.buttonText}>Промт</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: palette.raised,
    justifyContent: 'flex-end',
    padding: 8,
  },
  title: {
    position: 'absolute',
    left: 10,
    right: 10,
    // Clear of the button below it; the whole tile is the tap target, so the button may stay small.
    bottom: 40,
    color: palette.white,
    fontSize: typeScale.footnote,
    lineHeight: leading(17),
    fontFamily: fonts.semibold,
  },
  button: {
    alignSelf: 'stretch',
    height: 28,
    borderRadius: 8,
    borderWidth: 1,
    backgroundColor: 'rgba(255, 255, 255, 0.12)',
    borderColor: 'rgba(255, 255, 255, 0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: palette.white, fontSize: typeScale.footnote, fontFamily: fonts.semibold },
});
