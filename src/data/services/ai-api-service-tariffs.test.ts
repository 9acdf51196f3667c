/*
 * Checks that fetchTariffs sends one plain GET and turns the answer into plan lists and a
 * discount. A reply with status 200 but an unusable shape becomes an empty result, whereas a
 * failing status rejects with its details.
 */
import { PlanOption } from '@/data/models/plan-model';
import type { Reply } from '@/testing/recording-server';
import { serviceTestBed } from '@/testing/service-test-bed';

import { HttpRequestError } from './http/http-error';

const bed = serviceTestBed();
const { server } = bed;

describe('fetchTariffs', () => {
  test('a GET with only "format"=json and the bearer; the answer reads as packages and the discount', async () => {
    const answer = { main_plans: [{ id: 1, credits: 100, price: 50 }], discount_percent: '8', extra: true };
    server.on('/api/mobile/credits', { json: answer });
    bed.ai.setAuthToken('tok-9');

    const result = await bed.ai.fetchTariffs();

    // The answer carries no second list, so profPlans is empty; the text '8' becomes the number 8,
    // and the key extra is dropped.
    expect(result).toStrictEqual({ mainPlans: [new PlanOption('1', 100, 50)], profPlans: [], discountPercent: 8 });
    const req = server.last('/api/mobile/credits');
    expect(req.method).toBe('GET');
    expect(req.query).toEqual([['format', 'json']]);
    expect(req.body).toBe('');
    expect(req.headers['authorization']).toBe('Bearer tok-9');
    expect(req.headers['x-requested-with']).toBe('XMLHttpRequest');
    expect(server.requests).toHaveLength(1);
  });

  // Relies on the bed not carrying 'tok-9' over from the test above.
  test('without a token no bearer goes out', async () => {
    server.on('/api/mobile/credits', { json: {} });
    await bed.ai.fetchTariffs();
    expect(server.last().headers['authorization']).toBeUndefined();
  });

  // None of these bodies gives an object. The text 'main_plans' matches a key's name and still
  // yields no plans.
  test.each<[string, Reply]>([
    ['an HTML page', { text: '<html><body>Тарифы</body></html>' }],
    ['a JSON list', { json: [{ id: 1 }] }],
    ['a JSON text', { json: 'main_plans' }],
    ['JSON null', { json: null }],
    ['an empty body', { text: '', contentType: 'application/json' }],
  ])('%s with status 200 reads as an empty answer', async (_name, reply) => {
    server.on('/api/mobile/credits', reply);
    await expect(bed.ai.fetchTariffs()).resolves.toStrictEqual({ mainPlans: [], profPlans: [], discountPercent: 0 });
  });

  test('a failing status reaches the caller with the status and the decoded body', async () => {
    server.on('/api/mobile/credits', { status: 503, json: { error: 'busy' } });
    const error = await bed.ai.fetchTariffs().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpRequestError);
    expect((error as HttpRequestError).status).toBe(503);
    // The body is compared as an object, so it has been parsed before the error reaches the
    // caller.
    expect((error as HttpRequestError).response?.data).toEqual({ error: 'busy' });
  });
});
