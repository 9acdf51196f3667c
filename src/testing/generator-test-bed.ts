import type { PickedFile } from '@/core/files/picked-file';
import { ProviderContainer } from '@/core/state/provider-container';

import { fakeGallery } from '../platform/testing/gallery-picker';
import { until } from './poll-timers';
import { serviceClientsAt, untilAnswered } from './service-clients';
import { serviceTestBed } from './service-test-bed';

/**
 * What the generator notifiers' tests run against: one recording server for the file, containers whose
 * service clients are fresh ones pointed at it, an empty request log and an empty gallery before each
 * test, and a temporary folder for the files the tests upload. Call at the top of a test file.
 */
export function generatorTestBed(tempPrefix: string) {
  const { server, dir, file, requestsTo } = serviceTestBed(tempPrefix);

  // A test's calls still on their way would land in the next test's log and state.
  afterEach(() => untilAnswered());
  beforeEach(() => fakeGallery.reset());

  return {
    server,
    dir,
    /** A fresh container whose service clients talk to the recording server. */
    container: () => new ProviderContainer(serviceClientsAt(server.origin)),
    /** A real file, so uploads can read it. */
    file: (name: string): PickedFile => file(name, 'bytes'),
    files: (n: number, prefix = 'p') => Array.from({ length: n }, (_, i) => file(`${prefix}${i}.jpg`, 'bytes')),
    requestsTo,
    /**
     * Lets `count` status requests reach `path`, moving the (fake) poll timer on once each but the
     * last has been answered and applied, then waits until the last one has been too.
     */
    async stepThroughPolls(path: string, count: number, periodMs = 20_000): Promise<void> {
      for (let i = 1; i < count; i++) {
        await until(() => requestsTo(path).length === i);
        await untilAnswered();
        jest.advanceTimersByTime(periodMs);
      }
      await until(() => requestsTo(path).length === count);
      await untilAnswered();
    },
  };
}
