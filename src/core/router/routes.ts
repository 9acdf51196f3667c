/** Every location of the app. */
export const routes = {
  splash: '/splash',
  welcome: '/welcome',
  auth: '/auth',
  authPassword: '/auth/password',
  home: '/',
  video: '/video',
  history: '/history',
  prompts: '/prompts',
  profile: '/profile',
  result: '/result',
  tariffs: '/tariffs',
  dozarizez: '/dozarizez',
  guide: '/guide',
  contact: '/contact',
  webpage: '/webpage',
} as const;

export type RoutePath = (typeof routes)[keyof typeof routes];

export type ShellTabIcon = 'picture' | 'film' | 'history' | 'bolt' | 'person';

export interface ShellTab {
  readonly label: string;
  readonly icon: ShellTabIcon;
  readonly path: RoutePath;
}

/** The five tabs of the bottom bar, in order. */
export const shellTabs: readonly ShellTab[] = [
  { label: 'Фото', icon: 'picture', path: routes.home },
  { label: 'Видео', icon: 'film', path: routes.video },
  { label: 'История', icon: 'history', path: routes.history },
  { label: 'Промпты', icon: 'bolt', path: routes.prompts },
  { label: 'Профиль', icon: 'person', path: routes.profile },
];

/**
 * The location text (path and query) of a route: the form the tab selection compares against.
 * Values keep their order; list values repeat their key.
 */
export function locationText(
  pathname: string,
  params: Readonly<Record<string, string | string[] | undefined>>,
): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined) continue;
    for (const v of Array.isArray(value) ? value : [value]) {
      pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(v)}`);
    }
  }
  const path = pathname === '' ? '/' : pathname;
  return pairs.length > 0 ? `${path}?${pairs.join('&')}` : path;
}
