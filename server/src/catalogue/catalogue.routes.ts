/*
 * Four GET routes hand the pupil's id and the reply context to the catalogue service and send back
 * what it returns. Path ids are checked by the schemas before a handler runs. The service reports
 * an unknown record as null, and `found` turns that into the 404 reply.
 */
import type { FastifyRequest } from 'fastify';
import type { FastifyPluginCallbackZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { paths } from '../contract/paths';
import { currentUser } from '../http/auth';
import { HttpError } from '../http/errors';
import { recordId } from '../http/record-ids';
import { replies } from '../http/replies';
import { replyContext } from '../http/reply-context';
import { LessonReply, ThemeDetailsReply, ThemeReply } from './catalogue.schema';
import type { CatalogueService } from './catalogue.service';

export interface CatalogueRoutesOptions {
  catalogue: CatalogueService;
}

/**
 * Only null counts as missing. An empty list passes through, so a lesson that exists but has no
 * classes is answered with 200 and `[]`.
 */
function found<T>(value: T | null): T {
  if (value === null) throw new HttpError(404, 'notFound');
  return value;
}

/**
 * Shared by the first two routes, because lesson cards and class tiles have the same shape.
 */
const lessonsReplies = replies({ 200: z.array(LessonReply) });

/** Lessons, a lesson's classes, a class's themes and a theme's details, with the pupil's progress. */
export const catalogueRoutes: FastifyPluginCallbackZod<CatalogueRoutesOptions> = (
  app,
  opts,
  done,
) => {
  const { catalogue } = opts;
  const config = { auth: true };
  // Both values are taken from the request each time, as the service instance is shared by all
  // pupils.
  const who = (request: FastifyRequest) => ({
    userId: currentUser(request).userId,
    ctx: replyContext(request),
  });

  app.get(
    paths.catalogue.lessons,
    { config, schema: { response: lessonsReplies } },
    async (request) => {
      const { userId, ctx } = who(request);
      // No `found` here: the service returns a list in any case, never null.
      return catalogue.lessons(userId, ctx);
    },
  );

  app.get(
    paths.catalogue.classes,
    {
      config,
      schema: { params: z.object({ lessonId: recordId }), response: lessonsReplies },
    },
    async (request) => {
      const { userId, ctx } = who(request);
      return found(await catalogue.classes(userId, request.params.lessonId, ctx));
    },
  );

  app.get(
    paths.catalogue.themes,
    {
      config,
      schema: {
        params: z.object({ lessonId: recordId, classId: recordId }),
        response: replies({ 200: z.array(ThemeReply) }),
      },
    },
    async (request) => {
      const { userId, ctx } = who(request);
      const { lessonId, classId } = request.params;
      // A class under the wrong lesson is null as well: if class 7 belongs to lesson 2, asking for
      // it under lesson 1 gives 404.
      return found(await catalogue.themes(userId, lessonId, classId, ctx));
    },
  );

  app.get(
    paths.catalogue.theme,
    {
      config,
      schema: {
        params: z.object({ themeId: recordId }),
        response: replies({ 200: ThemeDetailsReply }),
      },
    },
    async (request) => {
      const { userId, ctx } = who(request);
      return found(await catalogue.themeDetails(userId, request.params.themeId, ctx));
    },
  );
  // Fastify waits for this call before it treats the plugin as loaded.
  done();
};
