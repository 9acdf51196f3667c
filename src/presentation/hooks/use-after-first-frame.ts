import { useEffect, useState } from 'react';

/**
 * False while the component's first frame is being drawn, true from the next frame on: parts of a page
 * below the fold wait for it, so the part the user sees first is not held back by the rest.
 */
export function useAfterFirstFrame(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const id = requestAnimationFrame(() => setReady(true));
    return () => cancelAnimationFrame(id);
  }, []);
  return ready;
}
