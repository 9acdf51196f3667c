/*
 * Checks that ids keep every digit, as decimal text, from parsing to the request that carries them
 * back. It starts with the id reader alone, goes on to the parsers of tags, prompts, history
 * entries and packages, and ends with providers talking to a local recording server. The wire
 * tests share that one server but build a new container each, so provider state does not pass
 * between them. Where an id cannot be read, the expected outcome is a missing id and no request,
 * not a made-up number.
 */
import { ProviderContainer } from '@/core/state/provider-container';
import { readIdText } from '@/core/utils/json';
import { readGenerationsPage } from '@/data/models/generation-item-model';
import { _parsePlan } from '@/data/models/plan-model';
import { PromptItem, PromptTag } from '@/data/models/prompt-item-model';
import { until } from '@/testing/poll-timers';
import { RecordingServer } from '@/testing/recording-server';
import { serviceClientsAt } from '@/testing/service-clients';

import { urlLauncherFake } from '../platform/testing/url-launcher';
import { billingProvider, UNREAD_PLAN_MESSAGE } from './billing-provider';
import { historyProvider } from './history-provider';
import { promptsProvider } from './prompts-provider';
import { aiApiServiceProvider } from './service-providers';

// Ids only travel back to the service, so they are kept as the decimal text they were sent as: a
// number past 2^53 sent as text would otherwise lose digits, or read as 0 and stand for every such id.
const BIG = '12345678901234567890';
/**
 * Differs from BIG only in the last digit. As JavaScript numbers the two are equal, since doubles
 * of this size lie 2048 apart, so a detour through a number would make them one id.
 */
const BIG2 = '12345678901234567891';

