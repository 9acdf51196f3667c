/*
 * Runs the tariffs holder against a local recording server and follows its state through loading,
 * fallback, failure, reload and change of session. Reading the provider creates the holder, whose
 * constructor sends the first request, so each test sets up the server's reply before that read.
 * Held replies let a test look at the state while a request is out and choose the order in which
 * overlapping answers arrive. Token changes go through the API service and session ends through
 * the session events, the same two inputs the holder itself consults.
 */
import { ProviderContainer } from '@/core/state/provider-container';
import { builtInMainPlans, builtInProfPlans, type PlanOption } from '@/data/models/plan-model';
import { settle, until } from '@/testing/poll-timers';
import { heldReply, RecordingServer, type Reply } from '@/testing/recording-server';
import { serviceClientsAt, untilAnswered } from '@/testing/service-clients';

import { secureStorageFake } from '../platform/testing/secure-storage';

import { aiApiServiceProvider } from './service-providers';
import { sessionEventsProvider } from './session-events-provider';
import { TARIFFS_LOAD_FAILED_MESSAGE, TariffsState, tariffsProvider } from './tariffs-provider';

const PATH = '/api/mobile/credits';

let server: RecordingServer;
let container: ProviderContainer;

beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  secureStorageFake.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Built per test and left unread, so no request goes out until the test has set its reply and
  // token.
  container = new ProviderContainer(serviceClientsAt(server.origin));
});
afterEach(() => jest.restoreAllMocks());

// Ids are kept as decimal text; these tests use ordinary ones.
const triples = (plans: readonly PlanOption[]) => plans.map((p) => [Number(p.id), p.credits, p.price]);

/** Creates the holder (which starts its first load) and waits for that load to end. */
async function loadedWith(reply: Reply) {
  // Must come before the read below, which sends the request.
  server.on(PATH, reply);
  const tariffs = container.read(tariffsProvider);
  // The constructor has already set loading to true when the read returns, so this cannot pass
  // before the load has begun. A failed load ends the wait as well.
  await until(() => !tariffs.state.loading);
  return tariffs;
}

/**
 * Mixes numbers and numeric text on purpose of the checks: credits '2000', price '749' and
 * discount '12' must come out as 2000, 749 and 12.
 */
const serviceAnswer = {
  main_plans: [
    { id: 1, credits: 1000, price: 399 },
    { id: 2, credits: '2000', price: '749' },
  ],
  prof_plans: [{ id: 9, credits: 40000, price: 12000 }],
  discount_percent: '12',
};

test('the first load starts with the holder: built-in packages and no discount until the answer', async () => {
  const held = heldReply();
  server.on(PATH, held.handler);
  const tariffs = container.read(tariffsProvider);

  // Checked without waiting: load() runs up to its first await inside the constructor, so the
  // loading state is visible at once.
  expect(tariffs.state).toMatchObject({ loading: true, loaded: false, discountPercent: 0, error: null });
  // Compared by identity, here and below: the holder must show the built-in list itself, not an
  // equal copy.
  expect(tariffs.state.mainPlans).toBe(builtInMainPlans);
  expect(tariffs.state.profPlans).toBe(builtInProfPlans);
  await until(() => server.requests.length === 1);
  expect(server.last().query).toEqual([['format', 'json']]);

  held.reply({ json: serviceAnswer });
  await until(() => !tariffs.state.loading);
  expect(tariffs.state).toMatchObject({ loaded: true, discountPercent: 12, error: null });
  expect(triples(tariffs.state.mainPlans)).toEqual([
    [1, 1000, 399],
    [2, 2000, 749],
  ]);
  expect(triples(tariffs.state.profPlans)).toEqual([[9, 40000, 12000]]);
  expect(server.requests).toHaveLength(1);
});

describe('each list falls back to the built-in one on its own', () => {
  // The columns are the reply, the expected main list, the expected professional list and the
  // discount. A package with only an id, such as { id: 6 }, becomes [6, 0, 0], and a discount that
  // is not a number becomes 0.
  test.each<[string, Reply, 'built-in' | number[][], 'built-in' | number[][], number]>([
    [
      'empty main list, two professional packages',
      { json: { main_plans: [], prof_plans: [{ id: 5, credits: 100, price: 10 }, { id: 6 }], discount_percent: 3 } },
      'built-in',
      [
        [5, 100, 10],
        [6, 0, 0],
      ],
      3,
    ],
    [
      'main packages, professional list null',
      { json: { main_plans: [{ id: 7, credits: 10, price: 1 }], prof_plans: null } },
      [[7, 10, 1]],
      'built-in',
      0,
    ],
    ['both lists absent', { json: { success: true, discount_percent: 'много' } }, 'built-in', 'built-in', 0],
    ['an HTML page instead of JSON', { text: '<html>Тарифы</html>' }, 'built-in', 'built-in', 0],
    ['a JSON list instead of an object', { json: [serviceAnswer] }, 'built-in', 'built-in', 0],
  ])('%s', async (_name, reply, main, prof, discount) => {
    const tariffs = await loadedWith(reply);
    const { state } = tariffs;
    // All of these replies count as a successful load, even the HTML page: loaded is true and no
    // error is shown.
    expect(state).toMatchObject({ loaded: true, loading: false, error: null, discountPercent: discount });
    if (main === 'built-in') expect(state.mainPlans).toBe(builtInMainPlans);
    else expect(triples(state.mainPlans)).toEqual(main);
    if (prof === 'built-in') expect(state.profPlans).toBe(builtInProfPlans);
    else expect(triples(state.profPlans)).toEqual(prof);
  });
});

