/*
 * Serves the signed-in pupil's achievements over one GET route. The query string is validated and
 * converted first, then passed as a filter to `AchievementAwards.list`, with the user id taken
 * from the authenticated request and not from the query.
 */
import type { FastifyPluginCallbackZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { paths } from '../contract/paths';
import { currentUser } from '../http/auth';
import { recordId } from '../http/record-ids';
import { replies } from '../http/replies';
import { replyContext } from '../http/reply-context';
import { AchievementReply } from './achievements.schema';
import type { AchievementAwards } from './achievement-awards.service';
import { ACHIEVEMENT_GENERAL, ACHIEVEMENT_TASK } from './achievements.table';

export interface AchievementsRoutesOptions {
  achievements: AchievementAwards;
}

/**
 * Query values arrive as text, so `type_id` is matched as "0" or "1" before it becomes a number;
 * "2" is refused before the handler runs.
 */
const achievementsQuery = z.object({
  /** 0 general, 1 task; every kind when absent. */
  type_id: z
    .enum([String(ACHIEVEMENT_GENERAL), String(ACHIEVEMENT_TASK)])
    .transform((value) => Number(value) as 0 | 1)
    .optional(),
  /** One achievement, as the award pop-up asks for it. */
  id: recordId.optional(),
});

/** The pupil's achievements with how often each was earned. */
export const achievementsRoutes: FastifyPluginCallbackZod<AchievementsRoutesOptions> = (
  app,
  opts,
  done,
) => {
  app.get(
    paths.achievements.list,
    {
      config: { auth: true },
      schema: {
        querystring: achievementsQuery,
        response: replies({ 200: z.array(AchievementReply) }),
      },
    },
    async (request) => {
      const { type_id: typeId, id } = request.query;
      // Testing against undefined keeps `type_id=0` as a real filter, `{ typeId: 0 }`.
      return opts.achievements.list(
        currentUser(request).userId,
        { ...(typeId !== undefined && { typeId }), ...(id !== undefined && { id }) },
        replyContext(request),
      );
    },
  );
  // Fastify waits for this call before it goes on loading.
  done();
};
