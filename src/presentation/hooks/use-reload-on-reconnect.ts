import { useIsFocused } from 'expo-router';
import { useEffect } from 'react';

import { useNotifier } from '@/core/state/hooks';
import { connectionProvider } from '@/providers/connection-provider';

/**
 * While the screen is on screen, a list whose last load got no answer loads again as soon as the
 * connection comes back, instead of waiting for the user to ask.
 */
export function useReloadOnReconnect(list: { reloadIfUnanswered(): void }): void {
  const connection = useNotifier(connectionProvider);
  const focused = useIsFocused();
  useEffect(() => {
    if (!focused) return undefined;
    return connection.onReconnected(() => list.reloadIfUnanswered());
  }, [connection, focused, list]);
}
