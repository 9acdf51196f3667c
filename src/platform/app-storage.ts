import AsyncStorage from '@react-native-async-storage/async-storage';

import type { AppStorage } from './app-storage.types';

// localStorage on the web build, without a prefix of its own; clear() there would delete the session.
const PREFIX = 'zefira.';

export const appStorage = {
  read: (key) => AsyncStorage.getItem(PREFIX + key),
  write: (key, value) => AsyncStorage.setItem(PREFIX + key, value),
  remove: (key) => AsyncStorage.removeItem(PREFIX + key),
} satisfies AppStorage;
