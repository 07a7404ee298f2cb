import type { FastifyPluginCallbackZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { HttpError } from '../http/errors';
import { pagingQuery, setTotalCount } from '../http/paging';
import { replies } from '../http/replies';
import { replyContext } from '../http/reply-context';
import { requestLang } from '../i18n/lang';
import { CountryReply, DirectoryEntryReply, StaticPageReply } from './dictionaries.schema';
import type { DirectoryName } from './dictionaries.table';
import type { DictionariesService } from './dictionaries.service';

export interface DictionariesRoutesOptions {
  dictionaries: DictionariesService;
}

const directoryParams = z.object({
  name: z.enum(['gender', 'lessons', 'classes'] satisfies DirectoryName[]),
});

/** Countries, the small directories (paged) and the static pages such as the privacy policy. */
export const dictionariesRoutes: FastifyPluginCallbackZod<DictionariesRoutesOptions> = (
  app,
  opts,
  done,
) => {
  const { dictionaries } = opts;

  app.get(
    '/v1/dictionaries/country',
    { schema: { response: replies({ 200: z.array(CountryReply) }) } },
    async (request, reply) => {
      const countries = await dictionaries.countries(requestLang(request));
      setTotalCount(reply, countries.length);
      return countries;
    },
  );

  app.get(
    '/v1/dictionaries/directory/:name',
    {
      schema: {
        params: directoryParams,
        querystring: pagingQuery,
        response: replies({ 200: z.array(DirectoryEntryReply) }),
      },
    },
    async (request, reply) => {
      const page = await dictionaries.directory(
        request.params.name,
        request.query,
        replyContext(request),
      );
      setTotalCount(reply, page.total);
      return page.items;
    },
  );

  app.get(
    '/v1/pages/show/:alias',
    {
      schema: {
        params: z.object({ alias: z.string() }),
        response: replies({ 200: StaticPageReply }),
      },
    },
    async (request) => {
      const page = await dictionaries.page(request.params.alias, requestLang(request));
      if (!page) throw new HttpError(404, 'notFound');
      return page;
    },
  );
  done();
};
