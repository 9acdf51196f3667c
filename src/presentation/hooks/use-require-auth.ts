import { useIsFocused } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

import { useNotifier } from '@/core/state/hooks';
import { useNotices } from '@/presentation/widgets/common/notice-host';
import { authProvider } from '@/providers/auth-provider';

import { push } from '@/core/router/navigation';
import { routes } from '@/core/router/routes';

export const SIGN_IN_NOTICE_MS = 3000;

/** What each generator screen says when a signed-out user presses submit. */
export const signInMessages = {
  image: 'Чтобы генерировать изображения, необходимо авторизоваться',
  video: 'Чтобы генерировать видео, необходимо авторизоваться',
  cards: 'Чтобы генерировать карточки, необходимо авторизоваться',
} as const;

/**
 * The sign-in rule of the paid actions. The returned check gives true when the user is signed in;
 * otherwise it shows `message` for 3 s, gives false, and 3 s later opens "/auth" on top, but only
 * if the screen is still the one on show.
 */
export function useRequireAuthOrRedirect(message: string): () => boolean {
  const auth = useNotifier(authProvider);
  const notices = useNotices();
  const focused = useIsFocused();
  const focusedRef = useRef(focused);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    focusedRef.current = focused;
  }, [focused]);
  // Leaving the screen (unmount) cancels the pending redirect.
  useEffect(() => () => clearTimeout(timer.current), []);

  return useCallback(() => {
    if (auth.state.isLoggedIn) return true;
    notices.show(message, { durationMs: SIGN_IN_NOTICE_MS });
    // One redirect per wait: more presses meanwhile show the notice again but open "/auth" once.
    if (timer.current === undefined) {
      timer.current = setTimeout(() => {
        timer.current = undefined;
        if (focusedRef.current) push(routes.auth);
      }, SIGN_IN_NOTICE_MS);
    }
    return false;
  }, [auth, message, notices]);
}
