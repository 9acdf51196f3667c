/*
 * Covers starting a purchase, from the guest refusal through the request to the opened payment
 * page, and the rules for which addresses may be opened. Billing state is set either through a
 * real login and logout or directly with setFromLogin, and the server's reply then decides how
 * buyPlan ends. Failures after the guest check meet in one catch, so the tests expect the same
 * message for them and, for bad replies, an empty list of opened pages.
 */
import { ProviderContainer } from '@/core/state/provider-container';
import type { AiApiService } from '@/data/services/ai-api-service';
import { RecordingServer, type Reply } from '@/testing/recording-server';
import { serviceClientsAt } from '@/testing/service-clients';

import { secureStorageFake } from '../platform/testing/secure-storage';
import { urlLauncherFake } from '../platform/testing/url-launcher';
import { authProvider } from './auth-provider';
import { aiApiServiceProvider } from './service-providers';
import {
  BillingState,
  GUEST_PURCHASE_MESSAGE,
  PURCHASE_FAILED_MESSAGE,
  billingProvider,
  isSafePaymentPage,
} from './billing-provider';

let server: RecordingServer;
let container: ProviderContainer;

beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  secureStorageFake.reset();
  urlLauncherFake.reset();
  server.requests.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => {});
  container = new ProviderContainer(serviceClientsAt(server.origin));
});
const ai = (): AiApiService => container.read(aiApiServiceProvider);
afterEach(() => jest.restoreAllMocks());

/**
 * Puts the notifier in a signed-in state without a login request. No token is set on the API
 * service this way, so the test that checks the bearer sets one itself.
 */
function signedIn() {
  const billing = container.read(billingProvider);
  billing.setFromLogin(250, false);
  return billing;
}

test('a guest purchase is refused without a request', async () => {
  const billing = container.read(billingProvider);
  expect(billing.isGuestGuard()).toBe(true);
  // The guest check returns before the buying flag is set, so there is no flag to take back and no
  // request to wait for.
  await billing.buyPlan('3');
  expect(billing.state).toMatchObject({ buying: false, error: GUEST_PURCHASE_MESSAGE });
  expect(server.requests).toHaveLength(0);
});

test('after a sign-out the balance is 0 and purchases are refused as a guest', async () => {
  server.on('/api/mobile/auth/login', { json: { token: 't', user: { id: 1, balance: 99 } } });
  const auth = container.read(authProvider);
  await auth.loginWithPassword('ivan', 'pw');
  const billing = container.read(billingProvider);
  expect(billing.state).toMatchObject({ balance: 99, isGuest: false });
  await auth.logout();
  // Drops the requests of the login and logout, so the zero below speaks for the purchase alone.
  server.requests.length = 0;
  await billing.buyPlan('3');
  expect(billing.state).toMatchObject({ balance: 0, isGuest: true, error: GUEST_PURCHASE_MESSAGE });
  expect(server.requests).toHaveLength(0);
});

test('a purchase posts id, format and source with the bearer and no body, then opens the page', async () => {
  ai().setAuthToken('tok');
  // Captured inside the server's handler, because buying is true just while the purchase runs and
  // is false again once buyPlan resolves.
  let buyingDuringRequest: boolean | undefined;
  const billing = signedIn();
  server.on('/credits/buy', () => {
    buyingDuringRequest = billing.state.buying;
    return { json: { success: true, confirmation_url: 'https://pay.example/p/1?x=1' } };
  });
  await billing.buyPlan('7');

  const req = server.last('/credits/buy');
  expect(req.method).toBe('POST');
  expect(req.query).toEqual([
    ['id', '7'],
    ['format', 'json'],
    ['source', 'app'],
  ]);
  // The parameters travel in the query, so the POST body stays empty.
  expect(req.body).toBe('');
  expect(req.headers['authorization']).toBe('Bearer tok');
  expect(buyingDuringRequest).toBe(true);
  expect(urlLauncherFake.opened).toEqual(['https://pay.example/p/1?x=1']);
  // Compares every field: the balance is still 250, as opening the page does not change it; a
  // raised balance comes with a later answer.
  expect(billing.state).toEqual(new BillingState({ balance: 250, isGuest: false, buying: false, error: undefined }));
});

