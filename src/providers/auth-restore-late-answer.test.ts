/*
 * Checks that the answer to the profile request sent at start has no effect once the session it
 * was asked for has been signed out. A stored token makes the auth provider send that request, and
 * the server holds the reply back. The user then signs out, in the table test also signs in to
 * another account, and the held reply goes out last. The assertions read auth state, stored token,
 * bearer and balance, because a stale answer could spoil one and spare the others.
 */
import { ProviderContainer } from '@/core/state/provider-container';
import { heldReply, RecordingServer, type Reply } from '@/testing/recording-server';
import { serviceClientsAt, untilAnswered } from '@/testing/service-clients';

import { secureStorageFake } from '../platform/testing/secure-storage';
import { authProvider } from './auth-provider';
import { billingProvider } from './billing-provider';
import { aiApiServiceProvider } from './service-providers';

// The profile check at start can be slow; meanwhile the user may sign out and in again. Its answer
// then speaks for a session that is over and must not touch the new one.

const OLD = 'tok-old';
const NEW = 'tok-new';
const olga = { json: { success: true, token: NEW, user: { id: 2, username: 'olga', email: 'o@x', balance: 70 } } };

let server: RecordingServer;
beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  secureStorageFake.reset();
  server.requests.length = 0;
});
afterEach(() => jest.restoreAllMocks());

// The three answers would do different damage if applied: the 401 could end olga's session, the
// 200 could put ivan and 9000 over olga and 70, and the 500 could take the failure path of a
// restore.
test.each<[string, Reply]>([
  ['a late 401', { status: 401, json: { error: 'expired' } }],
  ['a late 200 for the old account', { json: { user: { id: 1, username: 'ivan', email: 'i@x', balance: 9000 } } }],
  ['a late server error', { status: 500, json: {} }],
])('%s leaves the newer session as it is', async (_label, late) => {
  secureStorageFake.values.set('auth_token', OLD);
  const profile = heldReply();
  server.on('/api/mobile/me', profile.handler);
  server.on('/api/mobile/auth/login', olga);
  const container = new ProviderContainer(serviceClientsAt(server.origin));
  const auth = container.read(authProvider);
  // Signing out before the request has reached the server would leave no answer to arrive late.
  while (server.requests.length === 0) await new Promise((r) => setTimeout(r, 5));

  await auth.logout();
  await auth.loginWithPassword('olga', 'pw');
  // Released after the new login has finished, so the answer meets a complete newer session.
  profile.reply(late);
  await untilAnswered();

  expect(auth.state).toMatchObject({ initializing: false, isLoggedIn: true, username: 'olga', email: 'o@x' });
  expect(secureStorageFake.values.get('auth_token')).toBe(NEW);
  expect(container.read(aiApiServiceProvider).authorization()).toBe(`Bearer ${NEW}`);
  expect(container.read(billingProvider).state).toMatchObject({ balance: 70, isGuest: false });
});

// Here no newer session hides the effect: a late failure must not bring back the user or leave the
// provider initializing.
test('a late answer after a sign-out keeps the user signed out and a guest', async () => {
  secureStorageFake.values.set('auth_token', OLD);
  const profile = heldReply();
  server.on('/api/mobile/me', profile.handler);
  const container = new ProviderContainer(serviceClientsAt(server.origin));
  const auth = container.read(authProvider);
  while (server.requests.length === 0) await new Promise((r) => setTimeout(r, 5));

  await auth.logout();
  profile.reply({ status: 500, json: {} });
  await untilAnswered();
  expect(auth.state).toMatchObject({ initializing: false, isLoggedIn: false, username: undefined });
  expect(container.read(billingProvider).state).toMatchObject({ balance: 0, isGuest: true });
});
