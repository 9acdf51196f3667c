/*
 * Runs the real device actions against fake platform adapters and checks what reaches the launcher
 * and the orientation lock.
 */
import { settings } from '@/config/settings';

import { orientationFake } from '../../platform/testing/orientation';
import { urlLauncherFake } from '../../platform/testing/url-launcher';
import { platformDeviceActions } from './platform-device-actions';

// The fakes are shared by the whole module, so recorded calls would otherwise carry over between
// tests.
beforeEach(() => {
  urlLauncherFake.reset();
  orientationFake.reset();
});

test('links go to the URL launcher; the link origin is the service origin; a launcher failure is swallowed', async () => {
  expect(platformDeviceActions.linkOrigin).toBe(settings.serviceOrigin);
  platformDeviceActions.openLink('https://help.example/x');
  expect(urlLauncherFake.opened).toEqual(['https://help.example/x']);

  urlLauncherFake.fail(new Error('no browser'));
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  platformDeviceActions.openLink('https://help.example/y');
  // A zero timeout lets Node finish its microtasks and report an unhandled rejection while the
  // listener is still attached; without this wait the check would pass regardless.
  await new Promise((resolve) => setTimeout(resolve, 0));
  process.off('unhandledRejection', unhandled);
  expect(unhandled).not.toHaveBeenCalled();
});

test('landscape is allowed while asked for, portrait only afterwards', () => {
  platformDeviceActions.allowLandscape(true);
  platformDeviceActions.allowLandscape(false);
  expect(orientationFake.calls).toEqual([
    ['landscapeLeft', 'landscapeRight', 'portraitUp'],
    ['portraitUp', 'portraitDown'],
  ]);
});
