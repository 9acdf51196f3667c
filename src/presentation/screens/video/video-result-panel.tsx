/*
 * Draws the result area from props: progress while a job is busy, a placeholder when idle, an
 * error with its rerun, or a video with save and share. `VideoResultPanel` first settles which URL
 * is on show, and that choice decides between the remaining branches. `CompletedVideo` plays that
 * URL and runs the save and share actions on it. The upload block, the rerun button and the
 * results row are ready-made nodes from the parent, placed here without being inspected.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '@/core/theme/app-theme';
import { fonts, palette } from '@/core/theme/palette';
import { leading, typeScale } from '@/core/theme/type-scale';
import { GenerationStatus, isBusyStatus } from '@/data/models/ai-generation-model';
import { MediaSaver } from '@/providers/media/media-saver';
import { Icon } from '@/presentation/widgets/common/icon';
import { useNotices, type Notices } from '@/presentation/widgets/common/notice-host';
import { RichErrorText } from '@/presentation/widgets/common/rich-error-text';
import { useExclusiveAction } from '@/presentation/widgets/common/use-exclusive-action';
import { useMediaShare } from '@/presentation/hooks/use-media-share';
import { ShareButton } from '@/presentation/widgets/common/share-button';
import { ElapsedTime } from '@/presentation/widgets/generator/elapsed-time';
import { VideoPlayerView } from '@/presentation/widgets/video/video-player-view';

/**
 * The panel watches no provider, so the parent decides through these props when it changes.
 */
export interface VideoResultPanelProps {
  readonly status: GenerationStatus;
  /**
   * Used for a `completed` status alone; under any other status it is ignored, even when set.
   */
  readonly resultUrl: string | null;
  /**
   * Null in an error state falls back to the general text 'Произошла ошибка'.
   */
  readonly errorMessage: string | null;
  /** When the running job was accepted (epoch ms); none before that. */
  readonly startedAt: number | null;
  /** Shown while the job is busy: the upload's progress and its cancel. */
  readonly upload?: ReactNode;
  /**
   * A result chosen in the row: shown in place of the current job's, or under the progress of a job
   * that runs, so that its progress and cancel stay in view.
   */
  readonly chosenUrl?: string | null;
  /** "Ещё раз" for what is shown: under the chosen or finished video, or under the error. */
  readonly rerun?: ReactNode;
  /** This run's results, under everything else. */
  readonly row?: ReactNode;
}

/** The result area of the video generator, by job status; it owns only its saving flag. */
function VideoResultPanel({
  status,
  resultUrl,
  errorMessage,
  startedAt,
  upload,
  chosenUrl = null,
  rerun,
  row,
}: VideoResultPanelProps) {
  const busy = isBusyStatus(status);
  // A chosen result wins over the job's own. With a pending job and a chosen URL, the spinner is
  // drawn and the chosen video under it; with a pending job and no choice this is null, so an
  // earlier `resultUrl` does not show as the new result.
  const shownUrl = chosenUrl ?? (status === GenerationStatus.completed ? resultUrl : null);
  // A completed job with no URL and no row has nothing to draw, so not even the empty frame is
  // left. The row is compared with undefined: a caller without one leaves the prop out.
  if (status === GenerationStatus.completed && shownUrl === null && row === undefined) return null;
  // The order of the branches matters: busy comes first, then a video on show silences both the
  // placeholder and the error. `rerun` therefore appears at most once, in the error branch when no
  // URL is shown or under the video when one is.
  return (
    <View style={[AppTheme.dark.styles.panel, styles.panel]} testID="video-result-panel">
      {busy ? (
        <View style={styles.center}>
          <ActivityIndicator accessibilityLabel="Загрузка" size="large" color={palette.accent} />
          <Text style={styles.busyTitle}>Генерируем видео...</Text>
          {startedAt !== null && <ElapsedTime since={startedAt} />}
          {upload}
          <Text style={styles.muted}>Можно спокойно уйти со страницы — результат сохранится в истории</Text>
        </View>
      ) : shownUrl !== null ? null : status === GenerationStatus.idle ? (
        <View style={styles.center}>
          <Icon name="film" size={36} color={palette.textMuted} weight="bold" />
          <Text style={styles.muted}>Ваше видео появится здесь</Text>
        </View>
      ) : status === GenerationStatus.error ? (
        <View style={styles.center}>
          <Icon name="error" size={36} color={palette.error} weight="bold" />
          <RichErrorText message={errorMessage ?? 'Произошла ошибка'} style={styles.error} textAlign="center" />
          {rerun}
        </View>
      ) : null}
      {shownUrl !== null && <CompletedVideo url={shownUrl} rerun={rerun} />}
      {row}
    </View>
  );
}

