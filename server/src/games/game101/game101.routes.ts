/*
 * Turns a form post into one move of the game: the body is validated, the pupil and reply context
 * are read from the request, and the service's result is sent back. The handler keeps no state
 * between moves, so each request names its lesson, class and theme again. A 200 carries either the
 * next state or the end-of-game status.
 */
import type { FastifyPluginCallbackZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { paths } from '../../contract/paths';
import { idField } from '../../http/record-ids';
import { replies } from '../../http/replies';
import { formBody } from '../../http/validation';
import { gameRoute, player } from '../game-forms';
import { stepKey } from '../step-key';
import { Game101Reply } from './game101.schema';
import type { Game101Games } from './game101-games.service';

export interface Game101RoutesOptions {
  game101: Game101Games;
}

/**
 * Trimming runs before the length check, so " +7 " counts as two characters and arrives as "+7".
 */
const playBody = formBody(
  z.object({
    lesson_id: idField,
    theme_id: idField,
    class_id: idField,
    // A blank move is no move: the game in play is given back.
    variant: z
      .string()
      .trim()
      .max(16)
      .optional()
      .transform((v) => (v === '' ? undefined : v)),
  }),
);

/** The 101 game: one request per move, the first without one. */
export const game101Routes: FastifyPluginCallbackZod<Game101RoutesOptions> = (app, opts, done) => {
  app.post(
    paths.games.game101,
    { config: gameRoute, schema: { body: playBody, response: replies({ 200: Game101Reply }) } },
    async (request) => {
      const { userId, ctx } = player(request);
      const { body } = request;
      return opts.game101.play(
        userId,
        { lessonId: body.lesson_id, classId: body.class_id, themeId: body.theme_id },
        body.variant,
        ctx,
        stepKey(request),
      );
    },
  );
  done();
};
