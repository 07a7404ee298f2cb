/*
 * Registers the HTTP routes through which a pupil reads, starts and finishes a comparison game.
 * Zod schemas check the input first, then each handler takes the pupil from the request and hands
 * the work to the service passed in the options. No game state is kept here; the handlers only
 * shape what the service returns into a reply.
 */
import type { FastifyPluginCallbackZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { paths } from '../../contract/paths';
import { idField, recordId } from '../../http/record-ids';
import { replies } from '../../http/replies';
import { okBody } from '../../http/reply-context';
import { formBody } from '../../http/validation';
import { expandNames } from '../../profile/profile-expansions';
import { gameRoute, player, statusReplies } from '../game-forms';
import { stepKey } from '../step-key';
import { awardedBy, StepStatusReply } from '../games.schema';
import {
  COMPARISON_EXPANSIONS,
  ComparisonReply,
  type ComparisonExpansion,
} from './comparison.schema';
import type { ComparisonGames } from './comparison-games.service';

export interface ComparisonRoutesOptions {
  comparisons: ComparisonGames;
}

const known = new Set<string>(COMPARISON_EXPANSIONS);
/**
 * Names outside the known list are dropped, not refused: if expandNames yields "words", "foo" and
 * "words", the set holds just "words". The input is unknown because a query key sent twice arrives
 * as an array.
 */
const expandQuery = z.object({
  expand: z
    .unknown()
    .optional()
    .transform(
      (value) => new Set(expandNames(value).filter((n): n is ComparisonExpansion => known.has(n))),
    ),
});
const matchBody = formBody(z.object({ match_id: idField }));

/** The card games: the cards, the start and the finish. */
export const comparisonRoutes: FastifyPluginCallbackZod<ComparisonRoutesOptions> = (
  app,
  opts,
  done,
) => {
  const { comparisons } = opts;
  const config = gameRoute;

  app.get(
    paths.games.comparison,
    {
      config,
      schema: {
        params: z.object({ gameId: recordId }),
        querystring: expandQuery,
        response: replies({ 200: ComparisonReply }),
      },
    },
    async (request) => {
      const { userId, ctx } = player(request);
      return comparisons.comparison(userId, request.params.gameId, request.query.expand, ctx);
    },
  );

  app.post(
    paths.games.comparisonStart,
    { config, schema: { body: matchBody, response: statusReplies } },
    async (request) => {
      // Awaited before the reply is built, so a start that throws is not answered as started.
      await comparisons.start(player(request).userId, request.body.match_id, stepKey(request));
      return okBody(request, { key: 'gameStarted' });
    },
  );

  app.post(
    paths.games.comparisonFinish,
    { config, schema: { body: matchBody, response: replies({ 200: StepStatusReply }) } },
    async (request) => {
      // Unlike the start, a finish can earn rewards, so they are merged into the status body.
      const { userId } = player(request);
      const rewards = await comparisons.finish(userId, request.body.match_id, stepKey(request));
      return { ...okBody(request, { key: 'gameFinished' }), ...awardedBy(rewards) };
    },
  );
  // Fastify waits for this call before it goes on loading plugins.
  done();
};
