/*
 * Turns a generation job's status and result into one of several views inside a common frame. A
 * running job comes first, then a result URL, and only without either do the idle hint and the
 * failure get their turn. The panel runs no job itself: saving, opening, animating and sharing go
 * out through callbacks, and their progress comes back as props. The one state kept here is the
 * proportions of the loaded image.
 */
import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { PickedFile } from '@/core/files/picked-file';
import { AppTheme } from '@/core/theme/app-theme';
import { fonts, palette } from '@/core/theme/palette';
import { leading, typeScale } from '@/core/theme/type-scale';
import { GenerationStatus, isBusyStatus } from '@/data/models/ai-generation-model';
import { Icon } from '@/presentation/widgets/common/icon';
import { describeResultImage } from '@/presentation/widgets/common/result-image-label';
import { RichErrorText } from '@/presentation/widgets/common/rich-error-text';
import { ShareButton } from '@/presentation/widgets/common/share-button';
import { SourceCompare } from '@/presentation/widgets/generator/source-compare';

import { ElapsedTime } from '../../../widgets/generator/elapsed-time';

export interface ResultPanelProps {
  readonly status: GenerationStatus;
  /**
   * Takes precedence over the idle and error statuses, but stays hidden while a job is busy.
   */
  readonly resultUrl: string | null;
  /**
   * Read only for the error status without a result URL. Null gives the general message; an empty
   * string would be passed on as it is.
   */
  readonly errorMessage: string | null;
  readonly onSave: () => void;
  /** Left out: the image is not tappable. */
  readonly onOpen?: () => void;
  /** Left out: no "Оживить" button. */
  readonly onAnimate?: () => void;
  /**
   * Each of the three flags blocks its own button, so an image can still be saved while it is
   * being animated or shared.
   */
  readonly animating: boolean;
  readonly saving: boolean;
  readonly onShare: () => void;
  readonly sharing: boolean;
  /** When the running job was accepted (epoch ms); none before that. */
  readonly startedAt: number | null;
  /** The prompt the result was made from, for readers; left out when not known. */
  readonly prompt?: string;
  /** Shown while the job is busy: the upload's progress and its cancel. */
  readonly upload?: ReactNode;
  /** The photo the result was edited from, to compare it with; none for a result made from text. */
  readonly source?: PickedFile;
  /** Under the result, or under the failure: sending the job again. */
  readonly rerun?: ReactNode;
  /** This run's other results, under everything but a running job. */
  readonly sessionRow?: ReactNode;
}

/**
 * The framed result area: a hint, the progress, the result on show with its actions, or the failure;
 * a result picked in the row takes the failure's place.
 */
export function ResultPanel(props: ResultPanelProps) {
  return (
    <View style={[AppTheme.dark.styles.panel, styles.stretch, styles.gap]}>
      {body(props)}
      {!isBusyStatus(props.status) && props.sessionRow}
    </View>
  );
}

/**
 * Called as a plain function, not mounted as a component, so hooks don't belong here; the image's
 * state sits in ResultImage. The checks below depend on their order.
 */
