import { useEffect, useRef } from 'react';

import { go, push } from '@/core/router/navigation';
import { routes } from '@/core/router/routes';
import { useContainer, useWatch } from '@/core/state/hooks';
import type { JobKind } from '@/data/models/job-journal-model';
import { authProvider } from '@/providers/auth-provider';
import { jobResumeProvider } from '@/providers/jobs/job-resume';
import { jobTrackerProvider } from '@/providers/jobs/job-tracker';

function openGenerator(kind: JobKind): void {
  if (kind === 'image') go(routes.home);
  else if (kind === 'video') go(routes.video);
  else push(routes.dozarizez);
}

/**
 * Jobs that outlive a screen: starts picking up the journal's jobs once the first frame is up, and
 * opens the generator of a tapped job notice once the session is ready (a tap may start the app).
 */
export function JobsHost() {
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
