import type { FastifyPluginCallback } from 'fastify';
import { HttpError } from '../http/errors';
import { pageOf, setTotalCount } from '../http/paging';
import { replyContext } from '../http/reply-context';
import { requestLang } from '../i18n/lang';
import type { DirectoryName } from './dictionaries.table';
import type { DictionariesService } from './dictionaries.service';

export interface DictionariesRoutesOptions {
  dictionaries: DictionariesService;
}

const directories: readonly DirectoryName[] = ['gender', 'lessons', 'classes'];

const isDirectory = (name: string): name is DirectoryName =>
  (directories as readonly string[]).includes(name);

/** Countries, the small directories (paged) and the static pages such as the privacy policy. */
export const dictionariesRoutes: FastifyPluginCallback<DictionariesRoutesOptions> = (
  app,
  opts,
  done,
) => {
  const { dictionaries } = opts;

  app.get('/v1/dictionaries/country', async (request, reply) => {
    const countries = await dictionaries.countries(requestLang(request));
    setTotalCount(reply, countries.length);
    return countries;
  });

  app.get<{ Params: { name: string } }>(
    '/v1/dictionaries/directory/:name',
    async (request, reply) => {
      const { name } = request.params;
      if (!isDirectory(name)) throw new HttpError(404, 'notFound');
      const page = await dictionaries.directory(name, pageOf(request.query), replyContext(request));
      setTotalCount(reply, page.total);
      return page.items;
    },
  );

  app.get<{ Params: { alias: string } }>('/v1/pages/show/:alias', async (request) => {
    const page = await dictionaries.page(request.params.alias, requestLang(request));
    if (!page) throw new HttpError(404, 'notFound');
    return page;
  });
  done();
};
