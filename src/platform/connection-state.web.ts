import type { ConnectionState } from './connection-state.types';

// The browser's own report: the same `navigator.onLine` and "online"/"offline" events the library reads
// on the web, without its code in the first screen's bundle and without its reachability probe.
export const connectionState = {
  onChange(listener) {
    const report = () => listener(navigator.onLine);
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    report();
    return () => {
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
    };
  },
} satisfies ConnectionState;
