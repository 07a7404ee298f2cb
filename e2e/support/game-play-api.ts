import { fillPath, paths, type AchievementReply, type PollReply } from '@kelo/server/contract';
import { expect, type APIRequestContext } from '@playwright/test';

/**
 * A pupil's games played through the server's own game requests, as the app would play them, for
 * the journeys that need progress made before the screens under test.
 */
export class GamePlayApi {
  constructor(
    private readonly request: APIRequestContext,
    private readonly baseUrl: string,
    private readonly token: string,
  ) {}

  /** Starts a poll and answers each question with its right answer, completing it. */
  async playPoll(pollId: number): Promise<void> {
    const poll = (await this.get(fillPath(paths.games.poll, { gameId: pollId }))) as PollReply;
    await this.post(paths.games.pollStart, { poll_id: pollId });
    for (const question of poll.questions) {
      const right = question.answers.find((answer) => answer.is_right === 1) ?? question.answers[0];
      expect(right, `an answer to question ${question.id}`).toBeDefined();
      await this.post(paths.games.pollAnswer, {
        question_id: question.id,
        answer_id: right!.id,
        poll_id: pollId,
      });
    }
  }

  /** Reads the cards of a card game, starts it and finishes it. */
  async playCards(matchId: number): Promise<void> {
    await this.get(fillPath(paths.games.comparison, { gameId: matchId }));
    await this.post(paths.games.comparisonStart, { match_id: matchId });
    await this.post(paths.games.comparisonFinish, { match_id: matchId });
  }

  async achievements(): Promise<AchievementReply[]> {
    return (await this.get(paths.achievements.list)) as AchievementReply[];
  }

  private async get(path: string): Promise<unknown> {
    const response = await this.request.get(this.url(path), { headers: this.headers() });
    expect(response.status(), `GET ${path}`).toBe(200);
    return response.json();
  }

  private async post(path: string, fields: Record<string, number>): Promise<void> {
    const response = await this.request.post(this.url(path), {
      headers: this.headers(),
      multipart: Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])),
    });
    expect(response.status(), `POST ${path}`).toBe(200);
  }

  private headers(): Record<string, string> {
    return { Authorization: `Bearer ${this.token}` };
  }

  private url(path: string): string {
    return new URL(path, this.baseUrl).toString();
  }
}
