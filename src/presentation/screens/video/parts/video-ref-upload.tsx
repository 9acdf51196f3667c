/*
 * Shows either an empty box that asks for a video or a row with the chosen video's name and a
 * remove button. Which one appears depends on the video prop alone; picking and removing are left
 * to the parent, whose next value switches the form.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PickedFile } from '@/core/files/picked-file';
import { fonts, minTapTarget, palette } from '@/core/theme/palette';
import { typeScale } from '@/core/theme/type-scale';
import { Icon } from '@/presentation/widgets/common/icon';

import { formStyles } from '../../../widgets/video/form-styles';

export interface VideoRefUploadProps {
  /**
   * Null selects the empty box. For a chosen file only the name is read, so no preview is loaded.
   */
  readonly video: PickedFile | null;
  readonly onPick: () => void;
  readonly onRemove: () => void;
}

/** The reference video box: a tap picks a video; once one is chosen only its cross reacts. */
export function VideoRefUpload({ video, onPick, onRemove }: VideoRefUploadProps) {
  return (
    <View>
      <Text style={formStyles.label}>Видео (опционально)</Text>
      {video === null ? (
        // Named by its hint, which says what a tap does.
        <Pressable role="button" onPress={onPick} style={[styles.box, styles.empty]}>
          {/* Only a hint: nothing measures the picked video. */}
          <Text style={formStyles.boxText}>Нажмите, чтобы загрузить видео (максимум 8.7 секунд)</Text>
        </Pressable>
      ) : (
        <View style={[styles.box, styles.row]}>
          <Icon name="videocam" size={22} color={palette.accent} weight="bold" />
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {video.name}
          </Text>
          <Pressable role="button" accessibilityLabel="Удалить видео" onPress={onRemove} style={styles.remove}>
            <Icon name="close" size={20} color={palette.error} weight="bold" />
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * Styles later in an array win, so row replaces the box's right padding of 16 with 4, moving the
 * remove button closer to the edge. The name takes the remaining width and is cut to one line, so
 * a long file name cannot push that button out.
 */
const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 14,
    backgroundColor: palette.raised,
    paddingHorizontal: 16,
  },
  empty: { minHeight: 80, paddingVertical: 16, alignItems: 'stretch', justifyContent: 'center' },
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center', gap: 10, paddingRight: 4 },
  name: { flex: 1, color: palette.textPrimary, fontFamily: fonts.medium, fontSize: typeScale.body },
  remove: { width: minTapTarget, height: minTapTarget, alignItems: 'center', justifyContent: 'center' },
});
