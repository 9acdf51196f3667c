/*
 * Checks which bearer a screen's first calls carry when they race the reading of the stored token.
 * Each test builds a container over a local server that records requests, opens a holder, and then
 * compares the authorization headers that arrived. The timing is set by the tests themselves,
 * through a profile reply that is held back and a storage read that is resolved by hand.
 */
import { ProviderContainer } from '@/core/state/provider-container';
import { until } from '@/testing/poll-timers';
import { heldReply, RecordingServer } from '@/testing/recording-server';
import { serviceClientsAt, untilAnswered } from '@/testing/service-clients';

import { AppStorageFake } from '../platform/testing/app-storage';
import { secureStorageFake } from '../platform/testing/secure-storage';
import { authProvider } from './auth-provider';
import { historyProvider } from './history-provider';
import { appStorageProvider, secureStorageProvider } from './platform-providers';
import { promptsProvider } from './prompts-provider';
import { tariffsProvider } from './tariffs-provider';

// A cold start at a screen's address: the screen's holder asks before the session holder has read the
// stored token, or before there is a session holder at all.

const server = new RecordingServer();
beforeAll(() => server.listen());
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  secureStorageFake.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  server.on('/api/mobile/generations', { json: { items: [], page: 1, has_more: false } });
  server.on('/api/mobile/prompts', { json: { items: [], page: 1, has_more: false } });
  server.on('/api/mobile/prompts/tags', { json: { items: [] } });
  server.on('/api/mobile/credits', { json: { discount_percent: 0 } });
});
afterEach(async () => {
  await untilAnswered();
  jest.restoreAllMocks();
});

/**
 * A new container for each call, so the stored token, kept per container, is read anew. A test
 * that needs a stored token puts it in the fake first.
 */
const run = () =>
  new ProviderContainer([
    ...serviceClientsAt(server.origin),
    { provider: appStorageProvider, value: new AppStorageFake() },
  ]);
/**
 * The profile check belongs to the session holder, so it is left out of the calls counted for the
 * screen.
 */
const aiRequests = () => server.requests.filter((r) => r.path !== '/api/mobile/me');

/**
 * The last column is the call waited for and counted. Prompts also has a tags reply set up, so
 * other calls may appear and must carry the same header.
 */
const screens = [
  ['History', (c: ProviderContainer) => void c.read(historyProvider), '/api/mobile/generations'],
  ['Prompts', (c: ProviderContainer) => void c.read(promptsProvider), '/api/mobile/prompts'],
  ['Tariffs', (c: ProviderContainer) => void c.read(tariffsProvider), '/api/mobile/credits'],
] as const;

describe.each(screens)('%s opened at its address', (_name, open, firstPage) => {
  test.each([
    ['before the session holder exists', false],
    ['while the profile check is still out', true],
  ])('with a stored sign-in, every call carries the token from the first, %s', async (_when, withHolder) => {
    secureStorageFake.values.set('auth_token', 'tok-ivan');
    const profile = heldReply();
    server.on('/api/mobile/me', profile.handler);
    const container = run();
    if (withHolder) container.read(authProvider);
    open(container);
    // The profile reply is still held here, so this wait can end only if the screen's call does
    // not depend on the profile.
    await until(() => aiRequests().some((r) => r.path === firstPage));
    const auth = container.read(authProvider);
    profile.reply({ json: { user: { id: 1, username: 'ivan', email: 'i@x', balance: 5 } } });
    await until(() => !auth.state.initializing);
    await untilAnswered();
    // Both lists have the same length, so a later call without the token fails too, not just the
    // first one.
    expect(aiRequests().map((r) => r.headers['authorization'])).toEqual(aiRequests().map(() => 'Bearer tok-ivan'));
    // Settling the session afterwards must not make the holder ask for its first page again.
    expect(aiRequests().filter((r) => r.path === firstPage)).toHaveLength(1);
  });

  test('without one, it goes out as a guest', async () => {
    const container = run();
    open(container);
    await until(() => aiRequests().some((r) => r.path === firstPage));
    await untilAnswered();
    // An empty list would pass this check; the wait for the first page above rules that out.
    expect(aiRequests().every((r) => r.headers['authorization'] === undefined)).toBe(true);
  });
});

test('a sign-in made before the stored token is read keeps its own token', async () => {
  // Replaced by the promise's resolver once the storage is read. Until the test calls it, the
  // stored token stays unknown, which lets the login finish first.
  let readStored: (value: string | null) => void = () => {};
  const storage = {
    read: () => new Promise<string | null>((resolve) => (readStored = resolve)),
    write: async () => {},
    delete: async () => {},
  };
  const container = new ProviderContainer([
    ...serviceClientsAt(server.origin),
    { provider: appStorageProvider, value: new AppStorageFake() },
    { provider: secureStorageProvider, value: storage },
  ]);
  const auth = container.read(authProvider);
  server.on('/api/mobile/auth/login', { json: { success: true, token: 'tok-new', user: { id: 2 } } });
  await auth.loginWithPassword('olga', 'pw');
  container.read(historyProvider);
  readStored('tok-old');
  await until(() => server.requests.some((r) => r.path === '/api/mobile/generations'));
  await untilAnswered();
  expect(server.requests.find((r) => r.path === '/api/mobile/generations')?.headers['authorization']).toBe(
    'Bearer tok-new',
  );
});
