import type { FastifyPluginCallback, FastifyRequest } from 'fastify';
import { currentUser } from '../http/auth';
import { HttpError } from '../http/errors';
import { replyContext } from '../http/reply-context';
import type { CatalogueService } from './catalogue.service';
import { pathId } from './route-ids';

export interface CatalogueRoutesOptions {
  catalogue: CatalogueService;
}

/** An id of the path, or a 404: an id that cannot exist names nothing. */
function idParam(value: string): number {
  const id = pathId(value);
  if (id === null) throw new HttpError(404, 'notFound');
  return id;
}

function found<T>(value: T | null): T {
  if (value === null) throw new HttpError(404, 'notFound');
  return value;
}

/** Lessons, a lesson's classes, a class's themes and a theme's details, with the pupil's progress. */
export const catalogueRoutes: FastifyPluginCallback<CatalogueRoutesOptions> = (app, opts, done) => {
  const { catalogue } = opts;
  const auth = { config: { auth: true } };
  const who = (request: FastifyRequest) => ({
    userId: currentUser(request).userId,
    ctx: replyContext(request),
  });

  app.get('/v1/games/lessons', auth, async (request) => {
    const { userId, ctx } = who(request);
    return catalogue.lessons(userId, ctx);
  });

  app.get<{ Params: { lessonId: string } }>(
    '/v1/games/classes/:lessonId',
    auth,
    async (request) => {
      const { userId, ctx } = who(request);
      return found(await catalogue.classes(userId, idParam(request.params.lessonId), ctx));
    },
  );

  app.get<{ Params: { lessonId: string; classId: string } }>(
    '/v1/games/themes/:lessonId/:classId',
    auth,
    async (request) => {
      const { userId, ctx } = who(request);
      const { lessonId, classId } = request.params;
      return found(await catalogue.themes(userId, idParam(lessonId), idParam(classId), ctx));
    },
  );

  app.get<{ Params: { themeId: string } }>('/v1/games/theme/:themeId', auth, async (request) => {
    const { userId, ctx } = who(request);
    return found(await catalogue.themeDetails(userId, idParam(request.params.themeId), ctx));
  });
  done();
};
