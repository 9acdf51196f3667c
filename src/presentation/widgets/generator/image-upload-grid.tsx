import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PickedFile } from '@/core/files/picked-file';
import { fonts, palette } from '@/core/theme/palette';
import { leading, typeScale } from '@/core/theme/type-scale';
import { Icon } from '@/presentation/widgets/common/icon';
import { SlopArea } from '@/presentation/widgets/common/touch-slop';

export interface ImageUploadGridProps {
  readonly files: readonly PickedFile[];
  readonly maxCount: number;
  readonly onPick: () => void;
  readonly onRemove: (index: number) => void;
  /** The header's text; `null` leaves the header out (an optional slot labelled by its page). */
  readonly title?: string | null;
}

const COLUMNS = 4;
const GAP = 8;

/** The picked reference photos as square tiles, four to a row, with an add tile while there is room. */
export function ImageUploadGrid({
  files,
  maxCount,
  onPick,
  onRemove,
  title = 'Загрузите изображения (обязательно)',
}: ImageUploadGridProps) {
  return (
    <View style={styles.root}>
      {title !== null && (
        <View style={styles.header}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.count}>{`${files.length}/${maxCount}`}</Text>
        </View>
      )}
      {/* Tiles are sized in percent of the row, so the first frame already has them at their size. */}
      <View style={styles.grid}>
        {files.map((file, index) => (
          <View key={`${index}:${file.path}`} style={styles.cell}>
            <View style={styles.tile}>
              <Image
                source={{ uri: file.path }}
                style={styles.photo}
                contentFit="cover"
                accessibilityLabel={file.name}
              />
              <Pressable
                role="button"
                accessibilityLabel={`Удалить изображение ${index + 1}`}
                onPress={() => onRemove(index)}
                hitSlop={removeSlop}
                style={styles.remove}
              >
                <SlopArea slop={removeSlop} />
                <Text style={styles.removeText}>×</Text>
              </Pressable>
            </View>
          </View>
        ))}
        {files.length < maxCount && (
          <View style={styles.cell}>
            <Pressable
              role="button"
              accessibilityLabel="Добавить изображения"
              onPress={onPick}
              style={[styles.tile, styles.add]}
            >
              <Icon name="plus" size={22} color={palette.textMuted} />
              <Text style={styles.addText}>Добавить</Text>
            </Pressable>
          </View>
        )}
      </View>
    </View>
  );
}

// The tile clips its corners: the 24×24 mark, 4 from the edges, reaches 44×44 towards the tile's middle.
const removeSlop = { top: 4, right: 4, bottom: 16, left: 16 };

const styles = StyleSheet.create({
  root: { gap: 8 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { flex: 1, color: palette.textSecondary, fontSize: typeScale.small, fontFamily: fonts.regular },
  count: { color: palette.textMuted, fontSize: typeScale.small, fontFamily: fonts.medium, marginLeft: 8 },
  // Each cell is a quarter of the row with half a gap on either side; the row reaches half a gap past
  // its box on both sides, so the outer tiles stay flush with the header: (width − 3 gaps) / 4 a tile.
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: GAP, marginHorizontal: -GAP / 2, minHeight: 44 },
  cell: { width: `${100 / COLUMNS}%`, paddingHorizontal: GAP / 2 },
  tile: { width: '100%', aspectRatio: 1, borderRadius: 12, overflow: 'hidden' },
  photo: { width: '100%', height: '100%' },
  remove: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: 'rgba(0, 0, 0, 0.65)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeText: { color: palette.white, fontSize: typeScale.title, lineHeight: leading(18), fontFamily: fonts.semibold },
  add: {
    backgroundColor: palette.raised,
    borderColor: palette.border,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  addText: { color: palette.textMuted, fontSize: typeScale.tiny, fontFamily: fonts.medium },
});
