import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useNotifier, useWatch } from '@/core/state/hooks';
import { AppTheme } from '@/core/theme/app-theme';
import { fonts, palette } from '@/core/theme/palette';
import { leading, typeScale } from '@/core/theme/type-scale';
import { DozarizezType } from '@/data/models/dozarizez-model';
import { Icon } from '@/presentation/widgets/common/icon';
import { useMediaShare } from '@/presentation/hooks/use-media-share';
import { useCancelUpload } from '@/presentation/hooks/use-cancel-upload';
import { PanelUpload } from '@/presentation/widgets/generator/panel-upload';
import { ShareButton } from '@/presentation/widgets/common/share-button';
import { ElapsedTime } from '@/presentation/widgets/generator/elapsed-time';
import { VideoPlayerView } from '@/presentation/widgets/video/video-player-view';
import { describeResultImage } from '@/presentation/widgets/common/result-image-label';
import { dozarizezProvider } from '@/providers/dozarizez-provider';

export interface DozarizezResultProps {
  readonly saving: boolean;
  readonly chaining: boolean;
  readonly onSave: (url: string, isVideo: boolean) => void;
  readonly onOpen: (url: string) => void;
  readonly onPassOn: (target: DozarizezType) => void;
}

/** The result area: the job's progress, the empty hint, or the result with its actions. */
export function DozarizezResult(props: DozarizezResultProps) {
  const generating = useWatch(dozarizezProvider, (s) => s.generating);
  const isVideoType = useWatch(dozarizezProvider, (s) => s.type === DozarizezType.video);
  const url = useWatch(dozarizezProvider, (s) => s.resultUrl);
  const isVideo = useWatch(dozarizezProvider, (s) => s.resultIsVideo);
  const resultType = useWatch(dozarizezProvider, (s) => s.resultType);
  const startedAt = useWatch(dozarizezProvider, (s) => s.jobStartedAt);
  const { sharing, share } = useMediaShare();

  if (generating) {
    return (
      <View style={[styles.panel, styles.centred]} aria-busy>
        <ActivityIndicator accessibilityLabel="Загрузка" size="large" color={palette.accent} />
        <Text style={styles.busyTitle}>{isVideoType ? 'Генерируем видео...' : 'Генерируем изображение...'}</Text>
        {startedAt !== null && <ElapsedTime since={startedAt} />}
        <CardUpload />
        <Text style={styles.hint}>
          Можно спокойно уйти со страницы — результат сохранится во вкладке «Мои творения»
        </Text>
      </View>
    );
  }
  if (url === null) {
    return (
      <View style={[styles.panel, styles.centred]}>
        <Text style={styles.emoji}>🛍️</Text>
        <Text style={styles.hint}>Здесь появятся результаты генерации</Text>
      </View>
    );
  }
  // Only an image can be passed on: a photo to a card or a video, a card to a video.
  const targets: DozarizezType[] = [];
  if (!isVideo && resultType === DozarizezType.photo) targets.push(DozarizezType.card, DozarizezType.video);
  if (!isVideo && resultType === DozarizezType.card) targets.push(DozarizezType.video);
  return (
    <View style={[styles.panel, styles.result]}>
      {isVideo ? (
        <View style={styles.media}>
          <VideoPlayerView url={url} />
        </View>
      ) : (
        <ResultImage url={url} onOpen={() => props.onOpen(url)} />
      )}
      <View style={styles.actions}>
        <ActionButton
          label="Скачать"
          busyLabel="Сохранение..."
          icon="download"
          busy={props.saving}
          primary
          onPress={() => props.onSave(url, isVideo)}
        />
        <ShareButton busy={sharing} onPress={() => share(url, isVideo)} />
        {targets.map((target) => (
          <ActionButton
            key={target.name}
            label={target === DozarizezType.card ? 'Добавить инфографику' : 'Создать видео'}
            busy={props.chaining}
            onPress={() => props.onPassOn(target)}
          />
        ))}
      </View>
    </View>
  );
}

function ResultImage({ url, onOpen }: { readonly url: string; readonly onOpen: () => void }) {
  // Full width at the image's own proportions once known; a fixed box until then.
  const [aspect, setAspect] = useState<{ url: string; ratio: number } | null>(null);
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
          const { width, height } = e.source;
          if (width > 0 && height > 0) setAspect({ url, ratio: width / height });
        }}
      />
    </Pressable>
  );
}

/** A result action; while busy a spinner replaces its text (or shows `busyLabel`) and it is disabled. */
function ActionButton(props: {
  readonly label: string;
  readonly busyLabel?: string;
  readonly icon?: 'download';
  readonly busy: boolean;
  readonly primary?: boolean;
  readonly onPress: () => void;
}) {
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

/** The upload's steps re-render this alone, not the panel. */
function CardUpload() {
  const onCancel = useCancelUpload(useNotifier(dozarizezProvider));
  const percent = useWatch(dozarizezProvider, (s) => s.uploadPercent);
  return <PanelUpload percent={percent} onCancel={onCancel} />;
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: palette.surface,
    borderColor: palette.border,
    borderWidth: 1,
    borderRadius: 20,
    padding: 16,
  },
  centred: { alignItems: 'center', justifyContent: 'center', gap: 10, minHeight: 180, paddingHorizontal: 24 },
  busyTitle: {
    color: palette.textPrimary,
    fontSize: typeScale.bodyLarge,
    fontFamily: fonts.semibold,
    textAlign: 'center',
  },
  hint: {
    color: palette.textMuted,
    fontSize: typeScale.small,
    lineHeight: leading(17),
    fontFamily: fonts.regular,
    textAlign: 'center',
  },
  emoji: { fontSize: typeScale.hero },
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
