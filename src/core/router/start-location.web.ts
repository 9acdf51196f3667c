import { isNormalLaunch, routes } from './routes';

// A normal launch in the browser starts the router at the splash directly: the address is rewritten
// in place before the router first reads it (this module is imported ahead of the router's entry), so
// the root is never built at "/" only to be replaced. Any other address, the root with a query
// included, is kept. Replacing the entry leaves nothing behind for the back action.
const { pathname, search } = window.location;
if (search === '' && isNormalLaunch(pathname)) window.history.replaceState(window.history.state, '', routes.splash);
