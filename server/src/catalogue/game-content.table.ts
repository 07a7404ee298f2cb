import type { Generated } from 'kysely';

// The game data of the trainers, as the content packs give it. Rows are numbered by the server
// and matched by their position inside their trainer (or question), so that a re-import keeps
// the ids the recorded answers refer to.

export interface PollQuestionsTable {
  id: Generated<number>;
  trainer_id: number;
  position: number;
  /** The number the app reads as the question type (text 0, image 1, textimage 2, audio 3). */
  type_id: number;
  /** Plain text or sanitised HTML; null for a question shown by its picture or sound only. */
  text_ru: string | null;
  text_kk: string | null;
  image_id: number | null;
  audio_ru_id: number | null;
  audio_kk_id: number | null;
}

export interface PollAnswersTable {
  id: Generated<number>;
  question_id: number;
  position: number;
  text_ru: string;
  text_kk: string;
  /** 1 for a right answer, else 0. */
  is_right: number;
}

export interface ComparisonWordsTable {
  id: Generated<number>;
  trainer_id: number;
  position: number;
  title_ru: string;
  title_kk: string;
  /** Position of the partner word in the same trainer; null for a card without a pair. */
  partner_position: number | null;
  /** 1 or 2: the column of the "rows" game; null in the other games. */
  row_id: number | null;
}

export interface Game101RulesTable {
  trainer_id: number;
  start: number;
  max_moves: number;
  variants: number;
  /** JSON: `[{ "operator": "+", "min": 5, "max": 30 }, …]`. */
  operations: string;
}

export interface GameContentTables {
  poll_questions: PollQuestionsTable;
  poll_answers: PollAnswersTable;
  comparison_words: ComparisonWordsTable;
  game101_rules: Game101RulesTable;
}
