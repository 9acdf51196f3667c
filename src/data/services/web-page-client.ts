import { create as createAxios, isAxiosError, type AxiosProgressEvent } from 'axios';

/**
 * The longest page shown, in characters: the renderer needs about half a second for 200,000, so a
 * page past this would hold the screen for seconds. The service's pages are far shorter.
 */
export const WEB_PAGE_MAX_CHARS = 512 * 1024;

/** The page's address redirected to another origin: only the service's own pages are shown. */
export class ForeignRedirectError extends Error {
  constructor(readonly target: string) {
    super(`redirect to another origin: ${target}`);
    this.name = 'ForeignRedirectError';
  }
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/**
 * The most bytes a page of `WEB_PAGE_MAX_CHARS` can take: a UTF-16 unit is at most three bytes of
 * UTF-8. A download past it is stopped, since its text cannot be shown anyway.
 */
export const WEB_PAGE_MAX_BYTES = 3 * WEB_PAGE_MAX_CHARS;

/** The page is longer than `WEB_PAGE_MAX_CHARS`, or its download more than `WEB_PAGE_MAX_BYTES`. */
export class PageTooLargeError extends Error {
  constructor(
    readonly length: number,
    readonly unit: 'characters' | 'bytes' = 'characters',
  ) {
    super(`page of ${length} ${unit}, more than ${unit === 'bytes' ? WEB_PAGE_MAX_BYTES : WEB_PAGE_MAX_CHARS}`);
    this.name = 'PageTooLargeError';
  }
}

interface ProgressTarget {
  addEventListener(type: 'progress', listener: (event: { loaded?: unknown; total?: unknown }) => void): void;
}

function isProgressTarget(value: unknown): value is ProgressTarget {
  return typeof (value as { addEventListener?: unknown } | null)?.addEventListener === 'function';
}

/**
 * Calls `tooLarge` as soon as the download is known to pass `WEB_PAGE_MAX_BYTES`: by its declared
 * length at the first step, or by the bytes received. axios lets progress out three times a second;
 * its first call is never held back and carries the request's own event, whose request (an XHR on the
 * device and the web build) is then heard directly. Under Node `maxContentLength` cuts the body.
 */
function downloadGuard(tooLarge: (error: PageTooLargeError) => void): (progress: AxiosProgressEvent) => void {
  let direct = false;
  const step = (loaded: unknown, total: unknown) => {
    if (typeof total === 'number' && total > WEB_PAGE_MAX_BYTES) tooLarge(new PageTooLargeError(total, 'bytes'));
    else if (typeof loaded === 'number' && loaded > WEB_PAGE_MAX_BYTES)
      tooLarge(new PageTooLargeError(loaded, 'bytes'));
  };
  return (progress) => {
    if (direct) return;
    step(progress.loaded, progress.total);
    const target: unknown = (progress.event as { target?: unknown } | undefined)?.target;
    if (!isProgressTarget(target)) return;
    direct = true;
    target.addEventListener('progress', (event) => step(event.loaded, event.total));
  };
}

/**
 * Downloads pages of the service's web site as text. A client of its own: no base URL, no default
 * headers, no time-out, and never the bearer token of the service clients.
 */
export class WebPageClient {
  private readonly _axios = createAxios({
    responseType: 'text',
    // The body stays text whatever content type the page declares.
    transformResponse: [(data: unknown) => data],
  });

