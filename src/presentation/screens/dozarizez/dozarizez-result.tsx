/*
 * Chooses what stands in the result area from a few narrow slices of the provider's state. A
 * result picked in the row comes first, then the finished one, then a failed job, then the empty
 * hint; while a job runs without a pick, only its progress is shown. Picking goes in a circle: the
 * row tells the notifier, the notifier changes `shownResultKey`, and the area reads that key back.
 * Saving, opening and passing on are handled by the owner through props.
 */
import { useCallback, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '@/core/theme/app-theme';
import { useNotifier, useWatch } from '@/core/state/hooks';
import { fonts, palette } from '@/core/theme/palette';
import { leading, typeScale } from '@/core/theme/type-scale';
import { DozarizezType } from '@/data/models/dozarizez-model';
import { useCancelUpload } from '@/presentation/hooks/use-cancel-upload';
import { ElapsedTime } from '@/presentation/widgets/generator/elapsed-time';
import { PanelUpload } from '@/presentation/widgets/generator/panel-upload';
import { RerunButton } from '@/presentation/widgets/generator/rerun-button';
import { SessionResultsRow } from '@/presentation/widgets/generator/session-results-row';
import { dozarizezProvider } from '@/providers/dozarizez-provider';

import { DozarizezShownResult } from './dozarizez-shown-result';

/**
 * All of these go on to DozarizezShownResult unchanged; the area itself uses only onRerun, for the
 * failed job.
 */
export interface DozarizezResultProps {
  readonly saving: boolean;
  readonly chaining: boolean;
  readonly onSave: (url: string, isVideo: boolean) => void;
  readonly onOpen: (url: string) => void;
  readonly onPassOn: (target: DozarizezType) => void;
  /** "Ещё раз": a result of the row, or none for the current job that failed. */
  readonly onRerun: (key?: string) => void;
}

/**
 * The result area: the job's progress, then the result picked in the row or the finished one with its
 * actions (else the failure or the empty hint), then this session's results.
 */
export function DozarizezResult(props: DozarizezResultProps) {
  const generating = useWatch(dozarizezProvider, (s) => s.generating);
  // A picked key counts only while its result is still in the list. With '1' picked and only '2'
  // left this gives null, and the area falls back to the current job's state.
  const pickedKey = useWatch(dozarizezProvider, (s) =>
    s.shownResultKey !== null && s.results.some((r) => r.key === s.shownResultKey) ? s.shownResultKey : null,
  );
  // A new job hides the previous finished result at once, even if its URL is still in the state. A
  // picked result does not depend on this and stays under the progress.
  const finished = useWatch(dozarizezProvider, (s) => !s.generating && s.resultUrl !== null);
  // Null means there is no failed job. The check below compares with null, so a price of 0 would
  // still show the failure.
  const failedPrice = useWatch(dozarizezProvider, (s) => s.failedSent?.price ?? null);

  let shown: ReactNode = null;
  if (pickedKey !== null || finished) {
    // The key makes React mount a fresh component when another result is picked, so local state of
    // one result is not carried over to the next.
    shown = <DozarizezShownResult key={pickedKey ?? 'current'} resultKey={pickedKey} {...props} />;
  } else if (!generating && failedPrice !== null) {
    // The arrow drops any argument of the press: onRerun would take it for a result key, while the
    // failed job is meant by passing none.
    shown = <FailedJob price={failedPrice} onRerun={() => props.onRerun()} />;
  } else if (!generating) {
    shown = (
      <View style={[styles.panel, styles.centred]}>
        <Text style={styles.emoji}>🛍️</Text>
        <Text style={styles.hint}>Здесь появятся результаты генерации</Text>
      </View>
    );
  }
  return (
    <View style={styles.area}>
      {generating && <JobProgress />}
      {shown}
      <CardResultsRow />
    </View>
  );
}

function JobProgress() {
  const isVideoType = useWatch(dozarizezProvider, (s) => s.type === DozarizezType.video);
  // Null until a start time is known; the progress is then shown without the elapsed time.
  const startedAt = useWatch(dozarizezProvider, (s) => s.jobStartedAt);
  return (
    <View style={[styles.panel, styles.centred]} aria-busy>
      <ActivityIndicator accessibilityLabel="Загрузка" size="large" color={palette.accent} />
      <Text style={styles.busyTitle}>{isVideoType ? 'Генерируем видео...' : 'Генерируем изображение...'}</Text>
      {startedAt !== null && <ElapsedTime since={startedAt} />}
      <CardUpload />
      <Text style={styles.hint}>Можно спокойно уйти со страницы — результат сохранится во вкладке «Мои творения»</Text>
    </View>
  );
}

/** The job that failed, to be sent again as it was; its reason was told in a notice. */
function FailedJob({ price, onRerun }: { readonly price: number; readonly onRerun: () => void }) {
  // The button need not be disabled here, because this panel is rendered only while no job is
  // running.
  return (
    <View style={[styles.panel, styles.centred]}>
      <Text style={styles.busyTitle}>Генерация не удалась</Text>
      <RerunButton price={price} disabled={false} onPress={onRerun} />
    </View>
  );
}

/** This session's results under the panel; a new result re-renders the row, not the panel. */
function CardResultsRow() {
  const notifier = useNotifier(dozarizezProvider);
  const results = useWatch(dozarizezProvider, (s) => s.results);
  const shownKey = useWatch(dozarizezProvider, (s) => s.shownResultKey);
  // Keeps the same function between renders as long as the notifier is the same, so a new result
  // does not also give the row a new callback.
  const onShow = useCallback((key: string) => notifier.showResult(key), [notifier]);
  return <SessionResultsRow results={results} shownKey={shownKey} onShow={onShow} />;
}

/** The upload's steps re-render this alone, not the panel. */
function CardUpload() {
  // The notifier is handed to the hook, which returns the cancel action for the upload shown here.
  const onCancel = useCancelUpload(useNotifier(dozarizezProvider));
  const percent = useWatch(dozarizezProvider, (s) => s.uploadPercent);
  return <PanelUpload percent={percent} onCancel={onCancel} />;
}

/**
 * `centred` is shared by the progress, the failure and the hint. Its minimum height of 180 keeps
 * the area from collapsing when one replaces another.
 */
const styles = StyleSheet.create({
  area: { gap: 16 },
  panel: AppTheme.dark.styles.panel,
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
});
