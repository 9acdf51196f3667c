/*
 * Drives the adapter through a fake NetInfo, whose addEventListener keeps the listener in a
 * variable so that a test can send system reports by hand. The order of the tests matters: the
 * first expects that nothing has subscribed yet, and the second subscribes.
 */
import NetInfo from '@react-native-community/netinfo';

import { connectionState } from './connection-state';

type Report = { isConnected: boolean | null; isInternetReachable: boolean | null };
let report: (state: Report) => void = () => {};

jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: {
    configure: jest.fn(),
    addEventListener: jest.fn((listener: (state: Report) => void) => {
      report = listener;
      return jest.fn();
    }),
  },
}));

test('the library is told not to probe any host before it is asked anything', () => {
  const configure = jest.mocked(NetInfo.configure);
  // This one call was made while the adapter module was being imported.
  expect(configure).toHaveBeenCalledTimes(1);
  const options = configure.mock.calls[0]![0];
  expect(options.reachabilityShouldRun?.()).toBe(false);
  expect(jest.mocked(NetInfo.addEventListener)).not.toHaveBeenCalled();
});

test('reports pass on "connected" alone; a report that does not know yet is left out', () => {
  const seen: boolean[] = [];
  connectionState.onChange((connected) => seen.push(connected));
  // Of the three reports, null is skipped, while false and true pass, which gives [false, true].
  report({ isConnected: null, isInternetReachable: null });
  report({ isConnected: false, isInternetReachable: false });
  // Reachability stays unknown without the probe: it must not make a connected device count as offline.
  report({ isConnected: true, isInternetReachable: false });
  expect(seen).toEqual([false, true]);
});
