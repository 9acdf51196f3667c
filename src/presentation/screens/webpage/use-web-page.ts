import { useEffect, useMemo } from 'react';

import { WebPageNotifier } from '@/providers/web-page-provider';

/** The screen's own page holder: made for its URL, started while the screen is shown. */
export function useWebPage(url: string): WebPageNotifier {
  const notifier = useMemo(() => new WebPageNotifier(url), [url]);
  useEffect(() => {
    notifier.start();
    return () => notifier.stop();
  }, [notifier]);
  return notifier;
}
