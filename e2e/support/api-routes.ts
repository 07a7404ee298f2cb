/**
 * Matching the app's requests against the server's routes, named by their contract paths
 * (`paths.<domain>.<route>`, or `fillPath` of one). A ":name" segment of a path stands for any one
 * segment, so a filled path matches just its own address.
 */

const PARAMETER = /^:[A-Za-z]+$/;

function mapSegments(path: string, parameter: string, literal: (segment: string) => string) {
  return path
    .split('/')
    .map((segment) => (PARAMETER.test(segment) ? parameter : literal(segment)))
    .join('/');
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
// What a page.route glob reads as more than the character itself.
const escapeGlob = (text: string) => text.replace(/[*{},\\]/g, '\\$&');

/**
 * A `page.route` glob for the requests to a route on any server. The glob ends where the path
 * does (a last ":name" segment, `*`, also takes a query): where the interception is of the route
 * with a query, the test adds it (`${routeGlob(path)}?*`).
 */
export function routeGlob(path: string): string {
  return `**${mapSegments(path, '*', escapeGlob)}`;
}

/** Whether an address (or the path of one) is that of one of the routes, whatever its query. */
export function isRoute(address: string | URL, ...routes: readonly string[]): boolean {
  const { pathname } = new URL(address, 'http://kelo.test');
  return routes.some((route) =>
    new RegExp(`^${mapSegments(route, '[^/]+', escapeRegExp)}$`).test(pathname),
  );
}

/** A path with its query: the names are the contract's `queries`. */
export function withQuery(path: string, query: Readonly<Record<string, string | number>>): string {
  const search = new URLSearchParams(
    Object.entries(query).map(([name, value]) => [name, String(value)]),
  );
  return `${path}?${search}`;
}
