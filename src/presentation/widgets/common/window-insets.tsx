import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { SafeAreaInsetsContext, useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

const WindowInsetsContext = createContext<EdgeInsets | null>(null);

/**
 * The window's own insets, for overlays drawn over the whole window (they cover a strip at the top
 * too, so they keep clear of the status bar themselves).
 */
export function useWindowInsets(): EdgeInsets {
  const safe = useSafeAreaInsets();
  return useContext(WindowInsetsContext) ?? safe;
}

/**
 * Pages below see no top inset while something above them (`taken`) already keeps clear of the status
 * bar. The tree stays the same either way, so the pages are never built anew.
 */
export function TopInsetTaken({ taken, children }: { readonly taken: boolean; readonly children: ReactNode }) {
  const window = useSafeAreaInsets();
  const pages = useMemo(() => (taken ? { ...window, top: 0 } : window), [taken, window]);
  return (
    <WindowInsetsContext.Provider value={window}>
      <SafeAreaInsetsContext.Provider value={pages}>{children}</SafeAreaInsetsContext.Provider>
    </WindowInsetsContext.Provider>
  );
}
