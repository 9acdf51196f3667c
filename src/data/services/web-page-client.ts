import { create as createAxios } from 'axios';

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

  /** The page's body text (empty when there is none); rejects on a network failure or a status outside 2xx. */
  async fetchPage(url: string): Promise<string> {
    const response = await this._axios.get<unknown>(url);
    const data: unknown = response.data;
    return typeof data === 'string' ? data : '';
  }
}

const bodyPattern = /<body[^>]*>([\s\S]*)<\/body>/i;
const scriptPattern = /<script[\s\S]*?<\/script>/gi;
const stylePattern = /<style[\s\S]*?<\/style>/gi;

/** The fragment to render: the inner HTML of the body (or the whole text without one), minus scripts and styles. */
export function _extractMainContent(html: string): string {
  const body = bodyPattern.exec(html);
  const main = body?.[1] !== undefined ? body[1] : html;
  return main.replace(scriptPattern, '').replace(stylePattern, '');
}
