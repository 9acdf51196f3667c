import { useEffect, useRef } from 'react';

import { useNotifier } from '@/core/state/hooks';
import type { Provider } from '@/core/state/provider-container';
import { useErrorNotice, type DismissibleNotifier } from '@/presentation/hooks/use-error-notice';
import { useNotices } from '@/presentation/widgets/common/notice-host';
import { RichErrorText } from '@/presentation/widgets/common/rich-error-text';

/**
 * Each new error shows once as a notice and is cleared; one that arrived while the page was closed
 * (a load that failed after the user left) shows when the page opens again.
 */
export function usePendingErrorNotice<S>(
  provider: Provider<DismissibleNotifier<S>>,
  select: (state: S) => string | null | undefined,
): void {
  useErrorNotice(provider, select);
  const notifier = useNotifier(provider);
  const notices = useNotices();
  const showPending = useRef(() => {
    const message = select(notifier.state);
    if (!message) return;
    notices.show(<RichErrorText message={message} textAlign="left" />);
    notifier.dismissError();
  });
  useEffect(() => showPending.current(), []);
}
