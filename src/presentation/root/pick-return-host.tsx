import { usePathname } from 'expo-router';
import { useEffect } from 'react';

import { go, push } from '@/core/router/navigation';
import { routes } from '@/core/router/routes';
import { useStartPending } from '@/core/router/start-route';
import { useNotifier, useWatch } from '@/core/state/hooks';
import { pickReturnProvider } from '@/providers/pending-picks';

/** Opens a form's screen the way the app reaches it: the product cards over the image generator. */
export function openPickedForm(route: string): void {
  if (route === routes.dozarizez) {
    go(routes.home);
    push(routes.dozarizez);
  } else go(route);
}

/**
 * Opens the screen of a form that a pick was handed back to after Android re-created the activity.
 * The splash takes it when it leaves; a pick handed back later is opened here, never over the splash.
 */
export function PickReturnHost() {
  const picks = useNotifier(pickReturnProvider);
  const returnTo = useWatch(pickReturnProvider, (s) => s.returnTo);
  const pathname = usePathname();
  const startPending = useStartPending();

  useEffect(() => {
    if (returnTo === undefined || startPending || pathname === routes.splash) return;
    const route = picks.take();
    if (route !== undefined && route !== pathname) openPickedForm(route);
  }, [picks, returnTo, pathname, startPending]);

  return null;
}
