import { usePathname } from 'expo-router';
import { useEffect, useRef } from 'react';

import { go, push } from '@/core/router/navigation';
import { routes } from '@/core/router/routes';
import { useContainer, useWatch } from '@/core/state/hooks';
import { noticeTitles, type JobKind } from '@/data/models/job-journal-model';
import { useNotices } from '@/presentation/widgets/common/notice-host';
import { authProvider } from '@/providers/auth-provider';
import { historyProvider } from '@/providers/history-provider';
import { jobResumeProvider } from '@/providers/jobs/job-resume';
import { jobTrackerProvider } from '@/providers/jobs/job-tracker';
import { announcerProvider } from '@/providers/platform-providers';

export const openResultLabel = 'Открыть';

const generatorPaths: Readonly<Record<JobKind, string>> = {
  image: routes.home,
  video: routes.video,
  card: routes.dozarizez,
};

function openGenerator(kind: JobKind): void {
  if (kind === 'image') go(routes.home);
  else if (kind === 'video') go(routes.video);
  else push(routes.dozarizez);
}

/**
 * Jobs that outlive a screen: starts picking up the journal's jobs once the first frame is up, opens
 * the generator of a tapped job notice once the session is ready (a tap may start the app), tells of a
 * job finished away from its generator with a notice that opens it, and brings History's entry of an
 * ended job up to date.
 */
export function JobsHost() {
  useJobEnds();

  const container = useContainer();
  const sessionReady = useWatch(authProvider, (s) => s.isLoggedIn && !s.loading);
  const ready = useRef(sessionReady);
  const tapped = useRef<JobKind | null>(null);

  useEffect(() => {
    container.read(jobResumeProvider).start();
    return container.read(jobTrackerProvider).onNoticeTapped((kind) => {
      if (ready.current) openGenerator(kind);
      else tapped.current = kind;
    });
  }, [container]);

  useEffect(() => {
    ready.current = sessionReady;
    const kind = tapped.current;
    if (kind === null || !sessionReady) return;
    tapped.current = null;
    openGenerator(kind);
  }, [sessionReady]);

  return null;
}

function useJobEnds(): void {
  const container = useContainer();
  const notices = useNotices();
  const pathname = usePathname();
  const shown = useRef(pathname);
  useEffect(() => {
    shown.current = pathname;
    notices.locationChanged(pathname);
  }, [notices, pathname]);

  useEffect(
    () =>
      container.read(jobTrackerProvider).onEnded((end) => {
        // History is not made for this: a list that was never opened loads fresh when it is.
        void container.readIfCreated(historyProvider)?.jobEnded();
        if (!end.tell) return;
        const title = noticeTitles[end.kind];
        if (shown.current === generatorPaths[end.kind]) container.read(announcerProvider).announce(title);
        else notices.show(title, { action: { label: openResultLabel, onPress: () => openGenerator(end.kind) } });
      }),
    [container, notices],
  );
}
