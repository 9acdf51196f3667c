import { useRecyclingState } from '@shopify/flash-list';
import { Image } from 'expo-image';
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts, minTapTarget, palette, radii } from '@/core/theme/palette';
import { typeScale } from '@/core/theme/type-scale';
import { isBlank } from '@/core/utils/text';
import { GenerationItemType, type GenerationItem } from '@/data/models/generation-item-model';
import { Icon } from '@/presentation/widgets/common/icon';
import { PlayBadge } from '@/presentation/widgets/video/play-badge';
import { VideoPlayerView } from '@/presentation/widgets/video/video-player-view';

import { BAR_BUTTON_WIDTH, TooltipIconButton } from './tooltip-icon-button';

export interface GenerationCardProps {
  readonly item: GenerationItem;
  readonly onOpen: (item: GenerationItem) => void;
  readonly onUsePrompt: (item: GenerationItem) => void;
  /** Fills the generator of the entry's kind with its prompt and model. */
  readonly onRepeat: (item: GenerationItem) => void;
  readonly onDownload: (item: GenerationItem) => void;
  readonly onDelete: (item: GenerationItem) => void;
  /** This entry's download is running. */
  readonly downloading: boolean;
  readonly onShare: (item: GenerationItem) => void;
  /** This entry's file is being fetched for the share sheet. */
  readonly sharing: boolean;
  /** A video card holds a live player only while this is set; else it shows the play mark. */
  readonly livePlayer?: boolean;
}

/**
 * One cell of the history grid. Everything it shows comes from its props (or state reset with the
 * entry), so a recycled cell never shows another entry's media or download mark.
 */
export const GenerationCard = memo(function GenerationCard(props: GenerationCardProps) {
  const { item, downloading } = props;
  const completed = item.isCompleted;
  const state = stateText(item);
  return (
    // The whole card opens the details; the thumbnail is the named button for it, and the bar's icons
    // take their own taps first.
    <Pressable
      style={styles.card}
      testID="generation-card"
      onPress={() => props.onOpen(item)}
      accessible={false}
      focusable={false}
      // The web build keys its tab stops on tabIndex alone: the thumbnail is the card's stop.
      tabIndex={-1}
    >
      <Pressable
        style={styles.thumb}
        onPress={() => props.onOpen(item)}
        role="button"
        // The name carries the text the thumbnail shows in place of a picture.
        accessibilityLabel={`Открыть генерацию: ${item.prompt || 'без промпта'}${state ? `, ${state}` : ''}`}
      >
        <Thumbnail item={item} livePlayer={props.livePlayer ?? true} />
      </Pressable>
      {/* A row of its own: the bar has no room for a fifth button on a phone. Any entry with a prompt can
          be repeated, a failed one most of all. */}
      {!isBlank(item.prompt) && (
        <Pressable role="button" onPress={() => props.onRepeat(item)} style={styles.repeat}>
          <Icon name="refresh" size={18} color={palette.accent} />
          <Text style={styles.repeatText} numberOfLines={1}>
            Повторить
          </Text>
        </Pressable>
      )}
      <View style={[styles.bar, completed ? styles.barSpread : styles.barCentred]} testID="card-bar">
        {completed && (
          <TooltipIconButton
            icon="copy"
            color={palette.textSecondary}
            tooltip="Копировать промт"
            owner={item.id}
            onPress={() => props.onUsePrompt(item)}
          />
        )}
        {completed &&
          (downloading ? (
            <BusyMark label="Скачивание" />
          ) : (
            <TooltipIconButton
              icon="download"
              color={palette.textSecondary}
              tooltip="Скачать"
              owner={item.id}
              onPress={() => props.onDownload(item)}
            />
          ))}
        {completed &&
          (props.sharing ? (
            <BusyMark label="Подготовка к отправке" />
          ) : (
            <TooltipIconButton
              icon="share"
              color={palette.textSecondary}
              tooltip="Поделиться"
              owner={item.id}
              onPress={() => props.onShare(item)}
            />
          ))}
        <TooltipIconButton
          icon="trash"
          color={palette.error}
          tooltip="Удалить"
          owner={item.id}
          onPress={() => props.onDelete(item)}
        />
      </View>
    </Pressable>
  );
});

