import { router } from 'expo-router';

import { routes } from './routes';

/**
 * "go": replaces the location together with the stack of top-level pages. A bare replace from a
 * page above the shell would leave that stack in place and stack a second shell.
 */
export function go(path: string): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace(path);
}

/** "push": puts the path's page on top; the back action returns. Parameters travel as query strings. */
export function push(path: string, params?: Readonly<Record<string, string>>): void {
  router.push(params ? { pathname: path, params } : path);
}

/** Back one page; a page entered directly (nothing below it) goes to the image generator instead. */
export function pop(): void {
  if (router.canGoBack()) router.back();
  else go(routes.home);
}
