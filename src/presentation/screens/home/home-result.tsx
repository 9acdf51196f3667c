/*
 * Feeds the result panel from the image generator's state and passes its actions on. Saving,
 * opening, animating and running again go up to the caller with the address or key of the result
 * on show, while sharing is handled here by its own hook. The rerun button, the row of results and
 * the upload display are handed to the panel as elements that do their own watching, so their
 * changes don't pass through the panel's props.
 */
import { useCallback } from 'react';

import { useNotifier, useWatch } from '@/core/state/hooks';
import { isBusyStatus } from '@/data/models/ai-generation-model';
import { useCancelUpload } from '@/presentation/hooks/use-cancel-upload';
import { useMediaShare } from '@/presentation/hooks/use-media-share';
import { ResultPanel, type ResultPanelProps } from '@/presentation/screens/home/parts/result-panel';
import { PanelUpload } from '@/presentation/widgets/generator/panel-upload';
import { RerunButton } from '@/presentation/widgets/generator/rerun-button';
import { SessionResultsRow } from '@/presentation/widgets/generator/session-results-row';
import { aiGeneratorProvider } from '@/providers/ai-generator-provider';

/**
 * The two busy flags take their types from the panel's props; the caller owns them, because it
 * runs both actions.
 */
export type ResultSectionProps = Pick<ResultPanelProps, 'animating' | 'saving'> & {
  /**
   * May be called with null when no result is on show. The open and animate actions are left out
   * in that case, so those two get a real address.
   */
  readonly onSave: (url: string | null) => void;
  readonly onOpen: (url: string) => void;
  readonly onAnimate: (url: string) => void;
  /** Sends a job again: `key` a result of the row, else the current failed job. */
  readonly onRerun: (key?: string) => void;
};

/** The result panel of the image generator: the result on show, its actions, and this run's row. */
export function ResultSection({ onSave, onOpen, onAnimate, onRerun, animating, saving }: ResultSectionProps) {
  const status = useWatch(aiGeneratorProvider, (s) => s.status);
  // The result on show, which may be an older one picked in the row and not the latest job.
  const shown = useWatch(aiGeneratorProvider, (s) => s.shownResult);
  const errorMessage = useWatch(aiGeneratorProvider, (s) => s.errorMessage);
  const startedAt = useWatch(aiGeneratorProvider, (s) => s.jobStartedAt);
  const { sharing, share } = useMediaShare();
  // A missing result becomes null here, so one check against null serves the actions below.
  const url = shown?.url ?? null;
  return (
    <ResultPanel
      status={status}
      resultUrl={url}
      errorMessage={errorMessage}
      onSave={() => onSave(url)}
      onOpen={url !== null ? () => onOpen(url) : undefined}
      onAnimate={url !== null ? () => onAnimate(url) : undefined}
      animating={animating}
      saving={saving}
      onShare={() => url !== null && share(url, false)}
      sharing={sharing}
      startedAt={startedAt}
      prompt={shown?.sent?.prompt}
      source={shown?.source}
      rerun={<ImageRerun resultKey={shown?.key} onRerun={onRerun} />}
      sessionRow={<ImageSessionRow />}
      upload={<ImageUpload />}
    />
  );
}

/** "Ещё раз" for the result on show, or without one for the failed job; nothing when nothing can go again. */
function ImageRerun({ resultKey, onRerun }: { resultKey: string | undefined; onRerun: (key?: string) => void }) {
  // The price is asked for by key, and an undefined key stands for the failed job. Null hides the
  // button: a failed job whose sent form is not held gives no price, while a finished one without
  // its form still gets the price of the current form.
  const price = useWatch(aiGeneratorProvider, (s) => s.rerunPrice(resultKey));
  const busy = useWatch(aiGeneratorProvider, (s) => isBusyStatus(s.status));
  if (price === null) return null;
  return <RerunButton price={price} disabled={busy} onPress={() => onRerun(resultKey)} />;
}

function ImageSessionRow() {
  const notifier = useNotifier(aiGeneratorProvider);
  const results = useWatch(aiGeneratorProvider, (s) => s.results);
  const shownKey = useWatch(aiGeneratorProvider, (s) => s.shownResult?.key ?? null);
  // Keeps the same function while the notifier stays the same, so the row's handler does not
  // change with each new result.
  const onShow = useCallback((key: string) => notifier.showResult(key), [notifier]);
  return <SessionResultsRow results={results} shownKey={shownKey} onShow={onShow} />;
}

/** The upload's steps re-render this alone, not the panel. */
function ImageUpload() {
  // The cancel hook gets the same notifier whose percentage is shown below.
  const onCancel = useCancelUpload(useNotifier(aiGeneratorProvider));
  const percent = useWatch(aiGeneratorProvider, (s) => s.uploadPercent);
  return <PanelUpload percent={percent} onCancel={onCancel} />;
}
