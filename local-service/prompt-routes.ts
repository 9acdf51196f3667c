/*
 * Answers HTTP requests about the prompt library held in ctx.state.prompts. The handlers turn
 * query, form or path text into checked numbers, ask the library, and shape the result as JSON or
 * a PNG. Malformed page queries and control input end in 400, while an id the library does not
 * know ends in 404. The control handlers act on the same library object, so a new catalogue or
 * page size shows in the next page request.
 */
import { hashText, renderArt } from './art';
import type { RequestContext, Route } from './context';
import { fieldValue, sendJson } from './http-kit';
import { libraryTags, type LibraryPrompt } from './prompt-library';
import { sendMedia } from './media';

// The prompt library: pages of prompts with search and tag filters, the tag list, usage reports and
// the sample images. Open to everyone, like the service's public catalogue.

const tagTitles = new Map(libraryTags.map((t) => [t.id, t.title]));

function bad(ctx: RequestContext, error: string): void {
  sendJson(ctx.res, 400, { success: false, error });
}

/**
 * Zero passes too, so a caller that needs 1 or more checks that itself. The limit of nine digits
 * keeps later arithmetic exact: page 999999999 at 5000 per page starts near 5e12, well inside the
 * safe integers.
 */
function positiveWhole(text: string | null): number | undefined {
  if (text === null || !/^\d{1,9}$/.test(text)) return undefined;
  return Number(text);
}

function promptJson(p: LibraryPrompt) {
  return {
    id: p.id,
    title: p.title,
    prompt: p.prompt,
    image_url: p.imageUrl,
    generation_id: p.generationId,
    tags: p.tagIds.map((id) => ({ id, title: tagTitles.get(id) ?? '' })),
  };
}

function promptsPage(ctx: RequestContext): void {
  const params = ctx.url.searchParams;
  if (params.get('format') !== 'json') return bad(ctx, 'format=json is required');
  const page = positiveWhole(params.get('page') ?? '1');
  if (page === undefined || page < 1) return bad(ctx, 'page must be a whole number from 1');
  const tagIds: number[] = [];
  // One bad id refuses the whole request, but a well-formed id that no tag has simply matches
  // nothing.
  for (const raw of params.getAll('tags[]')) {
    const id = positiveWhole(raw);
    if (id === undefined) return bad(ctx, `bad tag id: ${raw}`);
    tagIds.push(id);
  }
  const library = ctx.state.prompts;
  const found = library.search(params.get('q') ?? '', tagIds);
  // With 64 matches and 20 per page, page 4 starts at 60 and holds 4 items; 60 + 20 is not below
  // 64, so has_more is false. A page past the end has no items but still reports the total.
  const start = (page - 1) * library.pageSize;
  sendJson(ctx.res, 200, {
    items: found.slice(start, start + library.pageSize).map(promptJson),
    page,
    has_more: start + library.pageSize < found.length,
    total: found.length,
  });
}

function tags(ctx: RequestContext): void {
  sendJson(ctx.res, 200, { tags: ctx.state.prompts.tagCounts() });
}

function usage(kind: 'view' | 'click') {
  return (ctx: RequestContext): void => {
    const id = positiveWhole(fieldValue(ctx.body, 'id') ?? null);
    const library = ctx.state.prompts;
    // An id of 0 gets through the digit check and is stopped by find, so no count is started for a
    // prompt that does not exist.
    if (id === undefined || !library.find(id)) {
      sendJson(ctx.res, 404, { success: false, error: 'Промпт не найден' });
      return;
    }
    library.count(kind, id);
    sendJson(ctx.res, 200, { success: true });
  };
}

function image(ctx: RequestContext): void {
  // The route takes any single file name, this pattern digits alone, so the missing-29.png that
  // prompt 29 names ends in 404.
  const match = /^\/prompt-images\/(\d{1,9})\.png$/.exec(ctx.url.pathname);
  const prompt = match ? ctx.state.prompts.find(Number(match[1])) : undefined;
  if (!prompt || prompt.imageUrl === null) {
    sendJson(ctx.res, 404, { success: false, error: 'Файл не найден' });
    return;
  }
  // Seeded by the id alone, so a grown catalogue in a benchmark repeats a bounded set of pictures.
  const seed = (prompt.id - 1) % 64;
  // Ids 1 and 65 both give seed 0, so they share one cache key and one picture.
  const png = ctx.env.images.get(`prompt:${seed}`, () => renderArt(340, 400, hashText(`prompt-${seed}`)));
  sendMedia(ctx.req, ctx.res, png, 'image/png', 'public, max-age=3600');
}

export const promptRoutes: readonly Route[] = [
  { methods: ['GET'], path: '/api/mobile/prompts', handler: promptsPage },
  { methods: ['GET'], path: '/api/mobile/prompts/tags', handler: tags },
  { methods: ['POST'], path: '/api/mobile/prompts/view', handler: usage('view') },
  { methods: ['POST'], path: '/api/mobile/prompts/click', handler: usage('click') },
  { methods: ['GET', 'HEAD'], path: /^\/prompt-images\/[^/]+$/, handler: image },
];

/** Test controls: the usage counts per prompt id, and the size of the catalogue and its pages. */
export const promptControlRoutes: readonly Route[] = [
  {
    methods: ['GET'],
    path: '/__control/prompt-usage',
    handler: (ctx) => {
      const { views, clicks } = ctx.state.prompts;
      // A Map turns into {} under JSON.stringify, hence the plain objects.
      sendJson(ctx.res, 200, { views: Object.fromEntries(views), clicks: Object.fromEntries(clicks) });
    },
  },
  {
    methods: ['POST'],
    path: '/__control/prompts',
    handler: (ctx) => {
      const input = (ctx.body.json ?? {}) as { count?: unknown; pageSize?: unknown };
      const library = ctx.state.prompts;
      const { count, pageSize } = input;
      const valid = (v: unknown, max: number) =>
        v === undefined || (typeof v === 'number' && Number.isInteger(v) && v >= 1 && v <= max);
      // Both values are checked before either is applied, so a refused request changes nothing.
      if (!valid(count, 5000) || !valid(pageSize, 5000)) return bad(ctx, 'count and pageSize must be 1 to 5000');
      if (typeof count === 'number') library.resize(count);
      if (typeof pageSize === 'number') library.pageSize = pageSize;
      sendJson(ctx.res, 200, { ok: true, count: library.prompts.length, pageSize: library.pageSize });
    },
  },
];
