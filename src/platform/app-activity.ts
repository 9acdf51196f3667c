import { AppState } from 'react-native';

import type { AppActivity } from './app-activity.types';

export const appActivity = {
  // "inactive" is a passing state on the way to or from the background; only "active" is in view.
  isActive: () => AppState.currentState === 'active',
  onBecameActive(listener) {
    let previous = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && previous !== 'active') listener();
      previous = next;
    });
    return () => subscription.remove();
  },
} satisfies AppActivity;
