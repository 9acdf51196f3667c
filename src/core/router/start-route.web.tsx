import type { ReactNode } from 'react';

// In the browser a normal launch already starts at the splash (start-location.web.ts rewrites the
// address before the router reads it): nothing is replaced at the root and nothing is pending.

export function StartRoute({ children }: { readonly children: ReactNode }) {
  return children;
}

export function useStartPending(): boolean {
  return false;
}
