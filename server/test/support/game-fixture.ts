import { afterAll, beforeAll } from 'vitest';
import type { GameOutcome } from '../../src/games/game-outcome';
import { ANY_SCOPE, PERIOD_ALL_TIME } from '../../src/rating/rating.table';
import { FixturePacks } from './catalogue-pack';
import { GAME_LESSONS } from './game-pack';
import { startHarness, type Harness } from './harness';

/** A server with the game pack imported, and a listener that keeps every outcome it is told. */
export interface GameServer {
  h: Harness;
  outcomes: GameOutcome[];
  close(): Promise<void>;
}

/** What a test may add to the game pack. */
export interface GamePackExtras {
  /** The pack's achievements, as the achievements file lists them. */
  achievements?: Record<string, unknown>[];
}

export async function startGameServer(extras: GamePackExtras = {}): Promise<GameServer> {
  const h = await startHarness();
  const packs = await FixturePacks.create();
  await packs.write('games', GAME_LESSONS);
  if (extras.achievements) await packs.writeAchievements('games', extras.achievements);
  await packs.import(h.app.kelo.db, h.config);
  const outcomes: GameOutcome[] = [];
  h.app.kelo.gameOutcomes.add({
    onOutcome: (_trx, outcome) => {
      outcomes.push(outcome);
      return Promise.resolve();
    },
  });
  return {
    h,
    outcomes,
    close: async () => {
      await h.close();
      await packs.dispose();
    },
  };
}

/** The game server of a test file: started before its tests and closed after them. */
export function gameServerPerFile(extras: GamePackExtras = {}): Pick<GameServer, 'h' | 'outcomes'> {
  let server: GameServer | undefined;
  beforeAll(async () => {
    server = await startGameServer(extras);
  });
  afterAll(() => server?.close());
  const started = (): GameServer => {
    if (!server) throw new Error('The game server is there only while the tests run');
    return server;
  };
  return {
    get h() {
      return started().h;
    },
    get outcomes() {
      return started().outcomes;
    },
  };
}

/** A question of a poll reply, as the tests read it. */
export interface Question {
  id: number;
  answers: { id: number; is_right: number }[];
}

/** Marks trainers done for a pupil, as finished games would. */
export async function markDone(h: Harness, userId: number, trainerIds: number[]): Promise<void> {
  for (const id of trainerIds) {
    await h.app.kelo.results.record(userId, id, { done: true, score: 1, time: 1 });
  }
}

/** A pupil's points in the all-time rating over every lesson. */
export async function ratingPointsOf(h: Harness, userId: number): Promise<number> {
  const row = await h.app.kelo.db
    .selectFrom('rating_points')
    .select('points')
    .where('user_id', '=', userId)
    .where('period_id', '=', PERIOD_ALL_TIME)
    .where('lesson_id', '=', ANY_SCOPE)
    .where('class_id', '=', ANY_SCOPE)
    .executeTakeFirst();
  return row?.points ?? 0;
}
