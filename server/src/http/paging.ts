import type { FastifyReply } from 'fastify';
import { z } from 'zod';
import { largestInteger } from './record-ids';

export interface Page {
  limit: number;
  offset: number;
}

const largestPerPage = 100;

/** The deepest page whose rows, at the largest page size, begin at an offset an integer column holds. */
const largestPage = Math.floor(largestInteger / largestPerPage) + 1;

/**
 * Pages count from 1: a page that cannot be read is the first, one past the deepest is refused.
 * "per-page" is at most 100 (20 when absent or unreadable).
 */
const pagingFields = {
  page: z.coerce.number().catch(1).pipe(z.number().max(largestPage)).pipe(z.int().min(1).catch(1)),
  'per-page': z.coerce
    .number()
    .int()
    .min(1)
    .catch(20)
    .transform((n) => Math.min(n, largestPerPage)),
};

const toPage = (page: number, perPage: number): Page => ({
  limit: perPage,
  offset: (page - 1) * perPage,
});

export const pagingQuery = z
  .object(pagingFields)
  .transform(({ page, 'per-page': perPage }) => toPage(page, perPage));

/** The paging parameters read into `page`, beside a list's own parameters. */
export function pagedQuery<T extends z.ZodRawShape>(shape: T) {
  return z.object({ ...pagingFields, ...shape }).transform((query) => {
    // The spread shape hides the paging members' types from the compiler.
    const { page, 'per-page': perPage, ...rest } = query as { page: number; 'per-page': number };
    return { ...(rest as z.output<z.ZodObject<T>>), page: toPage(page, perPage) };
  });
}

export function setTotalCount(reply: FastifyReply, total: number): void {
  void reply.header('X-Pagination-Total-Count', String(total));
}
