/*
 * Checks from both ends that app-open tracking stays off. A mocked SDK shows which options the
 * client passes to activate, and the Java source of the installed package, read as text, shows
 * that the bridge forwards the option. The second check needs no native build, only the package's
 * Android sources on disk.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import AppMetrica from '@appmetrica/react-native-analytics';

import { analyticsClient } from './analytics-client';

jest.mock('@appmetrica/react-native-analytics', () => ({
  __esModule: true,
  default: { activate: jest.fn(), setUserProfileID: jest.fn() },
}));

// A cold start on a sign-in callback (zefira://auth-vk?code=…) must not reach analytics: both the JS
// layer's and the native SDK's app-open tracking have to be off.
describe('app-open tracking', () => {
  test('the client activates with app-open tracking off', async () => {
    await analyticsClient.activate('key-1');
    expect(AppMetrica.activate).toHaveBeenCalledWith({ apiKey: 'key-1', appOpenTrackingEnabled: false });
  });

  test('the Android bridge hands the option to the native configuration (patches/)', () => {
    const bridge = readFileSync(
      join(
        require.resolve('@appmetrica/react-native-analytics/package.json'),
        '../android/src/main/java/io/appmetrica/analytics/reactnative/Utils.java',
      ),
      'utf8',
    );
    // Cut down to one method body, so a match elsewhere in the source does not count. If the
    // signature is not found, indexOf gives -1, slice(-1) leaves one character and the match
    // fails.
    const config = bridge.slice(bridge.indexOf('static AppMetricaConfig toAppMetricaConfig('));
    const body = config.slice(0, config.indexOf('return builder.build();'));
    expect(body).toMatch(
      /if \(configMap\.hasKey\("appOpenTrackingEnabled"\)\) \{\s*builder\.withAppOpenTrackingEnabled\(configMap\.getBoolean\("appOpenTrackingEnabled"\)\);\s*\}/,
    );
  });
});
