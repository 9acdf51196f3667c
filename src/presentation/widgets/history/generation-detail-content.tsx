/*
 * Renders one history entry: its media, a block of labelled facts, the action buttons and the
 * prompt text. Presses on the buttons here go out through callbacks in the props, and the busy
 * flags come back the same way, so the only state held is the proportions of a loaded picture. Two
 * conditions decide which buttons appear: whether the entry is completed and whether its prompt is
 * blank. The date row comes from formatCreatedAt, which uses a copy of the Russian date-fns locale
 * with one month name replaced.
 */
import { format } from 'date-fns/format';
import { ru } from 'date-fns/locale/ru';
import type { Locale } from 'date-fns';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts, minTapTarget, palette, radii } from '@/core/theme/palette';
import { leading, typeScale } from '@/core/theme/type-scale';
import { isBlank } from '@/core/utils/text';
import { GenerationItemType, type GenerationItem } from '@/data/models/generation-item-model';
import { useFocusOnShow } from '@/presentation/widgets/common/use-focus-on-show';
import { Icon } from '@/presentation/widgets/common/icon';
import { PrimaryButton } from '@/presentation/widgets/common/primary-button';
import { describeResultImage } from '@/presentation/widgets/common/result-image-label';
import { ShareButton } from '@/presentation/widgets/common/share-button';
import { VideoPlayerView } from '@/presentation/widgets/video/video-player-view';

// date-fns abbreviates February as "фев."; the Russian locale data of the platforms (CLDR) write "февр.".
const ruDates: Locale = {
  ...ru,
  localize: {
    ...ru.localize,
    // Months count from 0 here, so 1 is February. Only the short form used inside a date is
    // replaced; the full name and the standalone form still go to ru.localize.month, as do the
    // other eleven months.
    month: (month, options) =>
      month === 1 && options?.width === 'abbreviated' && options.context === 'formatting'
        ? 'февр.'
        : ru.localize.month(month, options),
  },
};

/** "5 мар. 2025, 09:07": the clock the entry was read with, no zone conversion. */
export function formatCreatedAt(item: GenerationItem): string {
  // MMM asks the locale for the abbreviated month in the "formatting" context, the very case
  // ruDates overrides; LLL would ask for the standalone form and miss it. format throws a
  // RangeError on an invalid date, so wallClock has to hold a valid one.
  return format(item.wallClock, 'd MMM yyyy, HH:mm', { locale: ruDates });
}

/**
 * The owner runs the actions and reports progress back: `downloading` and `sharing` only set the
 * busy state of their two buttons. No callback receives the item, so the owner must know which
 * entry is on show.
 */
export interface GenerationDetailContentProps {
  readonly item: GenerationItem;
  readonly downloading: boolean;
  readonly onClose: () => void;
  readonly onDownload: () => void;
  readonly onDelete: () => void;
  readonly onCopyPrompt: () => void;
  readonly onUsePrompt: () => void;
  readonly onRepeat: () => void;
  readonly sharing: boolean;
  readonly onShare: () => void;
}

