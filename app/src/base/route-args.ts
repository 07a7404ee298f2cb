import type { RouteContext } from '@core/controller';

/** A text argument of the navigation; empty text when absent or not text. */
export function textArg(route: RouteContext, name: string): string {
  const value = route.args?.[name];
  return typeof value === 'string' ? value : '';
}
