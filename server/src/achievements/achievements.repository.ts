import type { Kysely } from 'kysely';
import type { ContentMediaRow } from '../catalogue/catalogue.table';
import type { TrainerFacts } from '../catalogue/progress';
import { BONUS_ALIAS } from '../catalogue/trainer-kinds';
import type { Database } from '../db/database';
import type { AchievementRow, AchievementTypeId } from './achievements.table';

type Db = Kysely<Database>;

/** The achievements of the catalogue, in the order the packs give them. */
export async function listLiveAchievements(
  db: Db,
  filter: { typeId?: AchievementTypeId; id?: number } = {},
): Promise<AchievementRow[]> {
  let query = db.selectFrom('achievements').selectAll().where('retired_at', 'is', null);
  if (filter.typeId !== undefined) query = query.where('type_id', '=', filter.typeId);
  if (filter.id !== undefined) query = query.where('id', '=', filter.id);
  return query.orderBy('sort_id').orderBy('id').execute();
}

/** How often the pupil earned each achievement that was earned at all. */
export async function countAwards(db: Db, userId: number): Promise<Map<number, number>> {
  const rows = await db
    .selectFrom('user_achievements')
    .select(['achievement_id', (eb) => eb.fn.countAll<number | string>().as('n')])
    .where('user_id', '=', userId)
    .groupBy('achievement_id')
    .execute();
  return new Map(rows.map((r) => [r.achievement_id, Number(r.n)]));
}

/** Records an award unless it was given on this occasion before; true when it is new. */
export async function insertAward(
  db: Db,
  award: { user_id: number; achievement_id: number; occasion: number; created_at: number },
): Promise<boolean> {
  const inserted = await db
    .insertInto('user_achievements')
    .values(award)
    .onConflict((oc) => oc.columns(['user_id', 'achievement_id', 'occasion']).doNothing())
    .returning('id')
    .executeTakeFirst();
  return inserted !== undefined;
}

/** A trainer with the theme and class it belongs to. */
export interface PlacedTrainer extends TrainerFacts {
  kind: string;
  themeId: number;
  classId: number;
}

/** The live trainers of the class that `trainerId` belongs to, that trainer included. */
export async function listTrainersOfClassOf(db: Db, trainerId: number): Promise<PlacedTrainer[]> {
  const rows = await db
    .selectFrom('trainers as own')
    .innerJoin('themes as own_theme', 'own_theme.id', 'own.theme_id')
    .innerJoin('themes', 'themes.class_id', 'own_theme.class_id')
    .innerJoin('trainers', 'trainers.theme_id', 'themes.id')
    .select([
      'trainers.id',
      'trainers.type_id',
      'trainers.alias',
      'trainers.is_final',
      'trainers.theme_id',
      'themes.class_id',
    ])
    .where('own.id', '=', trainerId)
    .where('themes.retired_at', 'is', null)
    .where('trainers.retired_at', 'is', null)
    .execute();
  return rows.map((r) => ({
    id: r.id,
    kind: r.type_id,
    isFinal: r.is_final === 1,
    isBonus: r.alias === BONUS_ALIAS,
    themeId: r.theme_id,
    classId: r.class_id,
  }));
}

export async function listContentMediaByIds(
  db: Db,
  ids: readonly number[],
): Promise<ContentMediaRow[]> {
  if (ids.length === 0) return [];
  return db.selectFrom('content_media').selectAll().where('id', 'in', ids).execute();
}
