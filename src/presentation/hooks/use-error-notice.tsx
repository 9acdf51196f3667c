import { useLayoutEffect, useRef } from 'react';

import { useListen, useNotifier } from '@/core/state/hooks';
import type { Notifier } from '@/core/state/notifier';
import type { Provider } from '@/core/state/provider-container';
import { plainRichText } from '@/core/utils/rich-text';
import { useNotices } from '@/presentation/widgets/common/notice-host';
import { RichErrorText } from '@/presentation/widgets/common/rich-error-text';

/** A state holder whose error message the screen clears once it has shown it. */
export type DismissibleNotifier<S> = Notifier<S> & { dismissError(): void };

/**
 * Each new error message of the state shows once, as a notice, and is cleared at once. The listener runs
 * before the page rebuilds, so a result panel built afterwards shows its generic text instead.
 * The holder outlives the screen: an error that came while the screen was closed (a job or a load that
 * failed after the user left) shows once when it opens again; left pending, it would also hide the next
 * error of the same text.
 * `active`, when given, lets only a screen on show react (one that stays mounted under another must not
 * answer twice).
 */
export function useErrorNotice<S>(
  provider: Provider<DismissibleNotifier<S>>,
  select: (state: S) => string | null | undefined,
  active?: { readonly current: boolean },
  /** Told the id of every notice shown. */
  onShown?: (id: number) => void,
): void {
  const notifier = useNotifier(provider);
  const notices = useNotices();
  const show = (message: string | null | undefined) => {
    if (!message || (active && !active.current)) return;
    const id = notices.show(<RichErrorText message={message} textAlign="left" />, {
      spoken: plainRichText(message),
    });
    onShown?.(id);
    notifier.dismissError();
  };
  useListen(provider, select, show);
  const showPending = useRef(() => show(select(notifier.state)));
  useLayoutEffect(() => showPending.current(), []);
}
