import { fillPath, paths, queries } from '@kelo/server/contract';
import type { ApiClient } from '../api-client';
import type { StepRequest } from '../step-queue';

/** What the card games' reply carries besides the cards. */
const COMPARISON_EXPANSION = 'theme,schoolClass,lesson,words';

/** Where the arithmetic game stands or what the pupil moves there. */
interface Game101Step {
  lessonId: number;
  themeId: number;
  classId: number;
}

/** The form of the arithmetic game: a start sends no "variant" field at all, a move its variant. */
function game101Form(step: Game101Step, variant?: string) {
  return {
    lesson_id: step.lessonId,
    theme_id: step.themeId,
    class_id: step.classId,
    ...(variant === undefined ? {} : { variant }),
  };
}

/**
 * What the pupil does in the games, as the steps the step queue sends: the start of a poll or a
 * card game, an answer (polls, charades, pronunciation), the finish of a card game, a move of the
 * arithmetic game.
 */
export const gameSteps = {
  startPoll: (pollId: number): StepRequest => ({
    path: paths.games.pollStart,
    fields: { poll_id: pollId },
  }),
  startComparison: (matchId: number): StepRequest => ({
    path: paths.games.comparisonStart,
    fields: { match_id: matchId },
  }),
  answerPoll: (answer: { questionId: number; answerId: number; pollId: number }): StepRequest => ({
    path: paths.games.pollAnswer,
    fields: {
      question_id: answer.questionId,
      answer_id: answer.answerId,
      poll_id: answer.pollId,
    },
  }),
  finishComparison: (matchId: number): StepRequest => ({
    path: paths.games.comparisonFinish,
    fields: { match_id: matchId },
  }),
  move101: (step: Game101Step, variant: string): StepRequest => ({
    path: paths.games.game101,
    fields: game101Form(step, variant),
  }),
};

/**
 * The games' data, polls (with charades and pronunciation) and the card games, and the arithmetic
 * game's start, which answers the board to play.
 */
export function gamesApi(client: Pick<ApiClient, 'appGet' | 'appPost'>) {
  return {
    poll: (gameId: number) =>
      client.appGet(fillPath(paths.games.poll, { gameId }), undefined, false),
    comparison: (gameId: number) =>
      client.appGet(
        fillPath(paths.games.comparison, { gameId }),
        { [queries.expand]: COMPARISON_EXPANSION },
        false,
      ),
    /** The arithmetic game's start, or its current state when it is in play. */
    start101: (step: Game101Step, showProgress: boolean) =>
      client.appPost(paths.games.game101, game101Form(step), undefined, showProgress),
  };
}

export type GamesCalls = ReturnType<typeof gamesApi>;
