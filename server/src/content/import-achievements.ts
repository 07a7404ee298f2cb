/*
 * Flattens the achievements of all packs into table rows, upserts them, then retires stored rows
 * whose ids are not among them. Picture ids come from mediaId, so the media must be registered
 * first.
 */
import type { Insertable, Kysely } from 'kysely';
import {
  ACHIEVEMENT_GENERAL,
  ACHIEVEMENT_TASK,
  type AchievementsTable,
} from '../achievements/achievements.table';
import type { Database } from '../db/database';
import { retireMissing, upsertById } from './import.repository';
import type { MediaIds } from './import-media';
import type { NamedPack } from './import-packs';

/** Writes the achievements of all packs by their ids and retires those the packs dropped. */
export async function writeAchievements(
  db: Kysely<Database>,
  packs: readonly NamedPack[],
  mediaId: MediaIds,
  now: number,
): Promise<number> {
  // A null retired_at brings back an achievement that an earlier import retired.
  const rows: Insertable<AchievementsTable>[] = packs
    .flatMap((p) => p.pack.achievements)
    .map((a) => ({
      id: a.id,
      sort_id: a.sort,
      type_id: a.kind === 'general' ? ACHIEVEMENT_GENERAL : ACHIEVEMENT_TASK,
      title_ru: a.title.ru,
      title_kk: a.title.kk,
      text_ru: a.text.ru,
      text_kk: a.text.kk,
      rule: JSON.stringify(a.rule),
      color: a.color,
      image_id: mediaId(a.image),
      default_image_id: mediaId(a.defaultImage),
      updated_at: now,
      retired_at: null,
    }));
  await upsertById(db, 'achievements', rows);
  // With no rows the kept list is empty, and every achievement still live is retired.
  await retireMissing(
    db,
    'achievements',
    rows.map((r) => r.id),
    now,
  );
  return rows.length;
}