describe('a failed load keeps what is shown', () => {
  // A list that is null, absent or empty falls back, but one of another type, or one holding
  // something that is not a package, fails the whole load. In the fourth case the valid first
  // package is not kept either.
  const failures: [string, Reply][] = [
    ['HTTP 500', { status: 500, json: { error: 'boom' } }],
    ['a main list that is an object', { json: { main_plans: { id: 1 }, prof_plans: [] } }],
    ['a professional list that is text', { json: { main_plans: [], prof_plans: '[]' } }],
    ['a package that is a number', { json: { main_plans: [{ id: 1, credits: 1, price: 1 }, 31] } }],
    ['a package that is null', { json: { prof_plans: [null] } }],
  ];

  test.each(failures)('%s on the first load: built-in packages, not loaded, the message', async (_name, reply) => {
    const tariffs = await loadedWith(reply);
    expect(tariffs.state).toMatchObject({ loaded: false, discountPercent: 0, error: TARIFFS_LOAD_FAILED_MESSAGE });
    expect(tariffs.state.mainPlans).toBe(builtInMainPlans);
    expect(tariffs.state.profPlans).toBe(builtInProfPlans);
  });

  test.each(failures)('%s on a reload: the loaded packages and discount stay', async (_name, reply) => {
    const tariffs = await loadedWith({ json: serviceAnswer });
    // Kept to compare by identity after the failed reload: the same lists must still be in the
    // state.
    const before = tariffs.state;
    server.on(PATH, reply);
    await tariffs.load();
    expect(tariffs.state).toMatchObject({ loaded: true, loading: false, discountPercent: 12 });
    expect(tariffs.state.error).toBe(TARIFFS_LOAD_FAILED_MESSAGE);
    expect(tariffs.state.mainPlans).toBe(before.mainPlans);
    expect(tariffs.state.profPlans).toBe(before.profPlans);
  });

  test('a reload drops the last error as it starts; dismissError clears it', async () => {
    const tariffs = await loadedWith({ status: 500, json: {} });
    const held = heldReply();
    server.on(PATH, held.handler);
    const reload = tariffs.load();
    // load() clears the error before its first await, so the change shows while the reply is still
    // held.
    expect(tariffs.state).toMatchObject({ loading: true, error: null });
    held.reply({ status: 500, json: {} });
    await reload;
    expect(tariffs.state.error).toBe(TARIFFS_LOAD_FAILED_MESSAGE);
    // dismissError returns the state it has just set, so the result can be checked directly.
    expect(tariffs.dismissError().error).toBeNull();
  });
});

