/*
 * Serves a poll's content, starts a game on it and records answers, each handler passing the
 * pupil's id to the shared service. The two posts also pass the request's step key, which tells a
 * resent step from a new one. A start before the first answer is optional, since the service
 * begins a game when none is in play.
 */
import type { FastifyPluginCallbackZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { paths } from '../../contract/paths';
import { idField, recordId } from '../../http/record-ids';
import { replies } from '../../http/replies';
import { okBody } from '../../http/reply-context';
import { formBody } from '../../http/validation';
import { gameRoute, player, statusReplies } from '../game-forms';
import { stepKey } from '../step-key';
import { AnswerRecordReply, PollReply } from './poll.schema';
import type { PollGames } from './poll-games.service';

export interface PollRoutesOptions {
  polls: PollGames;
}

/** The question games: the poll, its start and one answer at a time. */
export const pollRoutes: FastifyPluginCallbackZod<PollRoutesOptions> = (app, opts, done) => {
  const { polls } = opts;
  const config = gameRoute;

  app.get(
    paths.games.poll,
    {
      config,
      schema: { params: z.object({ gameId: recordId }), response: replies({ 200: PollReply }) },
    },
    async (request) => {
      const { userId, ctx } = player(request);
      return polls.poll(userId, request.params.gameId, ctx);
    },
  );

  // The reply is only a message: later answers name the poll, and the service finds the pupil's
  // active game from it.
  app.post(
    paths.games.pollStart,
    { config, schema: { body: formBody(z.object({ poll_id: idField })), response: statusReplies } },
    async (request) => {
      await polls.start(player(request).userId, request.body.poll_id, stepKey(request));
      return okBody(request, { key: 'gameStarted' });
    },
  );

  const answerBody = formBody(
    z.object({ question_id: idField, answer_id: idField, poll_id: idField }),
  );
  // A question outside the poll, or an answer outside the question, is refused with 422. Repeating
  // an answered question in the same game returns the first answer with `repeated` set.
  app.post(
    paths.games.pollAnswer,
    {
      config,
      schema: { body: answerBody, response: replies({ 200: AnswerRecordReply }) },
    },
    async (request) => {
      const { body } = request;
      return polls.answer(
        player(request).userId,
        { pollId: body.poll_id, questionId: body.question_id, answerId: body.answer_id },
        stepKey(request),
      );
    },
  );
  done();
};
