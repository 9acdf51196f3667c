import { tokenFor, useService } from './test-support';

const service = useService();

function fault(body: unknown): Promise<Response> {
  return fetch(`${service().origin}/__control/fault`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

const me = () =>
  fetch(`${service().origin}/api/mobile/me`, {
    headers: { Authorization: `Bearer ${tokenFor(service())}` },
    redirect: 'manual',
  });

test.each<[string, object, number, string, string | RegExp]>([
  [
    'a page labelled as JSON',
    { text: '<html>Технические работы</html>', contentType: 'application/json' },
    500,
    'application/json',
    '<html>Технические работы</html>',
  ],
  [
    'a JSON answer cut in the middle',
    { status: 200, json: { success: true, user: { username: 'tester' } }, truncate: true },
    200,
    'application/json',
    '{"success":true,"user"',
  ],
  ['a redirect', { redirect: '/elsewhere' }, 302, 'text/plain', ''],
])('%s, then the normal answer', async (_label, spec, status, type, body) => {
  expect((await fault({ path: '/api/mobile/me', ...spec })).status).toBe(200);
  const res = await me();
  expect([res.status, res.headers.get('content-type'), await res.text()]).toEqual([status, type, body]);
  if (status === 302) expect(res.headers.get('location')).toBe('/elsewhere');
  expect((await me()).status).toBe(200);
});

test.each([
  [{ path: '/x', truncate: true, html: '<p>' }],
  [{ path: '/x', contentType: 'application/json', json: {} }],
  [{ path: '/x', redirect: 'elsewhere' }],
  [{ path: '/x', redirect: '/y', status: 200 }],
  [{ path: '/x', text: 'a', json: {} }],
  [{ path: '/x', text: 5 }],
])('refuses the fault %j', async (spec) => {
  expect((await fault(spec)).status).toBe(400);
  expect(service().state.faults).toHaveLength(0);
});

test('clearing faults drops the pending ones and nothing else', async () => {
  await fault({ path: '/api/mobile/me', drop: true, count: 5 });
  const res = await fetch(`${service().origin}/__control/clear-faults`, { method: 'POST' });
  expect(await res.json()).toEqual({ ok: true, dropped: 1 });
  expect((await me()).status).toBe(200);
});
