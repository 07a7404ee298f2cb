import type { FastifyPluginCallbackZod } from 'fastify-type-provider-zod';
import type { Kysely } from 'kysely';
import { z } from 'zod';
import { findUserByEmail } from '../accounts/accounts.repository';
import type { Database } from '../db/database';
import { HttpError } from '../http/errors';
import { replies } from '../http/replies';
import { formBody } from '../http/validation';
import type { TrainerResults } from './results.service';
import type { GameSessions } from './sessions.service';

export interface TestStateRoutesOptions {
  db: Kysely<Database>;
  results: TrainerResults;
  sessions: GameSessions;
}

const count = z.coerce.number().int().min(0);
const flag = z.union([z.boolean(), z.enum(['0', '1']).transform((v) => v === '1')]);

const pupil = {
  email: z.string().trim().toLowerCase().min(1),
  trainer_id: z.coerce.number().int().positive(),
};
const resultBody = formBody(
  z.object({
    ...pupil,
    done: flag.default(true),
    score: count.default(0),
    time: count.default(0),
  }),
);
const sessionBody = formBody(z.object({ ...pupil, finished: flag.default(false) }));

/**
 * Test-only: puts a pupil's results and games in place, so that end-to-end tests can start from
 * a given progress. The pupil is named by e-mail, as the tests know it.
 */
export const testStateRoutes: FastifyPluginCallbackZod<TestStateRoutesOptions> = (
  app,
  opts,
  done,
) => {
  const userIdOf = async (email: string) => {
    const user = await findUserByEmail(opts.db, email);
    if (!user) throw new HttpError(404, 'accountNotFound');
    return user.id;
  };

  const resultReplies = replies({ 200: z.strictObject({ ok: z.literal(true) }) });
  app.post(
    '/__test/results',
    { schema: { body: resultBody, response: resultReplies } },
    async (request) => {
      const { body } = request;
      await opts.results.record(await userIdOf(body.email), body.trainer_id, body);
      return { ok: true as const };
    },
  );

  const sessionReplies = replies({ 200: z.strictObject({ id: z.number().int() }) });
  app.post(
    '/__test/sessions',
    { schema: { body: sessionBody, response: sessionReplies } },
    async (request) => {
      const { body } = request;
      const userId = await userIdOf(body.email);
      const id = await opts.sessions.start(userId, body.trainer_id);
      if (body.finished) await opts.sessions.finish(userId, body.trainer_id);
      return { id };
    },
  );
  done();
};
