import { useCallback, type RefObject } from 'react';
import type { Text } from 'react-native';

import { useNotifier, useWatch } from '@/core/state/hooks';
import { isBusyStatus } from '@/data/models/ai-generation-model';
import { shownSessionResult } from '@/data/models/session-results';
import type { PageScroller } from '@/presentation/hooks/page-scroller';
import { useCancelUpload } from '@/presentation/hooks/use-cancel-upload';
import { useRerun } from '@/presentation/hooks/use-rerun';
import { PanelUpload } from '@/presentation/widgets/generator/panel-upload';
import { RerunButton } from '@/presentation/widgets/generator/rerun-button';
import { SessionResultsRow } from '@/presentation/widgets/generator/session-results-row';
import { videoGeneratorProvider } from '@/providers/video-generator-provider';
import type { VideoGeneratorState } from '@/providers/video-generator-state';

import { _VideoResultPanel } from './video-result-panel';

/** Shown when a job's settings are gone (it was followed from the journal) and only its prompt came back. */
export const rerunFilledMessage =
  'Настройки этой генерации не сохранились: в форму перенесён промпт. Проверьте его и параметры, добавьте фото или видео, если нужно.';

export interface VideoResultSectionProps {
  /** The submit's sign-in gate: a rerun is paid as a submit is. */
  readonly requireAuth: () => boolean;
  /** Brings the form into view when a rerun could only fill it. */
  readonly scroller: PageScroller;
  /** Where a keyboard user lands once the rerun's button has given way to the job's progress. */
  readonly resultHeading: RefObject<Text | null>;
}

/** The key of the result chosen in the row while it is still there; null shows the current job. */
const chosenKey = (s: VideoGeneratorState) =>
  s.shownResultKey === null ? null : (shownSessionResult(s.results, s.shownResultKey)?.key ?? null);

/** The result of the current job and this run's others: the one part of the page that a poll step changes. */
export function VideoResultSection({ requireAuth, scroller, resultHeading }: VideoResultSectionProps) {
  const notifier = useNotifier(videoGeneratorProvider);
  const status = useWatch(videoGeneratorProvider, (s) => s.status);
  const resultUrl = useWatch(videoGeneratorProvider, (s) => s.resultUrl);
  const errorMessage = useWatch(videoGeneratorProvider, (s) => s.errorMessage);
  const startedAt = useWatch(videoGeneratorProvider, (s) => s.jobStartedAt);
  const results = useWatch(videoGeneratorProvider, (s) => s.results);
  const shownKey = useWatch(videoGeneratorProvider, chosenKey);
  const onShow = useCallback((key: string) => notifier.showResult(key), [notifier]);
  // Made here, not in the button: the button gives way to the job's progress, and the keyboard's
  // hand-on to the result heading comes after that.
  const rerun = useRerun(notifier, { requireAuth, scroller, resultHeading, filledMessage: rerunFilledMessage });
  const chosenUrl = shownKey === null ? null : (results.find((r) => r.key === shownKey)?.url ?? null);
  return (
    <_VideoResultPanel
      status={status}
      resultUrl={resultUrl}
      errorMessage={errorMessage}
      startedAt={startedAt}
      upload={<VideoUpload />}
      chosenUrl={chosenUrl}
      rerun={<VideoRerun resultKey={shownKey ?? undefined} onRerun={rerun} />}
      row={results.length > 1 ? <SessionResultsRow results={results} shownKey={shownKey} onShow={onShow} /> : undefined}
    />
  );
}

/** "Ещё раз" for the result shown; nothing when there is nothing to send again. */
function VideoRerun({
  resultKey,
  onRerun,
}: {
  readonly resultKey: string | undefined;
  readonly onRerun: (key?: string) => void;
}) {
  const notifier = useNotifier(videoGeneratorProvider);
  const busy = useWatch(videoGeneratorProvider, (s) => isBusyStatus(s.status));
  // What a rerun sends is the notifier's own record; it changes only along with the state, so it is
  // read afresh at every change.
  const price = useWatch(videoGeneratorProvider, () => notifier.rerunPrice(resultKey));
  if (price === undefined) return null;
  return <RerunButton price={price} disabled={busy} onPress={() => onRerun(resultKey)} />;
}

/** The upload's steps re-render this alone, not the panel. */
function VideoUpload() {
  const onCancel = useCancelUpload(useNotifier(videoGeneratorProvider));
  const percent = useWatch(videoGeneratorProvider, (s) => s.uploadPercent);
  return <PanelUpload percent={percent} onCancel={onCancel} />;
}
