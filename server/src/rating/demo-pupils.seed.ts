import type { Insertable, Kysely } from 'kysely';
import type { Database } from '../db/database';
import type { Seeder } from '../db/seeder';
import { nowSeconds } from '../lib/time';
import { bucketsAt, type PeriodBucket } from './periods';
import { demoName, seededRandom } from './demo-names';
import {
  deleteRatingOfDemoPupils,
  findDemoPupils,
  insertDemoPupils,
  insertRatingRows,
} from './demo-pupils.repository';
import { recountRatings } from './rating-marks.repository';
import type { TrainerPlace } from './rating.repository';
import { ratingRows } from './rating-rows';
import type { RatingPointsTable } from './rating.table';

export interface DemoPupilsPlan {
  count: number;
  /** Keys are this prefix and the pupil's number, so another plan's pupils are left alone. */
  keyPrefix: string;
  /** Each pupil plays 1 to this many times. */
  maxPlays: number;
  now: number;
}

/** The seed's pupils: several pages of 20 over all and in each class, and still quick to write. */
export const DEMO_PUPILS: Omit<DemoPupilsPlan, 'now'> = {
  count: 320,
  keyPrefix: 'demo-pupil-',
  maxPlays: 4,
};

const minute = 60;
const hour = 60 * minute;

/**
 * When a play was: a third of them this week (within the hour before `now`), a third earlier
 * (up to four weeks back: this month or the one before), a third older still. Whole minutes and
 * hours, so that the calendar is worked out for a few thousand moments however many pupils play.
 */
function playTime(random: () => number, now: number): number {
  const kind = random();
  if (kind < 1 / 3) return now - Math.floor(random() * 60) * minute;
  if (kind < 2 / 3) return now - Math.floor(random() * 28 * 24) * hour;
  return now - Math.floor((35 + random() * 300) * 24) * hour;
}

/** A play's points, low scores far more common than high ones, so that many pupils tie. */
const playPoints = (random: () => number) => 1 + Math.floor(random() ** 2 * 40);

async function classPlaces(db: Kysely<Database>): Promise<TrainerPlace[]> {
  const rows = await db
    .selectFrom('school_classes')
    .select(['id', 'lesson_id', 'grade'])
    .where('retired_at', 'is', null)
    .orderBy('id')
    .execute();
  return rows.map((r) => ({ lessonId: r.lesson_id, classId: r.id, grade: r.grade }));
}

/** The rows of every play, one row per key with the points summed. */
function mergedRows(rows: Insertable<RatingPointsTable>[]): Insertable<RatingPointsTable>[] {
  const byKey = new Map<string, Insertable<RatingPointsTable>>();
  for (const row of rows) {
    const key = `${row.period_id} ${row.period_start} ${row.lesson_id} ${row.class_id} ${row.user_id}`;
    const known = byKey.get(key);
    if (known) {
      known.points += row.points;
      known.updated_at = Math.max(known.updated_at, row.updated_at);
    } else byKey.set(key, { ...row });
  }
  return [...byKey.values()];
}

/**
 * Adds the plan's pupils that are missing (the others keep their ids) and, when any was added or
 * `refresh` asks, writes all their points afresh around `now`. Each pupil's name and points come
 * from their number, so every seed gives the same pupils the same. Answers whether it wrote.
 */
export async function writeDemoPupils(
  db: Kysely<Database>,
  plan: DemoPupilsPlan,
  refresh: boolean,
): Promise<boolean> {
  const places = await classPlaces(db);
  if (places.length === 0) return false;
  return db.transaction().execute(async (trx) => {
    const known = await findDemoPupils(trx);
    const wanted = Array.from({ length: plan.count }, (_, i) => ({
      seedKey: `${plan.keyPrefix}${i + 1}`,
      ...demoName(seededRandom(i + 1)),
    }));
    const missing = wanted.filter((p) => !known.has(p.seedKey));
    if (missing.length === 0 && !refresh) return false;
    const added = await insertDemoPupils(trx, missing, plan.now);
    const idOf = (key: string) => known.get(key) ?? added.get(key)!;
    const buckets = new Map<number, PeriodBucket[]>();
    const bucketsOf = (at: number) => {
      const found = buckets.get(at) ?? bucketsAt(at);
      buckets.set(at, found);
      return found;
    };
    const rows = wanted.flatMap((pupil, i) => {
      const random = seededRandom(0x9e3779b9 ^ (i + 1));
      const plays = 1 + Math.floor(random() * plan.maxPlays);
      return Array.from({ length: plays }, () => {
        const place = places[Math.floor(random() * places.length)]!;
        const points = playPoints(random);
        const at = playTime(random, plan.now);
        return ratingRows(idOf(pupil.seedKey), place, points, at, bucketsOf(at));
      }).flat();
    });
    await deleteRatingOfDemoPupils(trx, plan.keyPrefix);
    await insertRatingRows(trx, mergedRows(rows));
    await recountRatings(trx);
    return true;
  });
}

/** The seed step: the demo pupils once, their points written afresh on a full seed. */
export const seedDemoPupils: Seeder = (db, options) =>
  writeDemoPupils(db, { ...DEMO_PUPILS, now: nowSeconds() }, options.refreshContent);
