import type { FastifyReply } from 'fastify';
import { z } from 'zod';

export const pagingQuery = z.object({
  page: z.coerce.number().int().min(1).catch(1),
  'per-page': z.coerce
    .number()
    .int()
    .min(1)
    .catch(20)
    .transform((n) => Math.min(n, 100)),
});

export interface Page {
  limit: number;
  offset: number;
}

/** Pages count from 1; "per-page" is at most 100 (20 when absent or unreadable). */
export function pageOf(query: unknown): Page {
  const parsed = pagingQuery.parse(query ?? {});
  return { limit: parsed['per-page'], offset: (parsed.page - 1) * parsed['per-page'] };
}

export function setTotalCount(reply: FastifyReply, total: number): void {
  void reply.header('X-Pagination-Total-Count', String(total));
}
