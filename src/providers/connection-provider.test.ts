/*
 * Feeds lists of connection reports through a fake system source and checks what the notifier
 * makes of them: the online values its subscribers see, and how many comebacks it announces.
 */
import { ProviderContainer } from '@/core/state/provider-container';

import { ConnectionStateFake } from '../platform/testing/connection-state';
import { connectionProvider } from './connection-provider';
import { connectionStateProvider } from './platform-providers';

test.each([
  ['online at start', [true], [true], 0],
  ['offline at start, then back', [false, true], [false, true], 1],
  [
    'lost and back twice, with repeated reports',
    [true, false, false, true, true, false, true],
    [true, false, true, false, true],
    2,
  ],
  ['still offline', [true, false], [true, false], 0],
])('%s: what the bar shows and how often the connection came back', (_, reports, shown, comebacks) => {
  const system = new ConnectionStateFake();
  // The first report is in place before the notifier is created, so it belongs to the starting
  // state; only the remaining reports are sent as changes.
  system.connected = reports[0]!;
  const container = new ProviderContainer([{ provider: connectionStateProvider, value: system }]);
  const connection = container.read(connectionProvider);
  const seen = [connection.state.online];
  connection.subscribe((s) => seen.push(s.online));
  let reconnected = 0;
  connection.onReconnected(() => reconnected++);

  for (const connected of reports.slice(1)) system.set(connected);
  expect(seen).toEqual(shown);
  expect(reconnected).toBe(comebacks);
});
