/*
 * Writes one trainer's game into the question, answer, word and game101 tables. The three writers
 * run for each trainer whatever its format: a writer whose format does not match works on an empty
 * list or deletes its row, which clears what an earlier import left. Rows are upserted first and
 * the surplus is trimmed afterwards.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/database';
import {
  deleteAnswersFrom,
  deleteGame101,
  deleteQuestionsFrom,
  deleteWordsFrom,
  upsertAnswers,
  upsertGame101,
  upsertQuestions,
  upsertWords,
} from './import.repository';
import type { MediaIds } from './import-media';
import type { Trainer } from './pack.types';
import { QUESTION_TYPE_IDS } from '../catalogue/trainer-kinds';

type Db = Kysely<Database>;

async function writePoll(db: Db, trainer: Trainer, mediaId: MediaIds): Promise<void> {
  const questions = trainer.game.format === 'poll' ? trainer.game.questions : [];
  // Questions go in before their answers because the answer rows need the ids returned here.
  const stored = await upsertQuestions(
    db,
    questions.map((q, position) => ({
      trainer_id: trainer.id,
      position,
      type_id: QUESTION_TYPE_IDS[q.type],
      text_ru: q.text?.ru ?? null,
      text_kk: q.text?.kk ?? null,
      image_id: q.image ? mediaId(q.image) : null,
      audio_ru_id: q.audio ? mediaId(q.audio.ru) : null,
      audio_kk_id: q.audio ? mediaId(q.audio.kk) : null,
    })),
  );
  // With three questions, positions 0 to 2 stay and 3 onwards go; for another format the length is
  // 0, so all of the trainer's questions go.
  await deleteQuestionsFrom(db, trainer.id, questions.length);
  // Each returned position is an index into questions, so ids and answers are paired correctly in
  // whatever order the rows come back.
  await upsertAnswers(
    db,
    stored.flatMap(({ id, position }) =>
      questions[position]!.answers.map((answer, answerPosition) => ({
        question_id: id,
        position: answerPosition,
        text_ru: answer.text.ru,
        text_kk: answer.text.kk,
        is_right: answer.isRight ? 1 : 0,
      })),
    ),
  );
  for (const { id, position } of stored) {
    // Trimmed per question, since answer counts differ: one that shrank from four answers to three
    // loses position 3.
    await deleteAnswersFrom(db, id, questions[position]!.answers.length);
  }
}

async function writeWords(db: Db, trainer: Trainer): Promise<void> {
  const words = trainer.game.format === 'comparison' ? trainer.game.words : [];
  // The position is the word's own ref, not its list index. Refs must run from 0 without gaps,
  // because the trim below removes positions from words.length on and would delete a word just
  // written there.
  await upsertWords(
    db,
    words.map((word) => ({
      trainer_id: trainer.id,
      position: word.ref,
      title_ru: word.title.ru,
      title_kk: word.title.kk,
      partner_position: word.partnerRef,
      row_id: word.rowId,
    })),
  );
  await deleteWordsFrom(db, trainer.id, words.length);
}

async function writeGame101(db: Db, trainer: Trainer): Promise<void> {
  const game = trainer.game;
  // A trainer has at most one rules row, so another format deletes it instead of trimming by
  // position.
  if (game.format !== 'game101') return deleteGame101(db, trainer.id);
  await upsertGame101(db, {
    trainer_id: trainer.id,
    start: game.start,
    max_moves: game.maxMoves,
    variants: game.variants,
    operations: JSON.stringify(game.operations),
  });
}

/**
 * Stores a trainer's game data for the game requests. Questions, answers and words are matched
 * by position, so their ids survive a re-import; the rows of another format are removed.
 */
export async function writeGameData(db: Db, trainer: Trainer, mediaId: MediaIds): Promise<void> {
  await writePoll(db, trainer, mediaId);
  await writeWords(db, trainer);
  await writeGame101(db, trainer);
}
