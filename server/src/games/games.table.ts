import type { Generated } from 'kysely';

export const SESSION_ACTIVE = 1;
export const SESSION_FINISHED = 2;
export type SessionStatusId = typeof SESSION_ACTIVE | typeof SESSION_FINISHED;

/** A game a pupil started; the resume button reopens the active one or the last finished one. */
export interface GameSessionsTable {
  id: Generated<number>;
  user_id: number;
  trainer_id: number;
  status_id: SessionStatusId;
  started_at: number;
  finished_at: number | null;
}

export interface GamesTables {
  game_sessions: GameSessionsTable;
}
