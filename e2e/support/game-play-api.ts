import { expect, type APIRequestContext } from '@playwright/test';

interface PollReply {
  readonly questions: ReadonlyArray<{
    readonly id: number;
    readonly answers: ReadonlyArray<{ readonly id: number; readonly is_right: 0 | 1 }>;
  }>;
}

/** One achievement as the server lists it for the pupil. */
export interface AchievementReply {
  readonly id: number;
  readonly title: string;
  readonly is_get: boolean;
  readonly count: number;
}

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
    const poll = (await this.get(`/v1/games/poll/${pollId}`)) as PollReply;
    await this.post('/v1/games/polls/start', { poll_id: pollId });
    for (const question of poll.questions) {
      const right = question.answers.find((answer) => answer.is_right === 1) ?? question.answers[0];
      expect(right, `an answer to question ${question.id}`).toBeDefined();
      await this.post('/v1/games/answer/poll', {
        question_id: question.id,
        answer_id: right!.id,
        poll_id: pollId,
      });
    }
  }

  /** Reads the cards of a card game, starts it and finishes it. */
  async playCards(matchId: number): Promise<void> {
    await this.get(`/v1/games/comparsion/${matchId}`);
    await this.post('/v1/games/comparsion/start', { match_id: matchId });
    await this.post('/v1/games/comparsion/finish', { match_id: matchId });
  }

  async achievements(): Promise<AchievementReply[]> {
    return (await this.get('/v1/users/achievments')) as AchievementReply[];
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
