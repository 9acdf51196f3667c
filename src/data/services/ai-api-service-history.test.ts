/*
 * Checks how the AI client reads a page of past generations and deletes one of them. The tests set
 * a reply on the recording server, then look at the request that arrived or at what the caller
 * received. Bodies that are not objects are tolerated by both calls, while an error status
 * rejects.
 */
import { serviceTestBed } from '@/testing/service-test-bed';

import { HttpRequestError } from './http/http-error';

const bed = serviceTestBed();
const { server } = bed;

describe('fetchGenerationsPage', () => {
  test('sends tab, page and format in that order with the bearer, and reads the page', async () => {
    const answer = { items: [{ id: 1, media_url: '/r/1.png' }], page: 2, has_more: true };
    server.on('/api/mobile/generations', { json: answer });
    const api = bed.ai;
    api.setAuthToken('tok');
    const result = await api.fetchGenerationsPage('video', 2);
    // The numeric id 1 becomes '1' and the relative media_url gains the server's origin, but
    // answerText keeps the answer as sent, with the id still a number.
    expect(result.items.map((item) => [item.id, item.mediaUrl])).toEqual([['1', `${server.origin}/r/1.png`]]);
    expect(result).toMatchObject({ page: 2, hasMore: true, answerText: JSON.stringify(answer) });
    const req = server.last('/api/mobile/generations');
    expect(req.method).toBe('GET');
    expect(req.query).toEqual([
      ['tab', 'video'],
      ['page', '2'],
      ['format', 'json'],
    ]);
    expect(req.headers.authorization).toBe('Bearer tok');
  });

  test.each<[string, { json?: unknown; text?: string }]>([
    ['an HTML page', { text: '<html>вход</html>' }],
    ['a JSON list', { json: [1, 2] }],
  ])('%s reads as an empty page', async (_name, reply) => {
    server.on('/api/mobile/generations', reply);
    expect(await bed.ai.fetchGenerationsPage('img', 1)).toStrictEqual({
      items: [],
      page: undefined,
      hasMore: false,
      answerText: '{}',
    });
  });

  test('a 401 reaches the caller with its status', async () => {
    server.on('/api/mobile/generations', { status: 401, json: { error: 'Unauthorized' } });
    // Turning the rejection into a value lets the next lines inspect it; if the call succeeded
    // instead, the page would fail the instance check.
    const failure = await bed.ai.fetchGenerationsPage('img', 1).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpRequestError);
    expect((failure as HttpRequestError).status).toBe(401);
  });
});

describe('deleteGeneration', () => {
  test.each<[boolean, string]>([
    [false, '/api/mobile/generations/delete'],
    [true, '/api/mobile/generations/video-delete'],
  ])('isVideo %p uses %s with id and format', async (isVideo, path) => {
    server.on(path, { json: { success: true } });
    expect(await bed.ai.deleteGeneration('77', isVideo)).toBe(true);
    // Deletion is a GET here, and listing all recorded requests shows that the other kind's path
    // was not called too.
    expect(server.requests.map((r) => [r.method, r.path])).toEqual([['GET', path]]);
    expect(server.last().query).toEqual([
      ['id', '77'],
      ['format', 'json'],
    ]);
  });

  // Only the boolean false counts as a refusal in these rows. The text 'false', a missing success
  // and an HTML page are taken as done.
  test.each<[string, { json?: unknown; text?: string }, boolean]>([
    ['{"success": false}', { json: { success: false } }, false],
    ['{"success": "false"}', { json: { success: 'false' } }, true],
    ['an object without success', { json: { ok: 1 } }, true],
    ['an HTML page', { text: '<html></html>' }, true],
  ])('%s counts as %p', async (_name, reply, accepted) => {
    server.on('/api/mobile/generations/delete', reply);
    expect(await bed.ai.deleteGeneration('1', false)).toBe(accepted);
  });

  // The body says success true, yet the call rejects: the status outweighs the body.
  test('an error status fails the call', async () => {
    server.on('/api/mobile/generations/delete', { status: 500, json: { success: true } });
    await expect(bed.ai.deleteGeneration('1', false)).rejects.toBeInstanceOf(HttpRequestError);
  });
});