/**
 * The render-count test profiles the panel under this underscored name, so a rename has to be made
 * there too.
 */
export { VideoResultPanel as _VideoResultPanel };

/**
 * Kept outside the component so that `useExclusiveAction` gets the same function on each render.
 * The call goes through `MediaSaver`, which keeps its `this` intact.
 */
const saveVideo = (notices: Notices, url: string) => MediaSaver.saveVideo(notices, url);

/**
 * Rendered without a key, so choosing another result changes `url` in the same instance: a save
 * under way keeps its busy flag and the URL it was started with, and the button stays disabled
 * until it ends.
 */
function CompletedVideo({ url, rerun }: { readonly url: string; readonly rerun: ReactNode }) {
  const notices = useNotices();
  // The saver reports every outcome itself, also after the user left the screen.
  const { busy: saving, run: save } = useExclusiveAction(saveVideo);
  // Sharing has a flag of its own, so a running save does not disable the share button here.
  const { sharing, share } = useMediaShare();

  return (
    <View style={styles.completed}>
      <View style={styles.video}>
        <VideoPlayerView url={url} />
      </View>
      <View style={styles.actions}>
        <Pressable
          role="button"
          accessibilityLabel="Скачать видео"
          aria-busy={saving}
          disabled={saving}
          onPress={() => void save(notices, url)}
          style={({ pressed }) => [styles.save, saving ? styles.saveBusy : null, pressed ? styles.pressed : null]}
        >
          {saving ? (
            <>
              <ActivityIndicator accessibilityLabel="Загрузка" size="small" color={palette.white} />
              <Text style={styles.saveText}>Сохранение...</Text>
            </>
          ) : (
            <>
              <Icon name="download" size={20} color={palette.white} weight="bold" />
              <Text style={styles.saveText}>Скачать видео</Text>
            </>
          )}
        </Pressable>
        <ShareButton busy={sharing} onPress={() => share(url, true)} />
      </View>
      {rerun}
    </View>
  );
}

/**
 * `minHeight` gives the busy, idle and error blocks a common least height, which softens the jump
 * between them. `overflow: 'hidden'` is what clips the player to the rounded corners.
 */
const styles = StyleSheet.create({
  panel: { gap: 16 },
  center: { minHeight: 168, alignItems: 'center', justifyContent: 'center', gap: 10, paddingHorizontal: 8 },
  muted: {
    color: palette.textMuted,
    fontFamily: fonts.regular,
    fontSize: typeScale.small,
    lineHeight: leading(17),
    textAlign: 'center',
  },
  busyTitle: { color: palette.textPrimary, fontFamily: fonts.bold, fontSize: typeScale.bodyLarge },
  error: { color: palette.error, fontSize: typeScale.body, lineHeight: leading(20) },
  completed: { gap: 12 },
  video: { borderRadius: 14, overflow: 'hidden' },
  actions: { flexDirection: 'row', gap: 10, alignItems: 'stretch' },
  save: {
    flex: 1,
    minHeight: 50,
    borderRadius: 14,
    backgroundColor: palette.accent,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  saveBusy: { opacity: 0.7 },
  pressed: { opacity: 0.85 },
  saveText: { color: palette.white, fontFamily: fonts.semibold, fontSize: typeScale.title },
});
