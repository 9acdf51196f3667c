import { StyleSheet, Text, View } from 'react-native';

import { fonts, palette } from '@/core/theme/palette';
import { typeScale } from '@/core/theme/type-scale';
import { isSendingFiles, UploadCancelButton } from '@/presentation/widgets/common/upload-cancel-button';

export interface PanelUploadProps {
  /** Whole percent of the submit sent; 100 once the job runner counts the upload as out. */
  readonly percent: number | null;
  readonly onCancel: () => void;
}

/**
 * The upload inside a busy result panel, where the page has scrolled after the submit: its percentage,
 * a bar, and the one "Отменить", offered only while bytes remain to be sent.
 */
export function PanelUpload({ percent, onCancel }: PanelUploadProps) {
  if (percent === null || !isSendingFiles(percent)) return null;
  return (
    <View style={styles.upload} testID="panel-upload">
      <Text style={styles.percent}>{`Загрузка ${percent}%`}</Text>
      {/* The text above says it to readers; the bar is for the eye. */}
      <View style={styles.track} aria-hidden>
        <View style={[styles.fill, { width: `${percent}%` }]} />
      </View>
      <UploadCancelButton onCancel={onCancel} />
    </View>
  );
}

const styles = StyleSheet.create({
  upload: { alignSelf: 'stretch', alignItems: 'center', gap: 8, marginTop: 4 },
  percent: {
    color: palette.textPrimary,
    fontFamily: fonts.semibold,
    fontSize: typeScale.body,
    fontVariant: ['tabular-nums'],
  },
  track: { alignSelf: 'stretch', height: 4, borderRadius: 2, backgroundColor: palette.raised, overflow: 'hidden' },
  fill: { height: 4, borderRadius: 2, backgroundColor: palette.accent },
});