describe('a reload while a load is under way', () => {
  // A guest signing in while the page is open: the first load went out as a guest, and the guest
  // flag's reload must bring the account's own discount.
  test.each([
    ['the guest answer first', ['guest', 'account']],
    ['the guest answer last', ['account', 'guest']],
  ] as const)('after a sign-in within the session it goes out again with the token; %s', async (_name, order) => {
    const held = { guest: heldReply(), account: heldReply() };
    // Handed out in order of arrival: the first request gets the guest's held reply, the second
    // the account's. A third request would find the list empty and throw.
    const replies = [held.guest, held.account];
    server.on(PATH, () => replies.shift()!.handler());
    const tariffs = container.read(tariffsProvider);
    await until(() => server.requests.length === 1);
    // With the same token a load joins the one under way: this is the guest request's end.
    const loads = { guest: tariffs.load(), account: Promise.resolve() };

    // The token is changed before load() is called, because load() compares the current
    // authorization with that of the running request. Undefined against the new bearer differs, so
    // a second request goes out.
    container.read(aiApiServiceProvider).setAuthToken('tok-anna');
    loads.account = tariffs.load();
    await until(() => server.requests.length === 2);
    expect(server.requests.map((r) => r.headers['authorization'])).toEqual([undefined, 'Bearer tok-anna']);

    // The discounts differ so that the final state tells which answer was used. With the guest
    // last, 10 is set first and the late 0 is ignored, since the account's request has marked the
    // guest's as outdated.
    const answers = { guest: { json: { discount_percent: 0 } }, account: { json: { discount_percent: '10' } } };
    for (const who of order) {
      held[who].reply(answers[who]);
      // Waits until the holder has dealt with this answer before the next one is released, so the
      // chosen order really holds.
      await loads[who];
    }
    expect(tariffs.state).toMatchObject({ discountPercent: 10, loaded: true, loading: false, error: null });
  });

  test('opened before the stored sign-in is read, the first request already carries its token, once', async () => {
    secureStorageFake.values.set('auth_token', 'tok-anna');
    server.on(PATH, { json: { discount_percent: '8' } });
    const tariffs = container.read(tariffsProvider);
    await until(() => tariffs.state.loaded);
    await untilAnswered();
    // The exact list proves two things: the request carried the token, and there was no earlier
    // guest request.
    expect(server.requests.map((r) => r.headers['authorization'])).toEqual(['Bearer tok-anna']);
    expect(tariffs.state.discountPercent).toBe(8);
  });

  test('with the same token it waits for that load instead of asking again', async () => {
    const held = heldReply();
    server.on(PATH, held.handler);
    const tariffs = container.read(tariffsProvider);
    await until(() => server.requests.length === 1);

    // Session and authorization are unchanged, so this returns the promise of the load already
    // under way.
    const reload = tariffs.load();
    held.reply({ json: { discount_percent: 5 } });
    await reload;
    // Gives a second request time to show up before the count is checked.
    await settle();
    expect(tariffs.state.discountPercent).toBe(5);
    expect(server.requests).toHaveLength(1);
  });
});

describe('a new session', () => {
  test('starts over, drops the old answer and loads again with the new token', async () => {
    const old = heldReply();
    const fresh = heldReply();
    const replies = [old, fresh];
    // The first request gets the old account's reply, the second the new one's.
    server.on(PATH, () => replies.shift()!.handler());
    container.read(aiApiServiceProvider).setAuthToken('old-account');
    const tariffs = container.read(tariffsProvider);
    await until(() => server.requests.length === 1);

    // The token is set before the session ends, because the holder's listener calls load() at once
    // and load() reads the authorization at that moment.
    container.read(aiApiServiceProvider).setAuthToken('new-account');
    container.read(sessionEventsProvider).sessionEnded();
    // Also checked without waiting: the listener resets the state and starts the new load in one
    // synchronous run.
    expect(tariffs.state).toEqual(TariffsState.initial.copyWith({ loading: true }));
    await until(() => server.requests.length === 2);
    expect(server.requests.map((r) => r.headers['authorization'])).toEqual([
      'Bearer old-account',
      'Bearer new-account',
    ]);

    fresh.reply({ json: { discount_percent: 5, main_plans: [{ id: 3, credits: 1, price: 1 }] } });
    await until(() => tariffs.state.loaded);
    // The old answer comes last and would bring a discount of 12 and two main packages. The state
    // must keep 5 and the single package with id 3.
    old.reply({ json: serviceAnswer });
    await untilAnswered();
    expect(tariffs.state).toMatchObject({ discountPercent: 5, loaded: true, loading: false, error: null });
    expect(triples(tariffs.state.mainPlans)).toEqual([[3, 1, 1]]);
  });

  test('a loaded account returns to the built-in packages, and an old failure shows no message', async () => {
    const tariffs = await loadedWith({ json: serviceAnswer });
    const old = heldReply();
    server.on(PATH, old.handler);
    const oldLoad = tariffs.load();
    // The reload must have reached the server before the handler is replaced below, or it would be
    // given the fresh reply.
    await until(() => server.requests.length === 2);

    const fresh = heldReply();
    server.on(PATH, fresh.handler);
    // The token is not changed in this test, so authorization alone would let the new load join
    // the old one. The mark made when the session ends is what forces a separate request.
    container.read(sessionEventsProvider).sessionEnded();
    expect(tariffs.state.mainPlans).toBe(builtInMainPlans);
    expect(tariffs.state.discountPercent).toBe(0);

    // The old request fails after a newer one has started, so its error is dropped. Loading stays
    // true because it now belongs to the new session's request.
    old.reply({ status: 500, json: {} });
    await oldLoad;
    expect(tariffs.state).toMatchObject({ error: null, loading: true });
    fresh.reply({ json: { discount_percent: '8' } });
    await until(() => tariffs.state.loaded);
    expect(tariffs.state.discountPercent).toBe(8);
    // The first load, the reload and the new session's load.
    expect(server.requests).toHaveLength(3);
  });
});
