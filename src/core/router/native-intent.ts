import { routes } from './routes';

const SCHEME = 'zefira:';
const CALLBACK_ROUTES = ['/auth-vk', '/auth-yandex'] as const;
const KNOWN_ROUTES: ReadonlySet<string> = new Set([...Object.values(routes), ...CALLBACK_ROUTES]);

/** The route part and the rest (query and fragment, with their "?" or "#") of a URL of the app's scheme. */
function split(url: string): { route: string; rest: string } {
  const body = url.slice(SCHEME.length).replace(/^\/+/, '');
  const cut = body.search(/[?#]/);
  const path = cut < 0 ? body : body.slice(0, cut);
  return { route: `/${path.replace(/\/+$/, '')}`, rest: cut < 0 ? '' : body.slice(cut) };
}

function carriesCode(rest: string): boolean {
  const query = rest.startsWith('?') ? rest.slice(1).split('#')[0]! : '';
  return query.split('&').some((pair) => pair === 'code' || pair.startsWith('code='));
}

/**
 * Where expo-router sends a link that Android opened the app with. A link of the app's scheme carrying
 * a sign-in code lands on its callback route, wherever the service's redirect page pointed it (Yandex
 * only ever returns to its own; every other code is VK's); another link to a route of the app stays;
 * any other link of the scheme opens the app at "/" rather than the not-found page. Links of other
 * schemes (the development client's) pass unchanged.
 */
export function redirectSystemPath({ path }: { readonly path: string; readonly initial: boolean }): string {
  if (!path.toLowerCase().startsWith(SCHEME)) return path;
  const { route, rest } = split(path);
  if (carriesCode(rest)) {
    const callback = route === '/auth-yandex' || route.startsWith('/auth-yandex/') ? '/auth-yandex' : '/auth-vk';
    return `${callback}${rest}`;
  }
  return KNOWN_ROUTES.has(route) ? `${route}${rest}` : routes.home;
}
