import { router, useGlobalSearchParams, usePathname } from 'expo-router';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { locationText, routes } from './routes';

/** A launch at the bare root (an empty path counts as "/") is a normal launch; it starts on the splash. */
export function isNormalLaunch(location: string): boolean {
  return location === '' || location === '/';
}

const StartPendingContext = createContext(false);

/**
 * Applies the start-route rule once, at the first mount of the root: a normal launch is replaced by
 * "/splash"; any other launch location (a web address, an Android deep link) is kept. Until the
 * replacement has run, `useStartPending` tells the shell not to build the screen it would show.
 */
export function StartRoute({ children }: { readonly children: ReactNode }) {
  const pathname = usePathname();
  const params = useGlobalSearchParams();
  const [normalLaunch] = useState(() => isNormalLaunch(locationText(pathname, params)));
  // Pending until the replacement has really moved the location, so "/" is never built meanwhile.
  const [moved, setMoved] = useState(false);
  if (normalLaunch && !moved && !isNormalLaunch(pathname)) setMoved(true);
  const pending = normalLaunch && !moved;

  useEffect(() => {
    // The first mount only: later visits to "/" are ordinary navigation.
    if (normalLaunch) router.replace(routes.splash);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return <StartPendingContext.Provider value={pending}>{children}</StartPendingContext.Provider>;
}

/** Whether the start replacement is still due (the first frame of a normal launch). */
export function useStartPending(): boolean {
  return useContext(StartPendingContext);
}
