import type { FastifyInstance } from 'fastify';

export interface RouteEntry {
  method: string;
  /** The route's pattern, with ":name" parameters and a trailing "*" wildcard. */
  url: string;
}

/**
 * Every route the app has, read from its printed route tree, so that a route added later is
 * covered without naming it. Each tree line holds one path segment, indented four characters per
 * level, with the methods of a complete route in brackets.
 */
export function listRoutes(app: FastifyInstance): RouteEntry[] {
  const segments: string[] = [];
  const routes: RouteEntry[] = [];
  for (const line of app.printRoutes().split('\n')) {
    const match = /^([│ ]*)[├└]── (.*?)(?: \(([A-Z, ]+)\))?$/.exec(line);
    if (!match) continue;
    const depth = (match[1] ?? '').length / 4;
    const segment = match[2] === '(empty root node)' ? '' : (match[2] ?? '');
    segments.length = depth;
    segments.push(segment);
    for (const method of match[3]?.split(', ') ?? []) {
      routes.push({ method, url: segments.join('') });
    }
  }
  return routes;
}
