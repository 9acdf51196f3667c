/*
 * Checks when the app asks the service for the balance again after a purchase, and when it stays
 * silent. A stored token signs the user in at start, buyPlan marks the payment page as opened, and
 * the activity fake plays leaving the app and coming back. A return within the watch time leads to
 * a profile request, whose balance reaches the billing state. The tests count those requests and
 * let the simulated service balance change between them.
 */
import { ProviderContainer } from '@/core/state/provider-container';
import { RecordingServer } from '@/testing/recording-server';
import { serviceClientsAt } from '@/testing/service-clients';

import { AppActivityFake } from '../platform/testing/app-activity';
import { secureStorageFake } from '../platform/testing/secure-storage';
import { urlLauncherFake } from '../platform/testing/url-launcher';
import { authProvider, type AuthNotifier } from './auth-provider';
import { billingProvider, PAYMENT_WATCH_MS } from './billing-provider';
import { appActivityProvider } from './platform-providers';

// The service's balance, as the profile answers it; a purchase on the payment page raises it.
let serviceBalance: number;
let server: RecordingServer;
let activity: AppActivityFake;
let container: ProviderContainer;

beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  secureStorageFake.reset();
  urlLauncherFake.reset();
  server.requests.length = 0;
  serviceBalance = 4330;
  // A function, so the balance is read when a request arrives and not when the route is set up.
  // The 30 ms delay keeps a request under way long enough for a second caller to join it.
  server.on('/api/mobile/me', () => ({
    json: { user: { id: 5, username: 'ivan', balance: serviceBalance } },
    delayMs: 30,
  }));
  server.on('/credits/buy', { json: { success: true, confirmation_url: 'https://pay.example/p/1' } });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  activity = new AppActivityFake();
  container = new ProviderContainer([
    ...serviceClientsAt(server.origin),
    { provider: appActivityProvider, value: activity },
  ]);
});
afterEach(() => jest.restoreAllMocks());

const profileRequests = () => server.requests.filter((r) => r.path === '/api/mobile/me');
const balance = () => container.read(billingProvider).state.balance;

/**
 * Waits for the restore and then empties the request list, so the counts in the tests leave out
 * the profile request made at start.
 */
async function signedInAtStart(): Promise<AuthNotifier> {
  secureStorageFake.values.set('auth_token', 'tok');
  const auth = container.read(authProvider);
  await auth.restored;
  expect(balance()).toBe(4330);
  server.requests.length = 0;
  return auth;
}

/** The app leaves for the payment page, the purchase goes through there, and the app comes back. */
async function payAndReturn(): Promise<void> {
  await container.read(billingProvider).buyPlan('31');
  expect(urlLauncherFake.opened).toEqual(['https://pay.example/p/1']);
  activity.setActive(false);
  // Raised while the app is away: 4330 becomes 5330, which is above the balance noted when the
  // page opened, so the watch ends once the answer is in.
  serviceBalance += 1000;
  activity.setActive(true);
}

test('back from the payment page: one profile request, as the user, and the raised balance', async () => {
  const auth = await signedInAtStart();
  await payAndReturn();
  // The tariffs page coming into view at the same moment shares the request under way.
  await auth.refreshBalance();
  expect(balance()).toBe(5330);
  expect(profileRequests()).toHaveLength(1);
  expect(profileRequests()[0]!.headers.authorization).toBe('Bearer tok');

  // The credit has shown: later returns cost nothing.
  activity.setActive(false);
  activity.setActive(true);
  // The pause gives an unwanted request time to be recorded; checking at once could pass before it
  // reached the server.
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(profileRequests()).toHaveLength(1);
});

test.each([
  ['no payment page was opened', async () => {}],
  [
    'the page was opened more than half an hour ago',
    async () => {
      await container.read(billingProvider).buyPlan('31');
      // Taken after buyPlan has returned, so it is not earlier than the noted opening time. Adding
      // the 1,800,000 ms limit plus 1 therefore lands past the limit, which is compared with a
      // strict greater-than.
      const openedBy = Date.now();
      jest.spyOn(Date, 'now').mockReturnValue(openedBy + PAYMENT_WATCH_MS + 1);
    },
  ],
])('a return to the app asks nothing when %s', async (_, before) => {
  await signedInAtStart();
  await before();
  activity.setActive(false);
  activity.setActive(true);
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(profileRequests()).toHaveLength(0);
});

// The first return reports 4330, which is not above the 4330 noted at opening, so the mark stays.
// The second reports 6330 and clears it. Each explicit refresh joins the request its return
// started, hence two requests in total.
test('an unpaid return keeps watching: the payment made later shows at the next return', async () => {
  const auth = await signedInAtStart();
  await container.read(billingProvider).buyPlan('31');
  activity.setActive(false);
  activity.setActive(true);
  await auth.refreshBalance();
  expect(balance()).toBe(4330);
  serviceBalance += 2000;
  activity.setActive(false);
  activity.setActive(true);
  await auth.refreshBalance();
  expect(balance()).toBe(6330);
  expect(profileRequests()).toHaveLength(2);
});

test('during the restore a refresh is the restore itself; a guest asks nothing', async () => {
  secureStorageFake.values.set('auth_token', 'tok');
  const auth = container.read(authProvider);
  // Called without waiting for the restore: it must join the profile request already being made,
  // or the count below would be 2.
  await auth.refreshBalance();
  expect(balance()).toBe(4330);
  expect(profileRequests()).toHaveLength(1);

  await auth.logout();
  server.requests.length = 0;
  await auth.refreshBalance();
  expect(profileRequests()).toHaveLength(0);
});

test('an answer that lands after a sign-out leaves the guest at 0', async () => {
  const auth = await signedInAtStart();
  // Left pending so that the sign-out overtakes it. The request count afterwards confirms that an
  // answer was really on its way.
  const late = auth.refreshBalance();
  await auth.logout();
  await late;
  expect(profileRequests()).toHaveLength(1);
  expect(container.read(billingProvider).state).toMatchObject({ balance: 0, isGuest: true });
});