  /**
   * The page's body text (empty when there is none); rejects on a network failure, a status outside
   * 2xx, a redirect to another origin (`ForeignRedirectError`), or a page longer than
   * `WEB_PAGE_MAX_CHARS` (`PageTooLargeError`).
   */
  async fetchPage(url: string): Promise<string> {
    const origin = originOf(url);
    const abort = new AbortController();
    let tooLarge: PageTooLargeError | undefined;
    let response;
    try {
      response = await this._axios.get<unknown>(url, {
        // Node's redirect follower asks before each hop: one to another origin is never sent.
        beforeRedirect: (options: Record<string, unknown>) => {
          const target = typeof options.href === 'string' ? options.href : '';
          if (originOf(target) !== origin) throw new ForeignRedirectError(target);
        },
        signal: abort.signal,
        maxContentLength: WEB_PAGE_MAX_BYTES,
        onDownloadProgress: downloadGuard((error) => {
          tooLarge ??= error;
          abort.abort();
        }),
      });
    } catch (error) {
      if (tooLarge) throw tooLarge;
      if (isAxiosError(error) && error.message.startsWith('maxContentLength'))
        throw new PageTooLargeError(WEB_PAGE_MAX_BYTES + 1, 'bytes');
      throw error;
    }
    if (tooLarge) throw tooLarge;
    // XHR (the device, the web build) follows redirects by itself and tells only where it ended.
    WebPageClient.checkFinalOrigin(url, response.request);
    const data: unknown = response.data;
    const page = typeof data === 'string' ? data : '';
    if (page.length > WEB_PAGE_MAX_CHARS) throw new PageTooLargeError(page.length);
    return page;
  }

  /** Fails when the request, as the platform reports it, ended on another origin than `url`'s. */
  static checkFinalOrigin(url: string, request: unknown): void {
    const reported = request as { responseURL?: unknown; res?: { responseUrl?: unknown } } | undefined;
    const final = reported?.responseURL ?? reported?.res?.responseUrl;
    if (typeof final !== 'string' || final === '') return;
    if (originOf(final) !== originOf(url)) throw new ForeignRedirectError(final);
  }
}

// The fragment is defined by three case-insensitive patterns: /<body[^>]*>([\s\S]*)<\/body>/i, then
// /<script[\s\S]*?<\/script>/gi and /<style[\s\S]*?<\/style>/gi removed. They backtrack over every
// unclosed tag (40,000 × "<body" took seconds), so the same results come from scans in linear time.

/**
 * The text with only A–Z lowered, of the same length: what a case-insensitive pattern without the
 * "u" flag compares for these ASCII tag names (no other letter folds onto an ASCII one there).
 */
function asciiLowered(text: string): string {
  return text.replace(/[A-Z]+/g, (run) => run.toLowerCase());
}

/** The inner HTML of the body, as the body pattern's first match gives it; undefined without a match. */
function bodyInner(html: string): string | undefined {
  const lowered = asciiLowered(html);
  // Only the first start tag can match: a later one has its ">" and the end tag after it no earlier.
  const start = lowered.indexOf('<body');
  if (start < 0) return undefined;
  const tagEnd = lowered.indexOf('>', start + '<body'.length);
  if (tagEnd < 0) return undefined;
  // As much as possible: up to the last end tag that starts after the start tag.
  const end = lowered.lastIndexOf('</body>');
  if (end < tagEnd + 1) return undefined;
  return html.slice(tagEnd + 1, end);
}

/** The text without each element of the tag, start to the nearest end tag, as the lazy pattern removes them. */
function withoutElements(text: string, tag: 'script' | 'style'): string {
  const lowered = asciiLowered(text);
  const open = `<${tag}`;
  const close = `</${tag}>`;
  let kept = '';
  let from = 0;
  for (;;) {
    const start = lowered.indexOf(open, from);
    if (start < 0) break;
    // Without an end tag after it, no later start tag has one either: the rest stays.
    const end = lowered.indexOf(close, start + open.length);
    if (end < 0) break;
    kept += text.slice(from, start);
    from = end + close.length;
  }
  return from === 0 ? text : kept + text.slice(from);
}

/** The fragment to render: the inner HTML of the body (or the whole text without one), minus scripts and styles. */
export function _extractMainContent(html: string): string {
  const main = bodyInner(html) ?? html;
  return withoutElements(withoutElements(main, 'script'), 'style');
}