function body(props: ResultPanelProps) {
  const { status, resultUrl, errorMessage, onSave, onOpen, onAnimate, animating, saving } = props;
  // Must come before the URL check, or the previous result would stay on show, with its actions,
  // during a new run.
  if (isBusyStatus(status)) {
    return (
      <View style={styles.centred} aria-busy>
        <ActivityIndicator accessibilityLabel="Загрузка" size="large" color={palette.accent} />
        <Text style={styles.busyTitle}>Генерируем изображение...</Text>
        {props.startedAt !== null && <ElapsedTime since={props.startedAt} />}
        {props.upload}
        <Text style={styles.hint}>Можно спокойно уйти со страницы — результат сохранится в истории</Text>
      </View>
    );
  }
  if (resultUrl === null) {
    if (status === GenerationStatus.idle) {
      return (
        <View style={styles.centred}>
          <Icon name="picture" size={40} color={palette.textMuted} />
          <Text style={styles.hint}>Сгенерированное изображение появится здесь</Text>
        </View>
      );
    }
    // A completed job without a URL ends here: the frame stays, with no content but the session
    // row if there is one.
    if (status !== GenerationStatus.error) return null;
    return (
      <View style={styles.failure}>
        <View style={styles.centred}>
          <Icon name="error" size={40} color={palette.error} />
          <RichErrorText message={errorMessage ?? 'Произошла ошибка'} style={styles.error} textAlign="center" />
        </View>
        {props.rerun}
      </View>
    );
  }
  // Reached with a URL and any status that isn't busy. With the error status the message is left
  // out, as the result on show belongs to another job.
  return (
    <View style={styles.result}>
      <SourceCompare source={props.source}>
        <ResultImage url={resultUrl} onOpen={onOpen} label={describeResultImage(props.prompt)} />
      </SourceCompare>
      <View style={styles.actions}>
        <Pressable
          role="button"
          accessibilityLabel="Скачать"
          aria-busy={saving}
          disabled={saving}
          onPress={onSave}
          style={[AppTheme.dark.styles.primaryButton, styles.action]}
        >
          {saving ? (
            <ActivityIndicator accessibilityLabel="Загрузка" size="small" color={palette.white} />
          ) : (
            <Icon name="download" size={18} color={palette.white} />
          )}
          <Text style={styles.actionText}>{saving ? 'Сохранение...' : 'Скачать'}</Text>
        </Pressable>
        {onAnimate && (
          <Pressable
            role="button"
            accessibilityLabel="Оживить"
            aria-busy={animating}
            disabled={animating}
            onPress={onAnimate}
            style={[styles.action, styles.outlined]}
          >
            {animating ? (
              <ActivityIndicator accessibilityLabel="Загрузка" size="small" color={palette.accent} />
            ) : (
              <Icon name="film" size={18} color={palette.accent} />
            )}
            <Text style={[styles.actionText, { color: palette.accent }]}>{animating ? 'Загрузка...' : 'Оживить'}</Text>
          </Pressable>
        )}
        <ShareButton busy={props.sharing} onPress={props.onShare} />
      </View>
      {props.rerun}
    </View>
  );
}

/**
 * Without onOpen the box loses its button role and is disabled, and its label drops the action and
 * keeps the description.
 */
function ResultImage({ url, onOpen, label }: { url: string; onOpen: (() => void) | undefined; label: string }) {
  // Full width at the image's own proportions once known; a fixed placeholder box until then.
  const [aspect, setAspect] = useState<{ url: string; ratio: number } | null>(null);
  // The ratio counts only for the URL it was measured from. When another result is picked, the old
  // ratio is ignored in that same render, with no effect to reset it, and the placeholder height
  // returns until the new image loads.
  const ratio = aspect?.url === url ? aspect.ratio : null;
  return (
    <Pressable
      role={onOpen ? 'button' : undefined}
      accessibilityLabel={onOpen ? `Открыть изображение. ${label}` : label}
      disabled={!onOpen}
      onPress={onOpen}
      style={[styles.imageBox, ratio ? { aspectRatio: ratio } : styles.loadingBox]}
    >
      <Image
        source={{ uri: url }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        transition={150}
        accessibilityLabel={label}
        onLoad={(e) => {
          // The size of the loaded picture: 1200 by 800 gives a ratio of 1.5, so a box 300 wide
          // becomes 200 high.
          const { width, height } = e.source;
          // A zero side would give a ratio of zero or one that isn't finite, so such a size is
          // skipped and the placeholder height stays.
          if (width > 0 && height > 0) setAspect({ url, ratio: width / height });
        }}
      />
    </Pressable>
  );
}

/**
 * The image is positioned absolutely and adds no height to imageBox, so the box needs either the
 * aspect ratio or loadingBox; with neither it would collapse.
 */
const styles = StyleSheet.create({
  stretch: { alignSelf: 'stretch' },
  gap: { gap: 16 },
  centred: { alignItems: 'center', justifyContent: 'center', gap: 10, paddingVertical: 28, paddingHorizontal: 8 },
  hint: { color: palette.textMuted, fontSize: typeScale.small, fontFamily: fonts.regular, textAlign: 'center' },
  busyTitle: {
    color: palette.textPrimary,
    fontSize: typeScale.bodyLarge,
    fontFamily: fonts.semibold,
    textAlign: 'center',
  },
  error: { color: palette.error, fontSize: typeScale.body, lineHeight: leading(20) },
  result: { gap: 12 },
  failure: { gap: 4 },
  imageBox: { width: '100%', borderRadius: 14, overflow: 'hidden', backgroundColor: palette.raised },
  loadingBox: { height: 240 },
  actions: { flexDirection: 'row', gap: 10 },
  action: {
    flex: 1,
    flexDirection: 'row',
    gap: 8,
    minHeight: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  outlined: { borderWidth: 1, borderColor: palette.accent, backgroundColor: 'transparent' },
  actionText: { color: palette.white, fontSize: typeScale.bodyLarge, fontFamily: fonts.semibold },
});