// The rows fail at different points. The last two carry success and an address, and it is
// isSafePaymentPage that refuses them: the javascript: text does not match its pattern, and the
// http page is not on a loopback host.
test.each<[string, Reply]>([
  ['success without confirmation_url', { json: { success: true } }],
  ['a null confirmation_url', { json: { success: true, confirmation_url: null } }],
  ['success false with an error', { json: { success: false, error: 'Тариф недоступен' } }],
  ['success as text', { json: { success: 'true', confirmation_url: 'https://pay.example' } }],
  ['an HTML page', { text: '<html></html>' }],
  ['a server error', { status: 500, json: {} }],
  ['a page that is not https', { json: { success: true, confirmation_url: 'javascript:alert(1)' } }],
  ['a plain-http page on a public host', { json: { success: true, confirmation_url: 'http://pay.example/p' } }],
])('%s ends with the purchase error and no page opened', async (_label, reply) => {
  server.on('/credits/buy', reply);
  const billing = signedIn();
  await billing.buyPlan('1');
  expect(billing.state).toMatchObject({ buying: false, error: PURCHASE_FAILED_MESSAGE });
  expect(urlLauncherFake.opened).toEqual([]);
  // dismissError returns the state after clearing, so the result can be checked without a second
  // read.
  expect(billing.dismissError().error).toBeUndefined();
});

// The address passes the check here and the launcher throws. The same catch resets buying, without
// which the purchase would look as if it were still running.
test('a launcher failure is a purchase failure', async () => {
  server.on('/credits/buy', { json: { success: true, confirmation_url: 'https://pay.example' } });
  urlLauncherFake.fail(new Error('no browser'));
  const billing = signedIn();
  await billing.buyPlan('1');
  expect(billing.state).toMatchObject({ buying: false, error: PURCHASE_FAILED_MESSAGE });
});

// Calls the service directly, because the notifier replaces the error text with its own message. A
// numeric address comes back as the text 42; in the notifier it would then fail the address check,
// having no scheme.
test('AiApiService.buyPlan fails with the answer error or the fixed message', async () => {
  server.on('/credits/buy', { json: { success: false, error: 'Нет тарифа' } });
  await expect(ai().buyPlan('1')).rejects.toThrow('Нет тарифа');
  server.on('/credits/buy', { json: [] });
  await expect(ai().buyPlan('1')).rejects.toThrow('Не удалось начать оплату');
  server.on('/credits/buy', { json: { success: true, confirmation_url: 42 } });
  await expect(ai().buyPlan('1')).resolves.toBe('42');
});

test.each<[string, boolean]>([
  ['https://pay.example/checkout?id=1', true],
  ['HTTPS://pay.example', true],
  ['http://127.0.0.1:8787/pay/1', true],
  ['http://localhost/pay', true],
  ['http://[::1]:8787/pay', true],
  ['http://pay.example/checkout', false],
  ['http://127.0.0.1@evil.example/', false],
  ['ftp://pay.example/', false],
  ['intent://pay#Intent;end', false],
  ['https://', false],
  ['https://pay.example/a b', false],
  ['/relative/path', false],
])('isSafePaymentPage(%s) = %s', (url, safe) => {
  expect(isSafePaymentPage(url)).toBe(safe);
});

// The guest purchase leaves its error behind, and setFromLogin then copies the state with just
// balance and isGuest replaced. The message stays until it is dismissed or another purchase
// starts.
test('a reported balance updates the balance and ends guest status, leaving the error in place', async () => {
  const billing = container.read(billingProvider);
  await billing.buyPlan('1');
  billing.setFromLogin(40, false);
  expect(billing.state).toEqual(
    new BillingState({ balance: 40, isGuest: false, buying: false, error: GUEST_PURCHASE_MESSAGE }),
  );
});
