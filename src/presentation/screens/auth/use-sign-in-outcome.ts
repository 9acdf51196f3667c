import { useIsFocused } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

import { go } from '@/core/router/navigation';
import { routes } from '@/core/router/routes';
import { useListen } from '@/core/state/hooks';
import { useErrorNotice } from '@/presentation/hooks/use-error-notice';
import { useNotices, type Notices } from '@/presentation/widgets/common/notice-host';
import { authProvider } from '@/providers/auth-provider';

/**
 * What the sign-in screens do when a sign-in ends: on success hide the notices the sign-in showed (an
 * earlier failure's would otherwise stay over the next screen) and go to "/" (replacing the whole stack
 * of sign-in screens), on failure show the error once and clear it. Only the screen on top reacts:
 * "/auth" stays mounted under "/auth/password" and must not answer twice.
 * Gives the screen's way to show a notice of its own that a success clears too.
 */
export function useSignInOutcome(): Notices['show'] {
  const notices = useNotices();
  const shownIds = useRef<number[]>([]);
  const focused = useIsFocused();
  const focusedRef = useRef(focused);
  useEffect(() => {
    focusedRef.current = focused;
  }, [focused]);

  useListen(
    authProvider,
    (s) => s.isLoggedIn,
    (isLoggedIn) => {
      if (!isLoggedIn || !focusedRef.current) return;
      for (const id of shownIds.current) notices.hide(id);
      shownIds.current = [];
      go(routes.home);
    },
  );
  const track = useCallback((id: number) => {
    shownIds.current = [...shownIds.current, id];
  }, []);
  // A failed callback leaves for the splash: its notice goes along to say why.
  useErrorNotice(authProvider, (s) => s.error, { active: focusedRef, onShown: track, staysOnLeave: true });
  return useCallback<Notices['show']>(
    (content, options) => {
      const id = notices.show(content, options);
      track(id);
      return id;
    },
    [notices, track],
  );
}
