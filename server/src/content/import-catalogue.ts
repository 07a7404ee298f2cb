/*
 * Flattens the packs' tree of lessons, classes, themes and trainers into one row list per table,
 * each child row carrying its parent's id. The lists are then upserted from the top level down,
 * the game data of each trainer follows, and rows whose ids are absent from the lists are retired.
 * Media must be registered beforehand, because mediaId throws for a file it does not know.
 */
import type { Insertable, Kysely } from 'kysely';
import type {
  LessonsTable,
  SchoolClassesTable,
  ThemesTable,
  TrainersTable,
} from '../catalogue/catalogue.table';
import type { Database } from '../db/database';
import { retireMissing, upsertById } from './import.repository';
import { writeGameData } from './import-games';
import type { MediaIds } from './import-media';
import type { NamedPack } from './import-packs';
import type { LocalText, Trainer } from './pack.types';

/**
 * Spreads one text over two columns: texts('title', { ru: 'A', kk: 'B' }) gives { title_ru: 'A',
 * title_kk: 'B' }. The cast is needed because TypeScript widens these computed keys to plain
 * strings.
 */
const texts = <N extends string>(name: N, text: LocalText) =>
  ({ [`${name}_ru`]: text.ru, [`${name}_kk`]: text.kk }) as Record<`${N}_ru` | `${N}_kk`, string>;

/**
 * A null text becomes null in both columns, so an upsert also clears a text the pack has dropped.
 */
const optionalTexts = <N extends string>(name: N, text: LocalText | null) =>
  ({ [`${name}_ru`]: text?.ru ?? null, [`${name}_kk`]: text?.kk ?? null }) as Record<
    `${N}_ru` | `${N}_kk`,
    string | null
  >;

/** How many records of each level the catalogue holds after an import. */
export interface CatalogueCounts {
  lessons: number;
  classes: number;
  themes: number;
  trainers: number;
}

/**
 * Writes the records of all packs by their ids and retires those the packs no longer hold, so
 * that the catalogue becomes exactly the packs' content while pupils' results stay attached.
 */
export async function writeCatalogue(
  db: Kysely<Database>,
  packs: readonly NamedPack[],
  mediaId: MediaIds,
  now: number,
): Promise<CatalogueCounts> {
  // Shared by the rows of all four levels. The null retired_at revives a record that was retired
  // earlier and is now back in a pack.
  const live = { updated_at: now, retired_at: null };
  const lessons: Insertable<LessonsTable>[] = [];
  const classes: Insertable<SchoolClassesTable>[] = [];
  const themes: Insertable<ThemesTable>[] = [];
  // Kept beside trainerRows because the game data is written from the trainer itself, once its row
  // exists.
  const trainers: Trainer[] = [];
  const trainerRows: Insertable<TrainersTable>[] = [];
  for (const lesson of packs.flatMap((p) => p.pack.lessons)) {
    lessons.push({
      id: lesson.id,
      sort_id: lesson.sort,
      color: lesson.color,
      image_id: mediaId(lesson.image),
      ...texts('title', lesson.title),
      ...texts('short_text', lesson.shortText),
      ...texts('text', lesson.text),
      ...live,
    });
    for (const schoolClass of lesson.classes) {
      classes.push({
        id: schoolClass.id,
        lesson_id: lesson.id,
        grade: schoolClass.grade,
        sort_id: schoolClass.sort,
        image_id: mediaId(schoolClass.image),
        ...texts('title', schoolClass.title),
        ...texts('short_text', schoolClass.shortText),
        ...texts('text', schoolClass.text),
        ...live,
      });
      for (const theme of schoolClass.themes) {
        themes.push({
          id: theme.id,
          class_id: schoolClass.id,
          sort_id: theme.sort,
          ...texts('title', theme.title),
          ...texts('description', theme.description),
          ...optionalTexts('theory', theme.theory),
          ...live,
        });
        for (const trainer of theme.trainers) {
          trainers.push(trainer);
          trainerRows.push({
            id: trainer.id,
            theme_id: theme.id,
            sort_id: trainer.sort,
            type_id: trainer.kind,
            alias: trainer.alias,
            is_final: trainer.isFinal ? 1 : 0,
            color: trainer.color,
            image_id: mediaId(trainer.image),
            game_format: trainer.game.format,
            pair_quantity: trainer.game.format === 'comparison' ? trainer.game.pairQuantity : null,
            ...texts('title', trainer.title),
            ...texts('description', trainer.description),
            ...optionalTexts('modal_text', trainer.modalText),
            ...live,
          });
        }
      }
    }
  }
  // Parents go first, so lesson_id, class_id and theme_id name rows already written.
  await upsertById(db, 'lessons', lessons);
  await upsertById(db, 'school_classes', classes);
  await upsertById(db, 'themes', themes);
  await upsertById(db, 'trainers', trainerRows);
  for (const trainer of trainers) await writeGameData(db, trainer, mediaId);
  // Retiring does not cascade: when a lesson is dropped, its classes, themes and trainers are
  // missing from their own lists too, and each call marks its own table.
  await retireMissing(
    db,
    'lessons',
    lessons.map((r) => r.id),
    now,
  );
  await retireMissing(
    db,
    'school_classes',
    classes.map((r) => r.id),
    now,
  );
  await retireMissing(
    db,
    'themes',
    themes.map((r) => r.id),
    now,
  );
  await retireMissing(
    db,
    'trainers',
    trainerRows.map((r) => r.id),
    now,
  );
  return {
    lessons: lessons.length,
    classes: classes.length,
    themes: themes.length,
    trainers: trainerRows.length,
  };
}
