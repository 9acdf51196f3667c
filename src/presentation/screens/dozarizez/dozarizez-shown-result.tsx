/*
 * Works out which result to show and hands it, with its actions, to the view that draws it. A
 * result is looked up in the state's list by key; the current job's bare URL serves as a fallback
 * when the list has no entry for it. Source photo, price and rerun come from the entry, so a
 * result known only by its URL offers none of them.
 */
import { useWatch } from '@/core/state/hooks';
import { DozarizezType } from '@/data/models/dozarizez-model';
import { useMediaShare } from '@/presentation/hooks/use-media-share';
import { dozarizezProvider } from '@/providers/dozarizez-provider';
import { rerunPrice } from '@/providers/dozarizez-reruns';
import type { DozarizezState } from '@/providers/dozarizez-state';

import { CardResultView } from './parts/card-result-view';

export interface DozarizezShownResultProps {
  /** A result of the row; null: the current job's. */
  readonly resultKey: string | null;
  readonly saving: boolean;
  readonly chaining: boolean;
  readonly onSave: (url: string, isVideo: boolean) => void;
  readonly onOpen: (url: string) => void;
  readonly onPassOn: (target: DozarizezType) => void;
  readonly onRerun: (key: string) => void;
}

/** The result on show; only the current job's result can be passed on to another form. */
export function DozarizezShownResult(props: DozarizezShownResultProps) {
  const { resultKey } = props;
  // An explicit key wins; null stands for the running id. Without a match the entry is undefined.
  const entryOf = (s: DozarizezState) => s.results.find((r) => r.key === (resultKey ?? s.generationId));
  const entry = useWatch(dozarizezProvider, entryOf);
  // The fallback is limited to a null key, so a key that is no longer in the list shows nothing
  // instead of another job's result.
  const currentUrl = useWatch(dozarizezProvider, (s) => (resultKey === null ? s.resultUrl : null));
  const currentIsVideo = useWatch(dozarizezProvider, (s) => s.resultIsVideo);
  const isCurrent = useWatch(
    dozarizezProvider,
    (s) => !s.generating && s.resultUrl !== null && (resultKey === null || resultKey === s.generationId),
  );
  const resultType = useWatch(dozarizezProvider, (s) => s.resultType);
  // Computed inside the selector, because the price depends on the state as well as on the entry.
  const price = useWatch(dozarizezProvider, (s) => {
    const shown = entryOf(s);
    return shown ? rerunPrice(s, shown) : null;
  });
  const busy = useWatch(dozarizezProvider, (s) => s.generating);
  const { sharing, share } = useMediaShare();

  const url = entry?.url ?? currentUrl;
  // Has to stay below the hooks, which must run in the same order on every render.
  if (url === null) return null;
  const isVideo = entry ? entry.isVideo : currentIsVideo;
  return (
    <CardResultView
      url={url}
      isVideo={isVideo}
      source={entry?.source}
      targets={isCurrent && !isVideo ? passOnTargets(resultType) : []}
      saving={props.saving}
      chaining={props.chaining}
      sharing={sharing}
      rerunPrice={entry ? price : null}
      rerunDisabled={busy}
      onSave={() => props.onSave(url, isVideo)}
      onShare={() => share(url, isVideo)}
      onOpen={() => props.onOpen(url)}
      onPassOn={props.onPassOn}
      onRerun={() => entry && props.onRerun(entry.key)}
    />
  );
}

/** An image can be passed on: a photo to a card or a video, a card to a video. */
function passOnTargets(made: DozarizezType | null): readonly DozarizezType[] {
  if (made === DozarizezType.photo) return [DozarizezType.card, DozarizezType.video];
  if (made === DozarizezType.card) return [DozarizezType.video];
  return [];
}
