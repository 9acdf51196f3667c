import { useCallback, useEffect, useRef, useState } from 'react';

import { _extractMainContent, WebPageClient } from '@/data/services/web-page-client';
import { useMounted } from '@/presentation/hooks/use-mounted';

export const kWebPageLoadError = 'Не удалось загрузить страницу';

export interface WebPageView {
  readonly loading: boolean;
  readonly error: string | undefined;
  /** The fragment to draw; kept through a failed reload but not shown while `error` is set. */
  readonly content: string | undefined;
}

const initial: WebPageView = { loading: true, error: undefined, content: undefined };

/** The page at `url`, downloaded when the screen opens and again on `_load`; nothing outlives the screen. */
export function useWebPage(url: string): WebPageView & { readonly _load: () => void } {
  const [client] = useState(() => new WebPageClient());
  const [view, setView] = useState<WebPageView>(initial);
  const mounted = useMounted();
  // Only the latest download may fill the view: a refresh pressed twice never shows the older answer last.
  const attempt = useRef(0);

  const download = useCallback(
    (current: number) => {
      client.fetchPage(url).then(
        (page) => {
          if (!mounted.current || current !== attempt.current) return;
          setView({ loading: false, error: undefined, content: _extractMainContent(page) });
        },
        (error: unknown) => {
          if (!mounted.current || current !== attempt.current) return;
          console.log(`[WebPage] load failed: ${String(error)} uri=${url}`);
          setView((v) => ({ ...v, loading: false, error: kWebPageLoadError }));
        },
      );
    },
    [client, url, mounted],
  );

  const _load = useCallback(() => {
    setView((v) => ({ ...v, loading: true, error: undefined }));
    download(++attempt.current);
  }, [download]);

  // The view starts out loading, so the first download needs no state change of its own.
  useEffect(() => {
    download(++attempt.current);
  }, [download]);

  return { ...view, _load };
}
