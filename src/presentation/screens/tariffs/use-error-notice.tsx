import { useCallback, useEffect, useRef } from 'react';

import { useListen, useNotifier } from '@/core/state/hooks';
import type { Notifier } from '@/core/state/notifier';
import type { Provider } from '@/core/state/provider-container';
import { noticeTextStyle, useNotices } from '@/presentation/widgets/common/notice-host';
import { RichErrorText } from '@/presentation/widgets/common/rich-error-text';

/**
 * Shows each new error of a holder once as a notice, then has the holder clear it. An error that
 * arrived while the screen was away is shown when the screen comes back.
 */
export function useErrorNotice<S>(
  p: Provider<Notifier<S>>,
  selectError: (state: S) => string | null | undefined,
  dismiss: () => void,
): void {
  const notifier = useNotifier(p);
  const notices = useNotices();
  const show = useCallback(
    (message: string | null | undefined) => {
      if (!message) return;
      notices.show(<RichErrorText message={message} style={noticeTextStyle} textAlign="left" />);
      dismiss();
    },
    [dismiss, notices],
  );
  useListen(p, selectError, show);

  const pending = useRef(() => show(selectError(notifier.state)));
  useEffect(() => pending.current(), []);
}
