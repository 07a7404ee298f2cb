import type { Kysely } from 'kysely';
import type { Catalogue } from '../catalogue/catalogue-cache.service';
import { CatalogueMemo } from './catalogue-memo';
import type { Game101Operation } from '../content/pack.types';
import type { Database } from '../db/database';
import { groupBy } from '../catalogue/catalogue-cache.service';
import {
  findGame101Rules,
  listAnswers,
  listQuestions,
  listWords,
  type AnswerRow,
  type QuestionRow,
  type WordRow,
} from './game-content.repository';

export interface PollQuestion {
  row: QuestionRow;
  /** In the order written. */
  answers: readonly AnswerRow[];
}

/** A poll's questions in play order, and each question by its id. */
export interface PollContent {
  questions: readonly PollQuestion[];
  questionById: ReadonlyMap<number, PollQuestion>;
}

/** What a game of 101 on a trainer may offer. */
export interface Game101Rules {
  start: number;
  maxMoves: number;
  variants: number;
  operations: readonly Game101Operation[];
}

async function readPoll(db: Kysely<Database>, trainerId: number): Promise<PollContent> {
  const [rows, answers] = await Promise.all([
    listQuestions(db, trainerId),
    listAnswers(db, trainerId),
  ]);
  const answersOf = groupBy(answers, (a) => a.question_id);
  const questions = rows.map((row) => ({ row, answers: answersOf.get(row.id) ?? [] }));
  return { questions, questionById: new Map(questions.map((q) => [q.row.id, q])) };
}

async function readGame101(db: Kysely<Database>, trainerId: number): Promise<Game101Rules | null> {
  const row = await findGame101Rules(db, trainerId);
  if (!row) return null;
  return {
    start: row.start,
    maxMoves: row.max_moves,
    variants: row.variants,
    operations: JSON.parse(row.operations) as Game101Operation[],
  };
}

/**
 * The game data of the trainers, read once per content version and trainer on first use, like
 * the catalogue it belongs to: a game request reads only the pupil's own rows.
 */
export class GameContentCache {
  private readonly memo = new CatalogueMemo();

  constructor(private readonly db: Kysely<Database>) {}

  poll(catalogue: Catalogue, trainerId: number): Promise<PollContent> {
    return this.memo.get(catalogue, `poll:${trainerId}`, () => readPoll(this.db, trainerId));
  }

  words(catalogue: Catalogue, trainerId: number): Promise<readonly WordRow[]> {
    return this.memo.get(catalogue, `words:${trainerId}`, () => listWords(this.db, trainerId));
  }

  game101(catalogue: Catalogue, trainerId: number): Promise<Game101Rules | null> {
    return this.memo.get(catalogue, `101:${trainerId}`, () => readGame101(this.db, trainerId));
  }
}
