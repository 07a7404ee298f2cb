import type { FastifyPluginCallbackZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { pagedQuery, setTotalCount } from '../http/paging';
import { replies } from '../http/replies';
import { requestLang } from '../i18n/lang';
import { nowSeconds } from '../lib/time';
import { RatingRowReply } from './rating.schema';
import type { RatingPoints, RatingQuery } from './rating.service';
import { PERIOD_MONTH, PERIOD_WEEK } from './rating.table';

export interface RatingRoutesOptions {
  rating: RatingPoints;
}

/** An entry id of the classes or lessons directory; ids are 32-bit, so a longer number names nothing. */
const scopeId = z.coerce.number().int().positive().max(2_147_483_647).optional();

const ratingQuery = pagedQuery({
  class_id: scopeId,
  lesson_id: scopeId,
  /** 0 this week, 1 this month; all time when absent. */
  date_type_id: z
    .enum([String(PERIOD_WEEK), String(PERIOD_MONTH)])
    .transform((value) => Number(value) as typeof PERIOD_WEEK | typeof PERIOD_MONTH)
    .optional(),
});

/** The leader rating: pupils by points in a period, over every lesson, a lesson, a grade or both. */
export const ratingRoutes: FastifyPluginCallbackZod<RatingRoutesOptions> = (app, opts, done) => {
  app.get(
    '/v1/games/rating',
    {
      config: { auth: true },
      schema: { querystring: ratingQuery, response: replies({ 200: z.array(RatingRowReply) }) },
    },
    async (request, reply) => {
      const {
        page,
        class_id: classId,
        lesson_id: lessonId,
        date_type_id: periodId,
      } = request.query;
      const query: RatingQuery = {
        ...(periodId !== undefined && { periodId }),
        ...(lessonId !== undefined && { lessonId }),
        ...(classId !== undefined && { classId }),
      };
      const rows = await opts.rating.rows(query, page, nowSeconds(), requestLang(request));
      setTotalCount(reply, rows.total);
      return rows.items;
    },
  );
  done();
};
