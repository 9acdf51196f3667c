/*
 * Answers from the page's visibility state and reports a return to the tab through
 * visibilitychange.
 */
import type { AppActivity } from './app-activity.types';

export const appActivity = {
  isActive: () => document.visibilityState === 'visible',
  onBecameActive(listener) {
    // The event fires on hiding too, so the state decides.
    const onChange = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
} satisfies AppActivity;
