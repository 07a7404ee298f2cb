import type { FastifyPluginCallbackZod } from 'fastify-type-provider-zod';
import type { Kysely } from 'kysely';
import { z } from 'zod';
import type { Database } from '../db/database';
import { HttpError } from '../http/errors';
import { recordId } from '../http/record-ids';
import { findContentMedia } from './catalogue.repository';
import { contentMediaRoute, type ContentMediaStore } from './content-media';

export interface ContentMediaRoutesOptions {
  db: Kysely<Database>;
  store: ContentMediaStore;
}

/** A year: stored names change with the bytes, so an address always shows the same file. */
const cacheControl = 'public, max-age=31536000, immutable';

/** The pictures and sounds of the content, by media id and stored name. */
export const contentMediaRoutes: FastifyPluginCallbackZod<ContentMediaRoutesOptions> = (
  app,
  opts,
  done,
) => {
  app.get(
    `${contentMediaRoute}/:id/:file`,
    { schema: { params: z.object({ id: recordId, file: z.string() }) } },
    async (request, reply) => {
      const row = await findContentMedia(opts.db, request.params.id);
      if (!row || row.file !== request.params.file) throw new HttpError(404, 'notFound');
      const bytes = await opts.store.read(row.file);
      if (!bytes) throw new HttpError(404, 'notFound');
      return reply.header('Cache-Control', cacheControl).type(row.mime).send(bytes);
    },
  );
  done();
};
