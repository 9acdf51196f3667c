import { Image } from 'expo-image';
import { memo, useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { fonts, palette } from '@/core/theme/palette';
import { typeScale } from '@/core/theme/type-scale';
import { Icon } from '@/presentation/widgets/common/icon';

export interface SessionResultThumb {
  readonly key: string;
  readonly url: string;
  readonly isVideo: boolean;
}

export interface SessionResultsRowProps {
  /** Newest first, as the generator keeps them. */
  readonly results: readonly SessionResultThumb[];
  /** The result on show; `null`, or a key no longer in the row, means the newest. */
  readonly shownKey: string | null;
  readonly onShow: (key: string) => void;
}

const THUMB = 60;

/** This run's finished results as a row of thumbnails; a tap shows that result. Nothing with fewer than two. */
export const SessionResultsRow = memo(function SessionResultsRow({
  results,
  shownKey,
  onShow,
}: SessionResultsRowProps) {
  if (results.length < 2) return null;
  const selectedKey = results.some((r) => r.key === shownKey) ? shownKey : results[0].key;
  return (
    <View style={styles.root}>
      <Text role="heading" style={styles.heading}>
        Результаты этой сессии
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {results.map((r, index) => (
          <Thumb
            key={r.key}
            result={r}
            label={`Результат ${index + 1} из ${results.length}`}
            selected={r.key === selectedKey}
            onShow={onShow}
          />
        ))}
      </ScrollView>
    </View>
  );
});

// Memoised: a new shown key re-renders the two thumbs whose selection changes, not every image.
const Thumb = memo(function Thumb({
  result,
  label,
  selected,
  onShow,
}: {
  readonly result: SessionResultThumb;
  readonly label: string;
  readonly selected: boolean;
  readonly onShow: (key: string) => void;
}) {
  const { key, url, isVideo } = result;
  const onPress = useCallback(() => onShow(key), [onShow, key]);
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      // The web build drops `selected` (not allowed on a button there) and writes the pressed state.
      accessibilityState={{ selected }}
      aria-pressed={selected}
      onPress={onPress}
      style={({ pressed }) => [styles.thumb, selected ? styles.selected : null, pressed ? styles.pressed : null]}
    >
      {isVideo ? (
        <View style={styles.video}>
          <Icon name="film" size={24} color={palette.textSecondary} />
        </View>
      ) : (
        <Image source={{ uri: url }} style={styles.image} contentFit="cover" recyclingKey={key} aria-hidden />
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  root: { gap: 8 },
  heading: { color: palette.textSecondary, fontFamily: fonts.semibold, fontSize: typeScale.footnote },
  row: { gap: 8 },
  thumb: {
    width: THUMB,
    height: THUMB,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: palette.border,
    overflow: 'hidden',
    backgroundColor: palette.raised,
  },
  selected: { borderColor: palette.accent },
  pressed: { opacity: 0.85 },
  image: { width: '100%', height: '100%' },
  video: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
