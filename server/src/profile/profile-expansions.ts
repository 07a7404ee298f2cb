import type { ReplyContext } from '../http/reply-context';

/** Adds one member to the profile reply when the request's "expand" names it. */
export type ProfileExpansion = (userId: number, ctx: ReplyContext) => Promise<unknown>;

/** The profile's optional members; other domains register theirs at start-up. */
export class ProfileExpansions {
  private readonly expansions = new Map<string, ProfileExpansion>();

  register(name: string, expansion: ProfileExpansion): void {
    this.expansions.set(name, expansion);
  }

  /** The members named in `names` that are known; unknown names are ignored. */
  async apply(
    names: string[],
    userId: number,
    ctx: ReplyContext,
  ): Promise<Record<string, unknown>> {
    const known = [...new Set(names)].filter((n) => this.expansions.has(n));
    const values = await Promise.all(known.map((n) => this.expansions.get(n)!(userId, ctx)));
    return Object.fromEntries(known.map((n, i) => [n, values[i]]));
  }
}

/** The names of an "expand" query value: a comma list. */
export function expandNames(value: unknown): string[] {
  if (typeof value !== 'string') return [];
  return value
    .split(',')
    .map((n) => n.trim())
    .filter((n) => n !== '');
}
