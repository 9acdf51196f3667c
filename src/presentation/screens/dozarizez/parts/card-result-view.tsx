/*
 * Draws one finished result, an image or a video, and the buttons that act on it. It receives
 * everything through props and reports presses through callbacks; the only state it keeps is the
 * proportions of the loaded image. An image can be opened and is wrapped in the comparison with
 * its source, while a video gets a player instead. Which pass-on buttons appear, and whether a
 * rerun is offered, is decided by the caller.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { PickedFile } from '@/core/files/picked-file';
import { AppTheme } from '@/core/theme/app-theme';
import { fonts, palette } from '@/core/theme/palette';
import { typeScale } from '@/core/theme/type-scale';
import { DozarizezType } from '@/data/models/dozarizez-model';
import { Icon } from '@/presentation/widgets/common/icon';
import { describeResultImage } from '@/presentation/widgets/common/result-image-label';
import { ShareButton } from '@/presentation/widgets/common/share-button';
import { RerunButton } from '@/presentation/widgets/generator/rerun-button';
import { SourceCompare } from '@/presentation/widgets/generator/source-compare';
import { VideoPlayerView } from '@/presentation/widgets/video/video-player-view';

export interface CardResultViewProps {
  readonly url: string;
  readonly isVideo: boolean;
  /** The photo an image result was made from, to compare it with. */
  readonly source: PickedFile | undefined;
  /** The forms it can be passed on to. */
  readonly targets: readonly DozarizezType[];
  /**
   * Each flag makes only its own action busy: a running save leaves sharing and passing on
   * available.
   */
  readonly saving: boolean;
  /**
   * Shared by all pass-on buttons, so starting one disables the other too.
   */
  readonly chaining: boolean;
  readonly sharing: boolean;
  /** What "Ещё раз" costs; none: it is not offered. */
  readonly rerunPrice: number | null;
  /** A job runs: nothing is sent again meanwhile. */
  readonly rerunDisabled: boolean;
  /**
   * Takes no URL: the caller has already bound this and the next two callbacks to the result on
   * show.
   */
  readonly onSave: () => void;
  readonly onShare: () => void;
  readonly onOpen: () => void;
  readonly onPassOn: (target: DozarizezType) => void;
  readonly onRerun: () => void;
}

/** A finished result with its actions. */
export function CardResultView(props: CardResultViewProps) {
  return (
    <View style={[AppTheme.dark.styles.panel, styles.result]}>
      {props.isVideo ? (
        <View style={styles.media}>
          <VideoPlayerView url={props.url} />
        </View>
      ) : (
        <SourceCompare source={props.source}>
          <ResultImage url={props.url} onOpen={props.onOpen} />
        </SourceCompare>
      )}
      <View style={styles.actions}>
        <ActionButton
          label="Скачать"
          busyLabel="Сохранение..."
          icon="download"
          busy={props.saving}
          primary
          onPress={props.onSave}
        />
        <ShareButton busy={props.sharing} onPress={props.onShare} />
        {props.targets.map((target) => (
          <ActionButton
            key={target.name}
            label={target === DozarizezType.card ? 'Добавить инфографику' : 'Создать видео'}
            busy={props.chaining}
            onPress={() => props.onPassOn(target)}
          />
        ))}
      </View>
      {props.rerunPrice !== null && (
        <RerunButton price={props.rerunPrice} disabled={props.rerunDisabled} onPress={props.onRerun} />
      )}
    </View>
  );
}

/**
 * The size is known only after loading, so the box begins at a fixed height and then takes the
 * image's proportions. An image of 1200 by 1600 gives a ratio of 0.75; at a width of 300 the box
 * becomes 400 high.
 */
function ResultImage({ url, onOpen }: { readonly url: string; readonly onOpen: () => void }) {
  // Full width at the image's own proportions once known; a fixed box until then.
  const [aspect, setAspect] = useState<{ url: string; ratio: number } | null>(null);
  // The ratio is stored with its URL, so when another result takes this place the old proportions
  // are dropped at once and the fixed box returns until the new image has loaded.
  const ratio = aspect?.url === url ? aspect.ratio : null;
  return (
    <Pressable
      role="button"
      accessibilityLabel={`Открыть изображение. ${describeResultImage()}`}
      onPress={onOpen}
      style={[styles.media, styles.imageBox, ratio ? { aspectRatio: ratio } : styles.loadingBox]}
    >
      <Image
        source={{ uri: url }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        transition={150}
        accessibilityLabel={describeResultImage()}
        onLoad={(e) => {
          // A size of zero would give a ratio that is zero, infinite or not a number; it is
          // ignored and the fixed box stays.
          const { width, height } = e.source;
          if (width > 0 && height > 0) setAspect({ url, ratio: width / height });
        }}
      />
    </Pressable>
  );
}

/** A result action; while busy a spinner replaces its text (or shows `busyLabel`) and it is disabled. */
function ActionButton(props: {
  /**
   * Also the accessibility label, which stays the same while busy, so the button keeps its name
   * when its text gives way to the spinner.
   */
  readonly label: string;
  /**
   * Without it a busy button shows the spinner alone, as the pass-on buttons do; the download
   * button shows the spinner with "Сохранение...".
   */
  readonly busyLabel?: string;
  readonly icon?: 'download';
  readonly busy: boolean;
  /**
   * Filled with white content when set; otherwise outlined in the accent colour.
   */
  readonly primary?: boolean;
  readonly onPress: () => void;
}) {
  // One colour for spinner, icon and text, so it has to suit the background picked by the same
  // flag below.
  const color = props.primary ? palette.white : palette.accent;
  return (
    <Pressable
      role="button"
      accessibilityLabel={props.label}
      aria-busy={props.busy}
      disabled={props.busy}
      onPress={props.onPress}
      style={({ pressed }) => [
        styles.action,
        props.primary ? AppTheme.dark.styles.primaryButton : styles.outlined,
        props.busy ? styles.busy : null,
        pressed ? styles.pressed : null,
      ]}
    >
      {props.busy && <ActivityIndicator accessibilityLabel="Загрузка" size="small" color={color} />}
      {!props.busy && props.icon && <Icon name={props.icon} size={18} color={color} />}
      {(!props.busy || props.busyLabel) && (
        <Text style={[styles.actionText, { color }]}>{props.busy ? props.busyLabel : props.label}</Text>
      )}
    </Pressable>
  );
}

/**
 * `loadingBox` holds the place of an image whose size is not known yet. The minimum width in
 * `action` keeps a button from shrinking to the spinner when its text is gone.
 */
const styles = StyleSheet.create({
  result: { gap: 12 },
  media: { borderRadius: 14, overflow: 'hidden' },
  imageBox: { width: '100%', backgroundColor: palette.raised },
  loadingBox: { height: 240 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 10 },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    minWidth: 120,
    paddingHorizontal: 16,
    borderRadius: 14,
  },
  outlined: { borderWidth: 1, borderColor: palette.accent, backgroundColor: 'transparent' },
  busy: { opacity: 0.7 },
  pressed: { opacity: 0.85 },
  actionText: { fontSize: typeScale.bodyLarge, fontFamily: fonts.semibold },
});
