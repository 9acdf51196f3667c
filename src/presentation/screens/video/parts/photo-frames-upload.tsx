import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PickedFile } from '@/core/files/picked-file';
import { fonts, palette } from '@/core/theme/palette';
import { typeScale } from '@/core/theme/type-scale';
import { Icon } from '@/presentation/widgets/common/icon';
import { SlopArea, slopFor } from '@/presentation/widgets/common/touch-slop';

import { fillParent, formStyles } from '../../../widgets/video/form-styles';

export interface PhotoFramesUploadProps {
  readonly photos: readonly PickedFile[];
  readonly maxPhotos: number;
  readonly onPick: () => void;
  readonly onRemove: (index: number) => void;
}

/**
 * The start (and finish) frame box. With room for one photo it is a plain photo box; with room for two
 * the thumbnails are captioned as the first and last frames.
 */
export function PhotoFramesUpload({ photos, maxPhotos, onPick, onRemove }: PhotoFramesUploadProps) {
  const frames = maxPhotos >= 2;
  const full = photos.length >= maxPhotos;
  return (
    <View>
      <Text style={formStyles.label}>
        {frames ? `Фотографии (опционально, макс. ${maxPhotos})` : 'Фотография (опционально)'}
      </Text>
      <View style={styles.box}>
        {/* The box's tap target lies under the thumbnails, so their own buttons stay separate controls. */}
        <Pressable
          role="button"
          accessibilityLabel={frames ? 'Загрузить кадры' : 'Загрузить фото'}
          accessibilityState={{ disabled: full }}
          // A full box ignores taps; the thumbnails' remove buttons still work.
          onPress={full ? undefined : onPick}
          style={fillParent}
          testID="photo-frames-box"
        />
        {photos.length === 0 ? (
          <Text style={formStyles.boxText} pointerEvents="none">
            {frames ? 'Нажмите, чтобы загрузить первый и последний кадры' : 'Нажмите, чтобы загрузить'}
          </Text>
        ) : (
          <View style={styles.thumbs} pointerEvents="box-none">
            {photos.map((photo, index) => (
              <_PhotoThumb
                key={`${index}:${photo.path}`}
                file={photo}
                caption={frames ? (index === 0 ? 'Старт' : 'Финиш') : null}
                onRemove={() => onRemove(index)}
              />
            ))}
          </View>
        )}
      </View>
      {frames && (
        <Text style={[formStyles.hint, styles.hint]}>Первое фото — старт, второе — финал. Можно оставить пустым.</Text>
      )}
    </View>
  );
}

export interface PhotoThumbProps {
  readonly file: PickedFile;
  /** Shown under the image; null shows none. */
  readonly caption: string | null;
  readonly onRemove: () => void;
}

/** A 72-point square of a picked photo with a remove button over its top-right corner. */
export function _PhotoThumb({ file, caption, onRemove }: PhotoThumbProps) {
  return (
    <View style={styles.thumb} pointerEvents="box-none">
      <View pointerEvents="box-none">
        <Image
          source={{ uri: file.path }}
          style={styles.image}
          contentFit="cover"
          accessibilityLabel={file.name}
          accessible
          pointerEvents="none"
        />
        <Pressable
          role="button"
          accessibilityLabel="Удалить фото"
          onPress={onRemove}
          hitSlop={removeSlop}
          style={styles.remove}
        >
          <SlopArea slop={removeSlop} />
          <Icon name="close" size={14} color={palette.white} weight="bold" />
        </Pressable>
      </View>
      {caption !== null && (
        <Text style={styles.caption} pointerEvents="none">
          {caption}
        </Text>
      )}
    </View>
  );
}

const removeSlop = slopFor(22, 22);

const styles = StyleSheet.create({
  box: {
    minHeight: 112,
    borderWidth: 1,
    borderColor: palette.accent,
    borderStyle: 'dashed',
    borderRadius: 14,
    backgroundColor: palette.raised,
    padding: 16,
    alignItems: 'stretch',
    justifyContent: 'center',
  },
  thumbs: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 16 },
  // Room for the remove button that overlaps the corner, kept on both sides so the square stays centred.
  thumb: { alignItems: 'center', paddingTop: 6, paddingHorizontal: 6 },
  image: { width: 72, height: 72, borderRadius: 10, backgroundColor: palette.surface },
  remove: {
    position: 'absolute',
    top: -8,
    right: -8,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: palette.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { marginTop: 6, color: palette.textSecondary, fontFamily: fonts.medium, fontSize: typeScale.caption },
  hint: { marginTop: 6 },
});
