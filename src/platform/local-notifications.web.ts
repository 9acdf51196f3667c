/*
 * Shows notices through the browser's Notification API and passes each click, with the notice's
 * data, to the listeners registered at that moment. They live in one module-level set, shared by
 * posting and subscribing.
 */
import type { LocalNotifications } from './local-notifications.types';

type TapListener = (data: Readonly<Record<string, string>>) => void;
const tapListeners = new Set<TapListener>();

const supported = (): boolean => typeof window !== 'undefined' && 'Notification' in window;

// The browser's own notices: expo-notifications cannot post on the web.
export const localNotifications = {
  async requestPermission() {
    if (!supported()) return false;
    // Only 'default' leads to a prompt; an earlier answer is returned as it stands.
    if (Notification.permission !== 'default') return Notification.permission === 'granted';
    return (await Notification.requestPermission()) === 'granted';
  },
  async post(notice) {
    if (!supported() || Notification.permission !== 'granted') return;
    const shown = new Notification(notice.title, { body: notice.body });
    shown.onclick = () => {
      window.focus();
      shown.close();
      // Iterates over a copy, so a listener may unsubscribe during the round.
      for (const listener of [...tapListeners]) listener(notice.data);
    };
  },
  onTap(listener) {
    tapListeners.add(listener);
    return () => tapListeners.delete(listener);
  },
} satisfies LocalNotifications;
