import type { FastifyPluginCallbackZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { pagingQuery } from '../http/paging';
import { replies } from '../http/replies';
import { AreaReply } from './dictionaries.schema';

const listQuery = z
  .object({
    /** How many rows the list holds. */
    rows: z.coerce.number().int().min(0).max(1000),
    /** The total header to send; without it none is sent, whatever the rows. */
    total: z.string().optional(),
    /** Starts every row's title, so tests can tell two lists apart. */
    title: z.string().default('Area'),
  })
  .and(pagingQuery);

/**
 * Test-only: a paged list of area rows of any length and any total header, so the app's paged
 * lists can be driven through every page shape the real lists may send.
 */
export const testPagingRoutes: FastifyPluginCallbackZod = (app, _opts, done) => {
  app.get(
    '/__test/paged',
    { schema: { querystring: listQuery, response: replies({ 200: z.array(AreaReply) }) } },
    async (request, reply) => {
      const { rows, total, title, limit, offset } = request.query;
      if (total !== undefined) void reply.header('X-Pagination-Total-Count', total);
      const count = Math.max(0, Math.min(limit, rows - offset));
      return Array.from({ length: count }, (_, i) => {
        const id = offset + i + 1;
        return { id, title: `${title} ${id}`, country_id: 1 };
      });
    },
  );
  done();
};