/** What the thumbnail says in place of a picture, if anything. */
function stateText(item: GenerationItem): string | null {
  if (item.isCompleted && item.mediaUrl !== undefined) return null;
  return item.isInProcess ? 'В процессе' : item.isDeleted ? 'Удалено' : 'Ошибка генерации';
}

/** Stands in for a bar button while its action runs. */
function BusyMark({ label }: { readonly label: string }) {
  return (
    <View style={styles.busy} accessibilityLabel={label} role="progressbar">
      <ActivityIndicator accessibilityLabel="Загрузка" size="small" color={palette.accent} />
    </View>
  );
}

function Thumbnail({ item, livePlayer }: { readonly item: GenerationItem; readonly livePlayer: boolean }) {
  const [failed, setFailed] = useRecyclingState(false, [item.id, item.mediaUrl]);
  if (item.isCompleted && item.mediaUrl !== undefined) {
    if (item.type === GenerationItemType.video) {
      return (
        <View style={styles.videoClip} pointerEvents="none" testID="card-video">
          {livePlayer ? (
            <View style={styles.videoBox}>
              {/* A new player per entry: the player keeps its old picture while it opens a new URL. */}
              <VideoPlayerView key={item.id} url={item.mediaUrl} picture />
            </View>
          ) : (
            <PlayBadge size={40} />
          )}
        </View>
      );
    }
    if (failed) {
      return (
        <View style={styles.placeholder} testID="card-broken-image">
          <Icon name="brokenImage" size={32} color={palette.textMuted} />
        </View>
      );
    }
    return (
      <View style={styles.placeholder}>
        <Image
          source={{ uri: item.mediaUrl }}
          recyclingKey={String(item.id)}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          transition={0}
          onError={() => setFailed(true)}
          accessibilityLabel="Миниатюра"
          testID="card-image"
        />
      </View>
    );
  }
  const label = stateText(item);
  return (
    <View style={styles.placeholder}>
      {item.isInProcess && (
        <ActivityIndicator accessibilityLabel="Загрузка" size="small" color={palette.accent} testID="card-progress" />
      )}
      <Text style={styles.stateText}>{label}</Text>
    </View>
  );
}

/** The whole row is the button: a full touch height without reaching into the thumbnail or the bar. */
const REPEAT_ROW_HEIGHT = 48;

const styles = StyleSheet.create({
  card: {
    flex: 1,
    backgroundColor: palette.surface,
    borderRadius: radii.card,
    borderWidth: 1,
    borderColor: palette.border,
    overflow: 'hidden',
  },
  thumb: { flex: 1 },
  placeholder: {
    flex: 1,
    backgroundColor: palette.raised,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    overflow: 'hidden',
  },
  videoClip: {
    flex: 1,
    backgroundColor: palette.black,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  // The player is laid out square, 200 at least and never narrower than the thumbnail, so it covers the
  // thumbnail and is cut at its edges.
  videoBox: { width: '100%', minWidth: 200, minHeight: 200, aspectRatio: 1 },
  stateText: { color: palette.textSecondary, fontSize: typeScale.small, fontFamily: fonts.medium },
  repeat: {
    height: REPEAT_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.border,
  },
  repeatText: { color: palette.accent, fontSize: typeScale.body, fontFamily: fonts.semibold },
  bar: { height: minTapTarget, flexDirection: 'row', alignItems: 'center' },
  barSpread: { justifyContent: 'space-evenly' },
  barCentred: { justifyContent: 'center' },
  busy: { minWidth: BAR_BUTTON_WIDTH, minHeight: minTapTarget, alignItems: 'center', justifyContent: 'center' },
});
