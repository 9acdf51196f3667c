/*
 * Checks the prompt calls of the AI client: searching a page, loading the tags and reporting that
 * a prompt was viewed or clicked. Searches are judged by the exact query the server recorded, and
 * answers by strict equality with the expected models. The reports return nothing, so their tests
 * look at the posted form and at whether a failure reaches the caller.
 */
import { PromptItem, PromptTag } from '@/data/models/prompt-item-model';
import { serviceTestBed } from '@/testing/service-test-bed';

import { HttpRequestError } from './http/http-error';

const bed = serviceTestBed();
const { server } = bed;

describe('fetchPrompts', () => {
  // The expected query is a list of pairs because tags[] repeats once per tag, which an object
  // could not hold. Empty text leaves q out entirely, and tags keep the order given: '7' goes
  // before '3' rather than being sorted.
  test.each<[string, string, string[], number | undefined, [string, string][]]>([
    [
      'nothing chosen, page defaults to 1',
      '',
      [],
      undefined,
      [
        ['format', 'json'],
        ['page', '1'],
      ],
    ],
    [
      'text and two tags in selection order',
      'кот в шляпе',
      ['7', '3'],
      2,
      [
        ['format', 'json'],
        ['q', 'кот в шляпе'],
        ['tags[]', '7'],
        ['tags[]', '3'],
        ['page', '2'],
      ],
    ],
    [
      'tags without text',
      '',
      ['5'],
      3,
      [
        ['format', 'json'],
        ['tags[]', '5'],
        ['page', '3'],
      ],
    ],
  ])('%s', async (_name, query, tags, page, expected) => {
    server.on('/api/mobile/prompts', { json: { items: [], has_more: false } });
    await bed.ai.fetchPrompts(query, tags, page);
    const request = server.last('/api/mobile/prompts');
    expect(request.method).toBe('GET');
    expect(request.query).toEqual(expected);
    expect(server.requests).toHaveLength(1);
  });

  test('an object answer reads as a page; an HTML page as an empty one; a failing status fails', async () => {
    server.on('/api/mobile/prompts', { json: { items: [{ id: 1, image_url: '/p/1.png' }], page: 1, has_more: true } });
    await expect(bed.ai.fetchPrompts('', [])).resolves.toStrictEqual({
      items: [new PromptItem('1', '', `${server.origin}/p/1.png`, '')],
      page: 1,
      hasMore: true,
    });

    // Registering the same path again replaces the previous reply, so the steps of this test must
    // stay in order.
    server.on('/api/mobile/prompts', { text: '<html>login</html>' });
    await expect(bed.ai.fetchPrompts('', [])).resolves.toStrictEqual({ items: [], page: undefined, hasMore: false });

    server.on('/api/mobile/prompts', { status: 500, json: { error: 'boom' } });
    const failure = await bed.ai.fetchPrompts('', []).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpRequestError);
    expect((failure as HttpRequestError).response?.status).toBe(500);
  });
});

test('fetchPromptTags asks for page 0 only', async () => {
  server.on('/api/mobile/prompts/tags', { json: { tags: [{ id: 1, title: 'a', count: 2 }] } });
  await expect(bed.ai.fetchPromptTags()).resolves.toStrictEqual([new PromptTag('1', 'a', 2)]);
  expect(server.last().query).toEqual([['page', '0']]);
});

describe('usage reports', () => {
  // The const assertion keeps the names as literal types, which lets bed.ai[operation] below
  // resolve to a method instead of failing to compile.
  test.each([
    ['markPromptViewed', '/api/mobile/prompts/view'],
    ['markPromptClicked', '/api/mobile/prompts/click'],
  ] as const)('%s posts the id as a form and ignores the answer', async (operation, path) => {
    server.on(path, { text: 'ok' });
    await expect(bed.ai[operation]('42')).resolves.toBeUndefined();
    const request = server.last(path);
    expect([request.method, request.query, request.form]).toEqual(['POST', [], [['id', '42']]]);
    expect(request.headers['content-type']).toContain('application/x-www-form-urlencoded');
  });

  // Ignoring the answer covers only its body; a 503 still rejects.
  test('the client itself passes a failure on; the notifier decides to swallow it', async () => {
    server.on('/api/mobile/prompts/view', { status: 503, text: 'down' });
    await expect(bed.ai.markPromptViewed('1')).rejects.toBeInstanceOf(HttpRequestError);
  });
});