// Readable ids come out in one normal form: spaces, a plus sign and leading zeros go, so ' +042 '
// gives '42'. What is not a whole number gives undefined, not 0, which is itself a valid id here.
describe('readIdText', () => {
  test.each<[unknown, string | undefined]>([
    [42, '42'],
    ['42', '42'],
    [' +042 ', '42'],
    ['-7', '-7'],
    ['-0', '0'],
    [0, '0'],
    [BIG, BIG],
    [`00${BIG}`, BIG],
    // A JSON number past 2^53 lost its digits in decoding; it cannot stand for an id.
    [2 ** 60, undefined],
    [1.5, undefined],
    ['1.5', undefined],
    ['', undefined],
    ['abc', undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
  ])('%p reads as %p', (value, text) => {
    expect(readIdText(value)).toBe(text);
  });

  test('every id the whole-number reader took reads as the same decimal text it sent', () => {
    // The numbers stop at 2^53 - 1 on both sides, where conversion is still exact; beyond that the
    // expected value computed below would itself be wrong.
    for (const value of [0, 1, -1, 7, 2 ** 53 - 1, -(2 ** 53 - 1), '15', ' 15', '+15', '0015', '-0']) {
      // '0015' becomes 15 and then '15'; '-0' becomes negative zero, which String prints as '0'.
      expect(readIdText(value)).toBe(String(Number(String(value).trim())));
    }
  });
});

describe('records', () => {
  test('tags with long ids stay apart; a tag whose id does not read has none', () => {
    // The last two cover an id that is not a number and an id that is absent; both must end as
    // undefined.
    const tags = [{ id: BIG }, { id: BIG2 }, { id: 'x' }, {}].map((json) => PromptTag.fromJson(json));
    expect(tags.map((t) => t.id)).toEqual([BIG, BIG2, undefined, undefined]);
    expect(PromptItem.fromJson({ id: BIG }, 'http://o').id).toBe(BIG);
  });

  test('a history entry with a long id reads; the page does not fail', () => {
    // The second entry has a plain numeric id, which must come out as the text '5', so ids in one
    // list can be compared whichever form they arrived in.
    const page = readGenerationsPage({ items: [{ id: BIG, status: 'completed' }, { id: 5 }] }, 'http://o');
    expect(page.items.map((i) => i.id)).toEqual([BIG, '5']);
  });

  test('a package keeps its long id, and one whose id does not read has none', () => {
    expect(_parsePlan({ id: BIG, credits: 1000, price: 431 }).id).toBe(BIG);
    // An unread id leaves the rest of the package usable; the refusal comes later, when buying is
    // tried.
    expect(_parsePlan({ id: 'abc', credits: 1000, price: 431 }).id).toBeUndefined();
    expect(_parsePlan({ credits: 1000, price: 431 }).id).toBeUndefined();
  });
});

describe('on the wire', () => {
  let server: RecordingServer;
  let container: ProviderContainer;
  beforeAll(async () => {
    server = await RecordingServer.start();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    urlLauncherFake.reset();
    // The server outlives the single test, so its log is emptied in place; otherwise counts such
    // as the two prompt requests below would include earlier tests.
    server.requests.length = 0;
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // A new container gives each test new notifiers, all pointed at the same server.
    container = new ProviderContainer(serviceClientsAt(server.origin));
    server.on('/api/mobile/prompts', { json: { items: [], page: 1, has_more: false } });
    // Two tags have ids that read and two do not, yet all four are expected in the list.
    server.on('/api/mobile/prompts/tags', {
      json: { tags: [{ id: BIG, title: 'a' }, { id: BIG2, title: 'b' }, { id: 'x', title: 'c' }, { title: 'd' }] },
    });
  });
  afterEach(() => jest.restoreAllMocks());

  test('a purchase sends the long id as it came', async () => {
    const billing = container.read(billingProvider);
    billing.setFromLogin(100, false);
    server.on('/credits/buy', { json: { success: true, confirmation_url: 'https://pay.example/p' } });
    await billing.buyPlan(_parsePlan({ id: BIG, credits: 1, price: 1 }).id);
    // The raw query is compared as text, so lost digits would show: passed through a number, this
    // id would print as 12345678901234567000.
    expect(server.last('/credits/buy').rawQuery).toBe(`id=${BIG}&format=json&source=app`);
  });

  test('a package whose id did not read is not bought: no request, a message', async () => {
    const billing = container.read(billingProvider);
    billing.setFromLogin(100, false);
    await billing.buyPlan(_parsePlan({ id: 'abc', credits: 1, price: 1 }).id);
    expect(server.requests.filter((r) => r.path === '/credits/buy')).toEqual([]);
    expect(billing.state).toMatchObject({ buying: false, error: UNREAD_PLAN_MESSAGE });
    expect(urlLauncherFake.opened).toEqual([]);
  });

  test('one tap selects one tag, and its long id goes out as it came', async () => {
    const prompts = container.read(promptsProvider);
    // Both conditions matter: the tags must be there to tap, and the first prompts load must be
    // over before the tap starts the second.
    await until(() => prompts.state.tags.length === 4 && !prompts.state.loading);
    // Index 1 is BIG2. With ids held as numbers, BIG would match it as well and one tap would
    // select two tags.
    prompts.toggleTag(prompts.state.tags[1]!.id!);
    expect(prompts.state.selectedTagIds).toEqual([BIG2]);
    // The first request is the initial load, the second the reload caused by the tap.
    await until(() => server.requests.filter((r) => r.path === '/api/mobile/prompts').length === 2);
    expect(server.last('/api/mobile/prompts').rawQuery).toBe(`format=json&tags%5B%5D=${BIG2}&page=1`);
  });

  test('usage reports carry the long id, and none goes out for a prompt whose id did not read', async () => {
    server.on('/api/mobile/prompts/view', { json: {} });
    const prompts = container.read(promptsProvider);
    // The unreadable id is reported first, so a request wrongly sent for it would be in the log
    // beside the expected one.
    prompts.notifyView(PromptItem.fromJson({ id: 'x' }, server.origin).id);
    prompts.notifyView(PromptItem.fromJson({ id: BIG }, server.origin).id);
    await until(() => server.requests.some((r) => r.path === '/api/mobile/prompts/view'));
    // The wait above ends at the first report; this pause leaves time for a stray second one to
    // arrive before the log is compared.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.requests.filter((r) => r.path === '/api/mobile/prompts/view').map((r) => r.body)).toEqual([
      `id=${BIG}`,
    ]);
  });

  test('a history entry with a long id is shown and deleted by that id', async () => {
    container.read(aiApiServiceProvider);
    server.on('/api/mobile/generations', { json: { items: [{ id: BIG, status: 'completed' }], has_more: false } });
    server.on('/api/mobile/generations/delete', { json: { success: true } });
    // Reading the provider builds the notifier, whose constructor starts the first load, so the
    // routes have to be set before this. It sets `loading` at once, so the wait below cannot pass
    // too early.
    const history = container.read(historyProvider);
    await until(() => !history.state.loading);
    expect(history.state.items.map((i) => i.id)).toEqual([BIG]);
    await history.deleteItem(BIG);
    expect(server.last('/api/mobile/generations/delete').rawQuery).toBe(`id=${BIG}&format=json`);
    // The entry leaves the list before the request goes out; still being empty here shows that the
    // successful answer did not bring it back.
    expect(history.state.items).toEqual([]);
  });
});
