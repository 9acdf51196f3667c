import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { leading, typeScale } from '@/core/theme/type-scale';
import { fonts, palette, radii } from '@/core/theme/palette';
import type { PromptItem } from '@/data/models/prompt-item-model';
import { Icon } from '@/presentation/widgets/common/icon';

export interface PromptCardProps {
  readonly item: PromptItem;
  /** Undefined while the card shows a kept copy: it is reported once the fresh list shows it. */
  readonly onView: ((id: string | undefined) => void) | undefined;
  readonly onApply: (item: PromptItem) => void;
}

const fade = ['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0.85)'] as const;

/**
 * One prompt of the grid: the sample image under a black fade, the title and the "Промт" button,
 * which is the card's only tap target.
 *
 * The grid recycles cells, so one instance shows one prompt after another. The view report and the
 * image failure are tied to the item shown, not to the instance: a cell that now shows another prompt
 * reports that prompt once, and re-rendering the same prompt reports nothing.
 */
export const _PromptCard = memo(function PromptCard({ item, onView, onApply }: PromptCardProps) {
  const reported = useRef<string | undefined | null>(null);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const failed = item.imageUrl !== undefined && failedUrl === item.imageUrl;

  useEffect(() => {
    if (onView === undefined || reported.current === item.id) return;
    reported.current = item.id;
    onView(item.id);
  }, [item.id, onView]);

  return (
    <View style={styles.card} testID="prompt-card">
      {item.imageUrl !== undefined && !failed && (
        <Image
          source={{ uri: item.imageUrl }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          transition={150}
          recyclingKey={item.imageUrl}
          onError={() => setFailedUrl(item.imageUrl ?? null)}
          accessibilityIgnoresInvertColors
          accessibilityLabel=""
        />
      )}
      {failed && (
        <View style={styles.failed} testID="prompt-image-failed">
          <Icon name="picture" size={32} color={palette.textMuted} />
        </View>
      )}
      <LinearGradient colors={fade} style={StyleSheet.absoluteFill} pointerEvents="none" />
      <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
        {item.title}
      </Text>
      <Pressable
        role="button"
        accessibilityLabel={`Промт: ${item.title}`}
        onPress={() => onApply(item)}
        style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
      >
        <Text style={styles.buttonText}>Промт</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    aspectRatio: 0.85,
    borderRadius: radii.card,
    overflow: 'hidden',
    backgroundColor: palette.raised,
    justifyContent: 'flex-end',
    padding: 8,
  },
  failed: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    color: palette.white,
    fontFamily: fonts.semibold,
    fontSize: typeScale.body,
    lineHeight: leading(18),
    marginHorizontal: 2,
    marginBottom: 8,
  },
  // The look of the preset tiles' button on the image generator, at full tap size.
  button: {
    alignSelf: 'stretch',
    minHeight: 44,
    borderRadius: 10,
    borderWidth: 1,
    backgroundColor: 'rgba(255, 255, 255, 0.14)',
    borderColor: 'rgba(255, 255, 255, 0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.26)' },
  buttonText: { color: palette.white, fontFamily: fonts.semibold, fontSize: typeScale.bodyLarge },
});
