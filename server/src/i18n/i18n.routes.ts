/*
 * Serves the translation table as JSON, asking the source handed in through the options on every
 * request. A missing table becomes a 503 through the shared error handler.
 */
import type { FastifyPluginCallback } from 'fastify';
import { HttpError } from '../http/errors';
import type { TranslationTable } from './translation-table';

export interface I18nRoutesOptions {
  table: TranslationTable;
}

/** GET "/kelo_i18n.json": the app's translation table, revalidated by its ETag. */
export const i18nRoutes: FastifyPluginCallback<I18nRoutesOptions> = (app, opts, done) => {
  app.get('/kelo_i18n.json', async (request, reply) => {
    const table = await opts.table.get();
    if (!table) throw new HttpError(503, 'translationsUnavailable');
    void reply.header('Cache-Control', 'public, max-age=300, must-revalidate');
    void reply.header('ETag', table.etag);
    // The headers are set first so that a 304 carries them too.
    if (request.headers['if-none-match'] === table.etag) return reply.code(304).send();
    return reply.type('application/json; charset=utf-8').send(table.body);
  });
  done();
};
