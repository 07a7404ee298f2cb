/*
 * Serves reference data through GET routes: each handler takes the request's language, asks the
 * injected service and returns what it gives. Zod schemas check and reshape the path and query
 * first. The place routes are not written out one by one but built in a loop from a table of kind,
 * reply schema and narrowing. List handlers send a bare array and pass the total to
 * `setTotalCount`.
 */
import type { FastifyPluginCallbackZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { paths } from '../contract/paths';
import { HttpError } from '../http/errors';
import { pagedQuery, pagingQuery, setTotalCount } from '../http/paging';
import { idField } from '../http/record-ids';
import { replies } from '../http/replies';
import { replyContext } from '../http/reply-context';
import { requestLang } from '../i18n/lang';
import {
  AreaReply,
  CityReply,
  CountryReply,
  DirectoryEntryReply,
  DistrictReply,
  EducationReply,
  StaticPageReply,
} from './dictionaries.schema';
import type { DirectoryName, PlaceKind } from './dictionaries.table';
import type { DictionariesService, PlaceQuery } from './dictionaries.service';

export interface DictionariesRoutesOptions {
  dictionaries: DictionariesService;
}

/**
 * `satisfies` proves that these names are directories, not that the list is complete: a new
 * `DirectoryName` stays unreachable until it is added here.
 */
const directoryParams = z.object({
  name: z.enum(['gender', 'lessons', 'classes'] satisfies DirectoryName[]),
});

/** A chosen place; blank stands for none, as the profile form has it. */
const placeId = z.preprocess((v) => (v === '' ? undefined : v), idField.optional());

/** The title typed into the search; more than a search field holds is cut off. */
const titleQuery = z
  .string()
  .transform((v) => v.slice(0, 100))
  .optional();

/**
 * The keys of `narrowing` reach the service's filter under the same names. The handler casts the
 * parsed query, so the compiler won't notice a key that does not belong to its kind.
 */
const placeLists: Array<{ kind: PlaceKind; reply: z.ZodType; narrowing: z.ZodRawShape }> = [
  { kind: 'area', reply: AreaReply, narrowing: {} },
  { kind: 'district', reply: DistrictReply, narrowing: { area_id: placeId } },
  { kind: 'city', reply: CityReply, narrowing: { area_id: placeId, district_id: placeId } },
  {
    kind: 'education',
    reply: EducationReply,
    narrowing: { area_id: placeId, district_id: placeId },
  },
];

/** Countries, the place lists (paged, narrowed and searched), the small directories (paged) and the static pages such as the privacy policy. */
export const dictionariesRoutes: FastifyPluginCallbackZod<DictionariesRoutesOptions> = (
  app,
  opts,
  done,
) => {
  const { dictionaries } = opts;

  app.get(
    paths.dictionaries.countries,
    { schema: { response: replies({ 200: z.array(CountryReply) }) } },
    async (request, reply) => {
      const countries = await dictionaries.countries(requestLang(request));
      // This list is not paged, so its own length is the total.
      setTotalCount(reply, countries.length);
      return countries;
    },
  );

  // `reply` is renamed to `record` because the handler below has a `reply` parameter of its own.
  for (const { kind, reply: record, narrowing } of placeLists) {
    app.get(
      paths.dictionaries[kind],
      {
        schema: {
          querystring: pagedQuery({ ...narrowing, title: titleQuery }),
          response: replies({ 200: z.array(record) }),
        },
      },
      async (request, reply) => {
        // Paging goes to the service as a separate argument; what is left is the narrowing ids and
        // the title.
        const { page, ...query } = request.query;
        // The schema above is the narrowing of this kind of place.
        const narrowed = query as PlaceQuery<PlaceKind>;
        const list = await dictionaries.places(kind, narrowed, page, requestLang(request));
        setTotalCount(reply, list.total);
        return list.items;
      },
    );
  }

  app.get(
    paths.dictionaries.directory,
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
    paths.dictionaries.page,
    {
      schema: {
        params: z.object({ alias: z.string() }),
        response: replies({ 200: StaticPageReply }),
      },
    },
    async (request) => {
      const page = await dictionaries.page(request.params.alias, requestLang(request));
      // The service answers null for an unknown alias, and only here does that become an HTTP
      // status.
      if (!page) throw new HttpError(404, 'notFound');
      return page;
    },
  );
  // Tells Fastify that the plugin has loaded, so it comes after the last route is registered.
  done();
};
