import NetInfo from '@react-native-community/netinfo';

import type { ConnectionState } from './connection-state.types';

// Without this the library checks "internet reachability" on its own: a HEAD request every few seconds
// to a third-party host on Android, to the page's own origin on the web. The app asks only whether a
// network is connected, and sends nothing to a host the user did not choose.
NetInfo.configure({ reachabilityShouldRun: () => false });

export const connectionState = {
  onChange(listener) {
    return NetInfo.addEventListener(({ isConnected }) => {
      if (isConnected !== null) listener(isConnected);
    });
  },
} satisfies ConnectionState;
