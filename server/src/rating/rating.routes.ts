/*
 * Answers the leader list over GET: zod checks the query string, the handler renames its ids into
 * a `RatingQuery`, and `RatingPoints.rows` builds the page.
 */
import type { FastifyPluginCallbackZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { paths } from '../contract/paths';
import { pagedQuery, setTotalCount } from '../http/paging';
import { idField } from '../http/record-ids';
import { replies } from '../http/replies';
import { requestLang } from '../i18n/lang';
import { nowSeconds } from '../lib/time';
import { RatingRowReply } from './rating.schema';
import type { RatingPoints, RatingQuery } from './rating-points.service';
import { PERIOD_MONTH, PERIOD_WEEK } from './rating.table';

export interface RatingRoutesOptions {
  rating: RatingPoints;
}

/**
 * Query values arrive as text, so the period is matched as "0" or "1" and then made a number; "2"
 * is refused, as all time is asked for by omission.
 */
const ratingQuery = pagedQuery({
  /** Entry ids of the classes and lessons directories. */
  class_id: idField.optional(),
  lesson_id: idField.optional(),
  /** 0 this week, 1 this month; all time when absent. */
  date_type_id: z
    .enum([String(PERIOD_WEEK), String(PERIOD_MONTH)])
    .transform((value) => Number(value) as typeof PERIOD_WEEK | typeof PERIOD_MONTH)
    .optional(),
});

/** The leader rating: pupils by points in a period, over every lesson, a lesson, a grade or both. */
export const ratingRoutes: FastifyPluginCallbackZod<RatingRoutesOptions> = (app, opts, done) => {
  app.get(
    paths.rating.list,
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
      // Compared with undefined because the week is 0: a truthiness test would drop
      // `date_type_id=0` and answer the all-time rating.
      const query: RatingQuery = {
        ...(periodId !== undefined && { periodId }),
        ...(lessonId !== undefined && { lessonId }),
        ...(classId !== undefined && { classId }),
      };
      // An id that names no directory entry gives an empty list with total 0, not an error.
      const rows = await opts.rating.rows(query, page, nowSeconds(), requestLang(request));
      // Counts the whole rating, not this page; the array reply has no field for it.
      setTotalCount(reply, rows.total);
      return rows.items;
    },
  );
  done();
};
