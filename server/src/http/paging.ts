import type { FastifyReply } from 'fastify';
import { z } from 'zod';

export interface Page {
  limit: number;
  offset: number;
}

/** Pages count from 1; "per-page" is at most 100 (20 when absent or unreadable). */
export const pagingQuery = z
  .object({
    page: z.coerce.number().int().min(1).catch(1),
    'per-page': z.coerce
      .number()
      .int()
      .min(1)
      .catch(20)
      .transform((n) => Math.min(n, 100)),
  })
  .transform(({ page, 'per-page': perPage }): Page => ({
    limit: perPage,
    offset: (page - 1) * perPage,
  }));

export function setTotalCount(reply: FastifyReply, total: number): void {
  void reply.header('X-Pagination-Total-Count', String(total));
}
