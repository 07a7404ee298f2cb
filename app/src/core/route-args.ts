import type { RouteContext } from '@core/controller';

/** A text argument of the navigation; empty text when absent or not text. */
export function textArg(route: RouteContext, name: string): string {
  const value = route.args?.[name];
  return typeof value === 'string' ? value : '';
}

/** A whole-number argument (a number, or its decimal text); undefined otherwise. */
export function intArg(route: RouteContext, name: string): number | undefined {
  return wholeNumber(route.args?.[name]);
}

/** A number or its decimal text as a whole number; undefined for anything else. */
export function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  return typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : undefined;
}

/** The argument of the end of level that names the achievements the finished game earned. */
export const AWARDS_ARG = 'achievementIds';

/** A list of whole numbers; those elements that are not one are left out, anything else is none. */
export function intListArg(route: RouteContext, name: string): number[] {
  const value = route.args?.[name];
  if (!Array.isArray(value)) return [];
  return value.map(wholeNumber).filter((n): n is number => n !== undefined);
}
