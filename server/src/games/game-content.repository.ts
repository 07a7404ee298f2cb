/*
 * Reads the stored game data of one trainer: poll questions, their answers, word cards and the
 * rules of 101. Each function runs a single select filtered by trainer and returns the rows as the
 * database holds them. GameContentCache calls them, groups the answers under their questions and
 * parses the JSON in the rules row.
 */
import type { Kysely, Selectable } from 'kysely';
import type { Database } from '../db/database';
import type {
  ComparisonWordsTable,
  Game101RulesTable,
  PollAnswersTable,
  PollQuestionsTable,
} from '../catalogue/game-content.table';

type Db = Kysely<Database>;

export type QuestionRow = Selectable<PollQuestionsTable>;
export type AnswerRow = Selectable<PollAnswersTable>;
export type WordRow = Selectable<ComparisonWordsTable>;
export type Game101RulesRow = Selectable<Game101RulesTable>;

/** A trainer's questions in play order. */
export async function listQuestions(db: Db, trainerId: number): Promise<QuestionRow[]> {
  return db
    .selectFrom('poll_questions')
    .selectAll()
    .where('trainer_id', '=', trainerId)
    .orderBy('position')
    .execute();
}

/** The answers of a trainer's questions, each question's in the order written. */
export async function listAnswers(db: Db, trainerId: number): Promise<AnswerRow[]> {
  // An answer is tied to a trainer only through its question, hence the join. Selecting
  // poll_answers alone keeps the question's own position out of the row.
  return db
    .selectFrom('poll_answers')
    .innerJoin('poll_questions', 'poll_questions.id', 'poll_answers.question_id')
    .selectAll('poll_answers')
    .where('poll_questions.trainer_id', '=', trainerId)
    .orderBy('poll_answers.question_id')
    .orderBy('poll_answers.position')
    .execute();
}

/** A trainer's word cards in the order stored. */
export async function listWords(db: Db, trainerId: number): Promise<WordRow[]> {
  return db
    .selectFrom('comparison_words')
    .selectAll()
    .where('trainer_id', '=', trainerId)
    .orderBy('position')
    .execute();
}

/**
 * Resolves to undefined when the trainer has no rules row, which readGame101 passes on as null.
 */
export async function findGame101Rules(
  db: Db,
  trainerId: number,
): Promise<Game101RulesRow | undefined> {
  return db
    .selectFrom('game101_rules')
    .selectAll()
    .where('trainer_id', '=', trainerId)
    .executeTakeFirst();
}
