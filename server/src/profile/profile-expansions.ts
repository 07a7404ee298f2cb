import type { z } from 'zod';
import type { ReplyContext } from '../http/reply-context';

/** Adds one member to the profile reply when the request's "expand" names it. */
export type ProfileExpansion<T> = (userId: number, ctx: ReplyContext) => Promise<T>;

interface Member {
  reply: z.ZodType;
  load: ProfileExpansion<unknown>;
}

/** The profile's optional members; other domains register theirs at start-up. */
export class ProfileExpansions {
  private readonly members = new Map<string, Member>();

  /** A member with the schema its replies are checked against. */
  register<S extends z.ZodType>(name: string, reply: S, load: ProfileExpansion<z.input<S>>): void {
    this.members.set(name, { reply, load });
  }

  /** The profile record's schema with every registered member, each optional. */
  replyOf<S extends z.ZodObject>(record: S) {
    const shape = Object.fromEntries(
      [...this.members].map(([name, member]) => [name, member.reply.optional()]),
    );
    return record.extend(shape);
  }

  /** The members named in `names` that are known; unknown names are ignored. */
  async apply(
    names: string[],
    userId: number,
    ctx: ReplyContext,
  ): Promise<Record<string, unknown>> {
    const known = [...new Set(names)].filter((n) => this.members.has(n));
    const values = await Promise.all(known.map((n) => this.members.get(n)!.load(userId, ctx)));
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
