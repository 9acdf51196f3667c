// Query strings and URL-encoded bodies in the form style: the service client, OAuth authorisation URLs and their callbacks.

/** Lone surrogates (a prompt cut inside an emoji) would make encodeURIComponent throw. */
function wellFormed(value: string): string {
  let out = '';
  for (let i = 0; i < value.length; i++) {
    const unit = value.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = value.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += value[i] + value[i + 1];
        i++;
      } else out += '\uFFFD';
    } else out += unit >= 0xdc00 && unit <= 0xdfff ? '\uFFFD' : value[i];
  }
  return out;
}

/**
 * Form-style encoding, for query strings and URL-encoded bodies alike: letters, digits and "-._~"
 * stay, a space is "+", every other byte is %XX (URLSearchParams would send "~" as %7E and "*" bare).
 */
export function formEncode(value: string): string {
  return encodeURIComponent(wellFormed(value))
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** "k=v&k2=v2" from ordered pairs. */
export function formQuery(pairs: readonly (readonly [string, string])[]): string {
  return pairs.map(([key, value]) => `${formEncode(key)}=${formEncode(value)}`).join('&');
}

function decode(part: string): string {
  const spaced = part.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/**
 * The query parameters of a URL of any scheme (a custom-scheme callback such as "zefira://auth-vk?..."
 * included); the fragment is ignored and the first value of a repeated key wins.
 */
export function queryParameters(url: string): ReadonlyMap<string, string> {
  const params = new Map<string, string>();
  const start = url.indexOf('?');
  if (start < 0) return params;
  const end = url.indexOf('#', start);
  const query = url.slice(start + 1, end < 0 ? undefined : end);
  for (const pair of query.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = decode(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : decode(pair.slice(eq + 1));
    if (!params.has(key)) params.set(key, value);
  }
  return params;
}
