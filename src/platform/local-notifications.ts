/*
 * Posts notices through expo-notifications on one Android channel and reports taps on them. Asking
 * and posting both wait for the shared channel promise before they look at the permission. A
 * notice's data travels with it and comes back to the tap listener as plain text values.
 */
import * as Notifications from 'expo-notifications';

import type { LocalNotifications } from './local-notifications.types';

const CHANNEL_ID = 'finished-jobs';

let channelReady: Promise<unknown> | undefined;

/** Android 13 asks for the permission only once a channel exists, so the channel comes first. */
function ensureChannel(): Promise<unknown> {
  // Concurrent callers share this one promise, so the channel is set up once.
  channelReady ??= Notifications.setNotificationChannelAsync(CHANNEL_ID, {
    name: 'Готовые генерации',
    importance: Notifications.AndroidImportance.DEFAULT,
  }).catch((error: unknown) => {
    // Forgetting the failed attempt lets the next call try again; the rethrow still fails the
    // callers waiting on this one.
    channelReady = undefined;
    throw error;
  });
  return channelReady;
}

/**
 * Keeps string values only: { id: '7', n: 3 } gives { id: '7' }, and null gives {}.
 */
function textData(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof value !== 'object' || value === null) return out;
  for (const [key, v] of Object.entries(value)) if (typeof v === 'string') out[key] = v;
  return out;
}

export const localNotifications = {
  async requestPermission() {
    await ensureChannel();
    const current = await Notifications.getPermissionsAsync();
    if (current.granted || !current.canAskAgain) return current.granted;
    return (await Notifications.requestPermissionsAsync()).granted;
  },
  async post(notice) {
    await ensureChannel();
    if (!(await Notifications.getPermissionsAsync()).granted) return;
    await Notifications.scheduleNotificationAsync({
      content: { title: notice.title, body: notice.body, data: { ...notice.data } },
      trigger: { channelId: CHANNEL_ID },
    });
  },
  onTap(listener) {
    // Stops a late launch response from reaching a listener that has already unsubscribed.
    let live = true;
    // A tap that started the app arrived before anyone listened.
    void Notifications.getLastNotificationResponseAsync().then((response) => {
      if (!live || !response) return;
      // Cleared so that a later onTap is not given the same tap again.
      void Notifications.clearLastNotificationResponseAsync();
      listener(textData(response.notification.request.content.data));
    });
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      listener(textData(response.notification.request.content.data));
    });
    return () => {
      live = false;
      subscription.remove();
    };
  },
} satisfies LocalNotifications;
