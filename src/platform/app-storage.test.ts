/*
 * Runs the adapter against the library's mock storage, and reads that storage directly to see the
 * full keys behind the adapter's short ones.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { appStorage } from './app-storage';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

test("keys carry the app's prefix, so the shared storage's other keys are never touched", async () => {
  await AsyncStorage.setItem('auth_token', 'secret');
  await appStorage.write('jobs', '[]');
  expect(await AsyncStorage.getItem('zefira.jobs')).toBe('[]');
  expect(await appStorage.read('jobs')).toBe('[]');
  await appStorage.remove('jobs');
  // The prefixed key is gone and the foreign one is left.
  expect(await AsyncStorage.getAllKeys()).toEqual(['auth_token']);
});