/** The details of one entry, inside the detail sheet. */
export function GenerationDetailContent(props: GenerationDetailContentProps) {
  const { item } = props;
  // Gates the download, share and delete row and the button that reuses the prompt. Repeating
  // depends on a non-blank prompt instead, so an entry that isn't completed can still be repeated,
  // though not deleted from here.
  const completed = item.isCompleted;
  const closeRef = useFocusOnShow();
  return (
    <View style={styles.content} testID="generation-detail">
      <View style={styles.header}>
        <Text role="heading" style={styles.heading}>
          Генерация
        </Text>
        <Pressable
          ref={closeRef}
          role="button"
          accessibilityLabel="Закрыть"
          onPress={props.onClose}
          style={styles.iconButton}
        >
          <Icon name="close" size={22} color={palette.textPrimary} />
        </Pressable>
      </View>
      {item.mediaUrl !== undefined && <Media item={item} url={item.mediaUrl} />}
      <View style={styles.rows}>
        <InfoRow label="Дата" value={formatCreatedAt(item)} />
        <InfoRow label="Статус" value={item.shownStatus} />
        <InfoRow label="Модель" value={item.modelName} />
        <InfoRow label="Списано" value={String(item.price)} />
      </View>
      {completed && (
        <View style={styles.downloadRow}>
          <View style={styles.grow}>
            <PrimaryButton
              label="Скачать"
              busy={props.downloading}
              onPress={props.onDownload}
              icon={<Icon name="download" size={20} color={palette.white} />}
              height={48}
            />
          </View>
          <ShareButton busy={props.sharing} onPress={props.onShare} />
          <Pressable
            role="button"
            accessibilityLabel="Удалить"
            onPress={props.onDelete}
            style={[styles.iconButton, styles.deleteButton]}
          >
            <Icon name="trash" size={22} color={palette.error} />
          </Pressable>
        </View>
      )}
      <View style={styles.promptHeader}>
        <Pressable
          role="button"
          accessibilityLabel="Скопировать промпт"
          onPress={props.onCopyPrompt}
          style={styles.iconButton}
        >
          <Icon name="copy" size={18} color={palette.textSecondary} />
        </Pressable>
        <Text style={styles.label}>Промпт:</Text>
      </View>
      <Text style={styles.prompt} selectable>
        {item.prompt}
      </Text>
      {completed && (
        <Pressable role="button" onPress={props.onUsePrompt} style={styles.outlined}>
          <Icon name="auto" size={20} color={palette.accent} />
          <Text style={styles.outlinedText}>Использовать этот промпт</Text>
        </Pressable>
      )}
      {!isBlank(item.prompt) && (
        <Pressable role="button" onPress={props.onRepeat} style={styles.outlined}>
          <Icon name="refresh" size={20} color={palette.accent} />
          <Text style={styles.outlinedText}>Повторить</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * Chooses by the item's type, not by the file extension in the URL: a video gets the player, and
 * anything else is drawn as an image. The caller renders this only when mediaUrl is defined.
 */
function Media({ item, url }: { readonly item: GenerationItem; readonly url: string }) {
  if (item.type === GenerationItemType.video) {
    return (
      // The frame takes the player's height, which follows the video's proportions.
      <View style={styles.media}>
        <VideoPlayerView url={url} />
      </View>
    );
  }
  // The prompt is the source of the image's accessibility label, since the picture has no visible
  // caption.
  return <DetailImage url={url} label={describeResultImage(item.prompt)} />;
}

/** The image across the sheet's width at its own proportions; a dark box 260 high until it has loaded. */
function DetailImage({ url, label }: { readonly url: string; readonly label: string }) {
  // Width divided by height, null until the first successful load. While it is null the
  // fixed-height style applies; afterwards aspectRatio derives the height from the full width, so
  // "cover" has nothing left to crop.
  const [ratio, setRatio] = useState<number | null>(null);
  return (
    <View style={styles.media}>
      <Image
        source={{ uri: url }}
        style={ratio === null ? styles.imageLoading : { width: '100%', aspectRatio: ratio }}
        contentFit="cover"
        accessibilityLabel={label}
        onLoad={(e) => {
          const { width, height } = e.source;
          // A zero side would give a ratio of 0, Infinity or NaN, which is no usable layout value,
          // so the 260-high box stays in that case. A 1200 × 800 picture gives 1.5 and stands 240
          // high in a sheet 360 wide.
          if (width > 0 && height > 0) setRatio(width / height);
        }}
      />
    </View>
  );
}

/**
 * The label and value are nested in one Text, so a long value wraps as part of the same paragraph
 * instead of forming a second column.
 */
function InfoRow({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <Text style={styles.row}>
      <Text style={styles.label}>{label}: </Text>
      <Text style={styles.value}>{value}</Text>
    </Text>
  );
}

/**
 * deleteButton follows iconButton in its style array and fixes the size at 48 × 48, level with the
 * 48-high download button beside it. The negative margins of promptHeader take up part of the
 * empty touch area around the small copy icon, and overflow "hidden" on media is what cuts the
 * picture to the rounded corners.
 */
const styles = StyleSheet.create({
  content: { gap: 14 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { color: palette.textPrimary, fontSize: typeScale.titleLarge, fontFamily: fonts.bold },
  iconButton: { minWidth: minTapTarget, minHeight: minTapTarget, alignItems: 'center', justifyContent: 'center' },
  media: { borderRadius: radii.card, overflow: 'hidden', backgroundColor: palette.raised },
  imageLoading: { width: '100%', height: 260 },
  rows: { gap: 6 },
  row: { fontSize: typeScale.body, lineHeight: leading(20) },
  label: { color: palette.textPrimary, fontFamily: fonts.bold, fontSize: typeScale.body },
  value: { color: palette.textSecondary, fontFamily: fonts.regular },
  downloadRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  deleteButton: { borderRadius: radii.button, borderWidth: 1, borderColor: palette.border, width: 48, height: 48 },
  promptHeader: { flexDirection: 'row', alignItems: 'center', marginLeft: -12, marginBottom: -10 },
  prompt: {
    color: palette.textSecondary,
    fontFamily: fonts.regular,
    fontSize: typeScale.body,
    lineHeight: leading(20),
  },
  outlined: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    borderRadius: radii.button,
    borderWidth: 1.5,
    borderColor: palette.accent,
    marginTop: 4,
  },
  outlinedText: { color: palette.accent, fontFamily: fonts.semibold, fontSize: typeScale.bodyLarge },
});
