/**
 * Opening a route on top of itself (a fresh verification screen over the one showing) needs an
 * address of its own: the router keeps one page per address, so pushing the address already
 * showing changes nothing. Such a copy is the route name followed by "/<n>", and every route
 * is matched with or without that ending.
 */

const COPY_ENDING = /\/\d+$/;
let copiesOpened = 0;

const prefixOf = (route: string) => (route === '/' ? '' : route);

/** The router path of a named route: the name itself, or one of its numbered copies. */
export function routePattern(route: string): string {
  return `${prefixOf(route)}/:copy(\\d+)?`;
}

/** The route name an address belongs to: "/verify-otp/2" belongs to "/verify-otp". */
export function routeNameOf(pathname: string): string {
  return pathname.replace(COPY_ENDING, '') || '/';
}

/** The address that opens `route` on top of the page at `currentPathname` as a new page. */
export function addressOnTop(route: string, currentPathname: string): string {
  if (routeNameOf(currentPathname) !== route) return route;
  copiesOpened += 1;
  return `${prefixOf(route)}/${copiesOpened}`;
}
