import { useIsFocused } from 'expo-router';
import { useEffect, useRef } from 'react';

import { go } from '@/core/router/navigation';
import { routes } from '@/core/router/routes';
import { useListen } from '@/core/state/hooks';
import { useErrorNotice } from '@/presentation/hooks/use-error-notice';
import { authProvider } from '@/providers/auth-provider';

/**
 * What the sign-in screens do when a sign-in ends: on success go to "/" (replacing the whole stack
 * of sign-in screens), on failure show the error once and clear it. Only the screen on top reacts:
 * "/auth" stays mounted under "/auth/password" and must not answer twice.
 */
export function useSignInOutcome(): void {
  const focused = useIsFocused();
  const focusedRef = useRef(focused);
  useEffect(() => {
    focusedRef.current = focused;
  }, [focused]);

  useListen(
    authProvider,
    (s) => s.isLoggedIn,
    (isLoggedIn) => {
      if (isLoggedIn && focusedRef.current) go(routes.home);
    },
  );
  useErrorNotice(authProvider, (s) => s.error, focusedRef);
}
