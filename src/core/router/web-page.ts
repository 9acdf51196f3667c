export const DEFAULT_WEB_PAGE_TITLE = 'Zefira';

export interface WebPageRequest {
  readonly title: string;
  readonly url: string;
}

function single(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/**
 * The title and address of "/webpage" from its route parameters. A missing key gives the default
 * (the title "Zefira", the service origin). The location can come from outside the app (a web
 * address, a deep link), so only pages of the service origin are shown; any other address, or
 * one that does not parse, falls back to the origin.
 */
export function webPageRequest(
  params: Readonly<Record<string, string | string[] | undefined>>,
  origin: string,
): WebPageRequest {
  const title = single(params.title) ?? DEFAULT_WEB_PAGE_TITLE;
  const raw = single(params.url);
  const home = new URL(origin);
  let url = origin;
  if (raw !== undefined) {
    try {
      const parsed = new URL(raw, home);
      if (parsed.origin === home.origin) url = parsed.href;
    } catch {
      // not an address: the origin
    }
  }
  return { title, url };
}
