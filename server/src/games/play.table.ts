/** An answer a pupil gave to a question of a poll, once per question and game. */
export interface GameAnswersTable {
  session_id: number;
  user_id: number;
  trainer_id: number;
  question_id: number;
  answer_id: number;
  /** 1 when the answer was right, judged from the content when it was given. */
  is_right: number;
  answered_at: number;
}

/** The 101 game a pupil has in play on a theme; the row goes when the game ends. */
export interface Game101StatesTable {
  user_id: number;
  theme_id: number;
  trainer_id: number;
  current_number: number;
  /** JSON: the move texts offered now, e.g. `["+7","-3","*2"]`. */
  variants: string;
  /** Moves made so far in this game. */
  moves: number;
  started_at: number;
  updated_at: number;
}

/**
 * The key a recorded game step came with, one per pupil and key, and what the step answered.
 * `route` and `fingerprint` tell the request the key was first sent with from any other.
 */
export interface GameStepKeysTable {
  user_id: number;
  step_key: string;
  route: string;
  /** A hash of the request's fields. */
  fingerprint: string;
  /** JSON: what the step answered; null only inside the step's own transaction. */
  reply: string | null;
  created_at: number;
}

export interface PlayTables {
  game_answers: GameAnswersTable;
  game101_states: Game101StatesTable;
  game_step_keys: GameStepKeysTable;
}
