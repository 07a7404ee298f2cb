import type { Kysely, Transaction } from 'kysely';
import type { Database } from '../db/database';
import type { PersonalDataEraser } from '../db/personal-data-eraser';
import type { GameOutcome, GameOutcomeListener } from '../games/game-outcome';
import type { Page } from '../http/paging';
import type { Lang } from '../i18n/lang';
import { message } from '../i18n/messages';
import { periodBucket, schoolDay } from './periods';
import { addToDay, pointsFor } from './point-rule';
import {
  addPoints,
  deleteRatingOfUser,
  findFilterRefs,
  findNamesOfUsers,
  findTrainerPlace,
  readRatingPage,
  type RatingEntry,
} from './rating.repository';
import { ratingRows } from './rating-rows';
import type { RatingRowReply } from './rating.schema';
import { deleteTrainerDaysOfUser, findTrainerDay, putTrainerDay } from './trainer-days.repository';
import { ANY_SCOPE, PERIOD_ALL_TIME, type PeriodId } from './rating.table';

export interface RatingQuery {
  /** All time when absent. */
  periodId?: PeriodId;
  /** An entry of the lessons directory: one lesson. */
  lessonId?: number;
  /** An entry of the classes directory: one school grade (of the lesson, when one is asked for). */
  classId?: number;
}

/** The scope of `rating_points` a rating is kept under (docs/rating.md). */
interface StoredScope {
  lessonId: number;
  classId: number;
}

/**
 * The pupils' rating points: each recorded game step adds its points to the pupil's rows of the
 * current week, month and all time, each over every lesson, the trainer's grade over every
 * lesson, its lesson and its class — as far as the day's replays of the trainer leave them any.
 */
export class RatingPoints implements GameOutcomeListener {
  constructor(private readonly db: Kysely<Database>) {}

  async onOutcome(trx: Transaction<Database>, outcome: GameOutcome): Promise<void> {
    const points = pointsFor(outcome);
    if (points === 0) return;
    const place = await findTrainerPlace(trx, outcome.trainerId);
    if (place === null) return;
    const counted = await this.countInDay(trx, outcome, points);
    if (counted === 0) return;
    await addPoints(trx, ratingRows(outcome.userId, place, counted, outcome.at));
  }

  /**
   * Adds a step's points to its trainer's day and answers what of them the rating gets. The
   * pupil's steps are recorded one at a time, so the day read here is still the one written.
   */
  private async countInDay(
    trx: Transaction<Database>,
    { userId, trainerId, gameId, at }: GameOutcome,
    points: number,
  ): Promise<number> {
    const before = await findTrainerDay(trx, userId, trainerId);
    const { after, counted } = addToDay(before, {
      day: schoolDay(at),
      gameId: gameId ?? null,
      points,
    });
    await putTrainerDay(trx, userId, trainerId, after);
    return counted;
  }

  /** A page of the rating that `atSeconds` falls in, with the number of pupils in it. */
  async page(
    query: RatingQuery,
    page: Page,
    atSeconds: number,
  ): Promise<{ entries: RatingEntry[]; total: number }> {
    const scope = await this.storedScope(query);
    if (scope === null) return { entries: [], total: 0 };
    const bucket = periodBucket(query.periodId ?? PERIOD_ALL_TIME, atSeconds);
    return readRatingPage(
      this.db,
      { periodId: bucket.periodId, periodStart: bucket.start, ...scope },
      page,
    );
  }

  /**
   * The stored scope the filters name, or null when nobody can be in it: an id that names no
   * entry of its directory, or a lesson that does not teach the grade asked for.
   */
  private async storedScope(query: RatingQuery): Promise<StoredScope | null> {
    if (query.lessonId === undefined && query.classId === undefined) {
      return { lessonId: ANY_SCOPE, classId: ANY_SCOPE };
    }
    // Directory ids start at 1: an absent filter asks for an entry that is never there.
    const refs = await findFilterRefs(this.db, query.lessonId ?? 0, query.classId ?? 0);
    const lessonId = query.lessonId === undefined ? ANY_SCOPE : refs.lessonId;
    const grade = query.classId === undefined ? ANY_SCOPE : refs.grade;
    if (lessonId === null || grade === null) return null;
    // Under every lesson the class column holds the grade.
    if (lessonId === ANY_SCOPE || grade === ANY_SCOPE) return { lessonId, classId: grade };
    return refs.classId === null ? null : { lessonId, classId: refs.classId };
  }

  /** A page of the rating as the leader list shows it: places, names and points. */
  async rows(
    query: RatingQuery,
    page: Page,
    atSeconds: number,
    lang: Lang,
  ): Promise<{ items: RatingRowReply[]; total: number }> {
    const { entries, total } = await this.page(query, page, atSeconds);
    const names = await findNamesOfUsers(
      this.db,
      entries.map((e) => e.userId),
    );
    const items = entries.map((entry, i) => {
      const name = names.get(entry.userId);
      const shown = name ? `${name.firstName.trim()} ${name.lastName.trim()}`.trim() : '';
      return {
        id: entry.userId,
        place: page.offset + i + 1,
        // The e-mail or user name would name the pupil's login to everyone: never shown.
        name: shown === '' ? message(lang, 'unnamedPupil') : shown,
        rate: entry.points,
      };
    });
    return { items, total };
  }

  /** An erased account leaves the rating, and what its games earned goes with it. */
  readonly erase: PersonalDataEraser = async (trx, userId) => {
    await deleteRatingOfUser(trx, userId);
    await deleteTrainerDaysOfUser(trx, userId);
    return async () => {};
  };
}
