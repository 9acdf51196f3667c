import { usePathname } from 'expo-router';
import { useLayoutEffect, useRef } from 'react';

import { useListen, useNotifier } from '@/core/state/hooks';
import type { Notifier } from '@/core/state/notifier';
import type { Provider } from '@/core/state/provider-container';
import { plainRichText } from '@/core/utils/rich-text';
import { useNotices } from '@/presentation/widgets/common/notice-host';
import { RichErrorText } from '@/presentation/widgets/common/rich-error-text';

/** A state holder whose error message the screen clears once it has shown it. */
export type DismissibleNotifier<S> = Notifier<S> & { dismissError(): void };

export interface ErrorNoticeOptions {
  /** Lets only a screen on show react (one that stays mounted under another must not answer twice). */
  readonly active?: { readonly current: boolean };
  /** Told the id of every notice shown. */
  readonly onShown?: (id: number) => void;
  /** The notice outlives the screen: a failure the screen leaves on, whose notice says why. */
  readonly staysOnLeave?: boolean;
}

/**
 * Each new error message of the state shows once, as a notice, and is cleared at once. The listener runs
 * before the page rebuilds, so a result panel built afterwards shows its generic text instead.
 * The holder outlives the screen: an error that came while the screen was closed (a job or a load that
 * failed after the user left) shows once when it opens again; left pending, it would also hide the next
 * error of the same text.
 * The notice is the screen's: it goes when the user leaves the screen, rather than telling another tab
 * of a failure there, unless `staysOnLeave`.
 */
export function useErrorNotice<S>(
  provider: Provider<DismissibleNotifier<S>>,
  select: (state: S) => string | null | undefined,
  options: ErrorNoticeOptions = {},
): void {
  const { active, onShown, staysOnLeave = false } = options;
  const notifier = useNotifier(provider);
  const notices = useNotices();
  // The screen's own address: the notice goes when the app leaves it (not when the same tab is pressed again).
  const scope = usePathname();
  const show = (message: string | null | undefined) => {
    if (!message || (active && !active.current)) return;
    const id = notices.show(<RichErrorText message={message} textAlign="left" />, {
      spoken: plainRichText(message),
      scope: staysOnLeave ? undefined : scope,
    });
    onShown?.(id);
    notifier.dismissError();
  };
  useListen(provider, select, show);
  const showPending = useRef(() => show(select(notifier.state)));
  useLayoutEffect(() => showPending.current(), []);
}
