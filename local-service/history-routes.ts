import { hashText, renderArt } from './art';
import { requireUser, type RequestContext, type Route } from './context';
import { historyPageSize, type EntryStatus, type HistoryTab } from './history-book';
import { sendJson } from './http-kit';
import { sendMedia } from './media';

// The history of the signed-in user: pages of 20, newest first, per tab; deletion; thumbnails of the
// seeded entries; and the test control that seeds N entries.

function tabParam(ctx: RequestContext): HistoryTab | undefined {
  const tab = ctx.url.searchParams.get('tab') ?? 'img';
  return tab === 'img' || tab === 'video' ? tab : undefined;
}

function generations(ctx: RequestContext): void {
  const user = requireUser(ctx);
  if (!user) return;
  const tab = tabParam(ctx);
  const pageText = ctx.url.searchParams.get('page') ?? '1';
  if (!tab || !/^\d{1,6}$/.test(pageText) || Number(pageText) < 1) {
    sendJson(ctx.res, 400, { success: false, error: 'Неверные параметры запроса' });
    return;
  }
  const page = Number(pageText);
  const all = ctx.state.history.entries(ctx.state, user.id, tab);
  const start = (page - 1) * historyPageSize;
  sendJson(ctx.res, 200, {
    success: true,
    items: all.slice(start, start + historyPageSize),
    page,
    has_more: start + historyPageSize < all.length,
  });
}

function deletion(tab: HistoryTab) {
  return (ctx: RequestContext): void => {
    const user = requireUser(ctx);
    if (!user) return;
    const id = ctx.url.searchParams.get('id') ?? '';
    const removed = /^\d{1,12}$/.test(id) && ctx.state.history.remove(ctx.state, user.id, Number(id), tab);
    sendJson(ctx.res, 200, removed ? { success: true } : { success: false, error: 'Генерация не найдена' });
  };
}

function art(ctx: RequestContext): void {
  const match = /^\/history\/art\/(\d{1,12})\.png$/.exec(ctx.url.pathname);
  const entry = match ? ctx.state.history.pastEntry(Number(match[1])) : undefined;
  if (!entry || entry.tab !== 'img' || !entry.hasMedia || entry.isDeleted) {
    sendJson(ctx.res, 404, { success: false, error: 'Файл не найден' });
    return;
  }
  const png = ctx.env.images.get(`history:${entry.id}`, () =>
    renderArt(328, 400, hashText(`${entry.id}:${entry.prompt}`)),
  );
  sendMedia(ctx.req, ctx.res, png, 'image/png', 'public, max-age=3600');
}

const read = ['GET', 'HEAD'];

export const historyRoutes: readonly Route[] = [
  { methods: read, path: '/api/mobile/generations', handler: generations },
  { methods: read, path: '/api/mobile/generations/delete', handler: deletion('img') },
  { methods: read, path: '/api/mobile/generations/video-delete', handler: deletion('video') },
  { methods: read, path: /^\/history\/art\/[^/]+$/, handler: art },
];

const statuses: readonly EntryStatus[] = ['pending', 'in_process', 'completed', 'error'];

/** POST {username?, count, tab?, status?, replace?}: adds `count` entries, newest first. */
function seed(ctx: RequestContext): void {
  const input = ctx.body.json;
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    sendJson(ctx.res, 400, { ok: false, error: 'expected a JSON object' });
    return;
  }
  const {
    username = 'tester',
    count,
    tab = 'img',
    status = 'completed',
    replace = false,
  } = input as Record<string, unknown>;
  const user = typeof username === 'string' ? ctx.state.findUserByLogin(username) : undefined;
  const error = !user
    ? 'no such user'
    : typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 5000
      ? 'count must be a whole number from 0 to 5000'
      : tab !== 'img' && tab !== 'video'
        ? 'tab must be img or video'
        : !statuses.includes(status as EntryStatus)
          ? `status must be one of ${statuses.join(', ')}`
          : typeof replace !== 'boolean'
            ? 'replace must be true or false'
            : undefined;
  if (error !== undefined || !user) {
    sendJson(ctx.res, 400, { ok: false, error });
    return;
  }
  const ids = ctx.state.history.seed(
    user.id,
    count as number,
    tab as HistoryTab,
    status as EntryStatus,
    replace as boolean,
    ctx.state.clock(),
  );
  sendJson(ctx.res, 200, { ok: true, ids });
}

export const historyControlRoutes: readonly Route[] = [
  { methods: ['POST'], path: '/__control/history/seed', handler: seed },
];
