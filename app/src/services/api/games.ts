import { fillPath, paths, queries } from '@kelo/server/contract';
import type { ApiClient, CallResult } from '../api-client';

/** What the card games' reply carries besides the cards. */
const COMPARISON_EXPANSION = 'theme,schoolClass,lesson,words';

/**
 * The games' data and steps: polls (with charades and pronunciation), the card games and the
 * arithmetic game. Notices of a start or a finish go without the overlay.
 */
export function gamesApi(client: Pick<ApiClient, 'appGet' | 'appPost'>) {
  const notice = (path: string, form: Record<string, number>): Promise<CallResult> =>
    client.appPost(path, form, undefined, false);
  return {
    poll: (gameId: number) =>
      client.appGet(fillPath(paths.games.poll, { gameId }), undefined, false),
    startPoll: (pollId: number) => notice(paths.games.pollStart, { poll_id: pollId }),
    /** Under the overlay: the pupil waits for the answer to be recorded. */
    answerPoll: (answer: { questionId: number; answerId: number; pollId: number }) =>
      client.appPost(paths.games.pollAnswer, {
        question_id: answer.questionId,
        answer_id: answer.answerId,
        poll_id: answer.pollId,
      }),
    comparison: (gameId: number) =>
      client.appGet(
        fillPath(paths.games.comparison, { gameId }),
        { [queries.expand]: COMPARISON_EXPANSION },
        false,
      ),
    startComparison: (matchId: number) =>
      notice(paths.games.comparisonStart, { match_id: matchId }),
    finishComparison: (matchId: number) =>
      notice(paths.games.comparisonFinish, { match_id: matchId }),
    /** A start (no variant) or a move of the arithmetic game. */
    play101: (
      step: { lessonId: number; themeId: number; classId: number; variant?: string },
      showProgress: boolean,
    ) =>
      // A start sends no "variant" field at all (the form leaves undefined values out).
      client.appPost(
        paths.games.game101,
        {
          lesson_id: step.lessonId,
          theme_id: step.themeId,
          class_id: step.classId,
          variant: step.variant,
        },
        undefined,
        showProgress,
      ),
  };
}

export type GamesCalls = ReturnType<typeof gamesApi>;
