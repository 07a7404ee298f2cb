/*
 * Registers three POST routes that write progress straight through the services passed in as
 * options. Each body is parsed by its zod schema first, then its e-mail is turned into a user id,
 * and only then does a service write under that id. An unknown e-mail therefore ends in a 404 with
 * nothing written. The handlers share no state beyond those options.
 */
import type { FastifyPluginCallbackZod } from 'fastify-type-provider-zod';
import type { Kysely } from 'kysely';
import { z } from 'zod';
import { findUserByEmail } from '../accounts/accounts.repository';
import type { TrainerResults } from '../catalogue/trainer-results.service';
import type { Database } from '../db/database';
import { HttpError } from '../http/errors';
import { idField } from '../http/record-ids';
import { replies } from '../http/replies';
import { formBody } from '../http/validation';
import type { GameSessions } from './game-sessions.service';
import type { Game101Games } from './game101/game101-games.service';

export interface TestStateRoutesOptions {
  db: Kysely<Database>;
  results: TrainerResults;
  sessions: GameSessions;
  game101: Game101Games;
}

/**
 * Form fields arrive as text, so "12" is coerced to 12; "-1" and "1.5" are refused.
 */
const count = z.coerce.number().int().min(0);
/**
 * Takes a real boolean from JSON or the text "0" or "1" from a form; the text "true" is refused.
 */
const flag = z.union([z.boolean(), z.enum(['0', '1']).transform((v) => v === '1')]);

const pupil = {
  email: z.string().trim().toLowerCase().min(1),
  trainer_id: idField,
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
 * The theme id follows the same rule as a trainer id. In `variants`, blanks are dropped after
 * trimming: "+7, ,-3" gives ["+7", "-3"], and an empty text gives an empty list.
 */
const game101Body = formBody(
  z.object({
    email: pupil.email,
    theme_id: pupil.trainer_id,
    current_number: z.coerce.number().int().min(0).max(100),
    /** The offered moves as one comma list: "+7,-3,*2". */
    variants: z.string().transform((list) =>
      list
        .split(',')
        .map((v) => v.trim())
        .filter((v) => v !== ''),
    ),
  }),
);

/**
 * Test-only: puts a pupil's results and games in place, so that end-to-end tests can start from
 * a given progress. The pupil is named by e-mail, as the tests know it.
 */
export const testStateRoutes: FastifyPluginCallbackZod<TestStateRoutesOptions> = (
  app,
  opts,
  done,
) => {
  // The schemas have already trimmed and lower-cased the address, so the lookup gets that form.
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
      // Finishing must wait for the start above; the reply carries the id from that start either
      // way.
      if (body.finished) await opts.sessions.finish(userId, body.trainer_id);
      return { id };
    },
  );

  app.post(
    '/__test/game101',
    { schema: { body: game101Body, response: resultReplies } },
    async (request) => {
      const { body } = request;
      const userId = await userIdOf(body.email);
      await opts.game101.put(userId, body.theme_id, body.current_number, body.variants);
      return { ok: true as const };
    },
  );
  // Fastify waits for this call before it goes on loading plugins.
  done();
};
