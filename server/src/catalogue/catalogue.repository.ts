import type { Kysely } from 'kysely';
import { compiledOnce } from '../db/compiled-once';
import type { Database } from '../db/database';
import type {
  ContentMediaRow,
  LessonRow,
  SchoolClassRow,
  ThemeRow,
  TrainerRow,
} from './catalogue.table';

type Db = Kysely<Database>;

// Every read here leaves out retired records: the catalogue is what the packs hold now.

const contentVersion = compiledOnce((db: Db) =>
  db.selectFrom('content_version').select('version').where('id', '=', 1),
);

/** The count of imports so far; the catalogue read at one count stays right until the next. */
export async function readContentVersion(db: Db): Promise<number> {
  const [row] = await contentVersion(db);
  if (!row) throw new Error('The content version row is missing');
  return row.version;
}

export async function listLessons(db: Db): Promise<LessonRow[]> {
  return db
    .selectFrom('lessons')
    .selectAll()
    .where('retired_at', 'is', null)
    .orderBy('sort_id')
    .orderBy('id')
    .execute();
}

/** The classes of every lesson, each lesson's in display order. */
export async function listClasses(db: Db): Promise<SchoolClassRow[]> {
  return db
    .selectFrom('school_classes')
    .selectAll()
    .where('retired_at', 'is', null)
    .orderBy('lesson_id')
    .orderBy('sort_id')
    .orderBy('id')
    .execute();
}

export type ThemeWithPlace = ThemeRow & { lesson_id: number };

/** Themes in path order (class by class), with the lesson each belongs to. */
export async function listThemes(db: Db): Promise<ThemeWithPlace[]> {
  return db
    .selectFrom('themes')
    .innerJoin('school_classes', 'school_classes.id', 'themes.class_id')
    .selectAll('themes')
    .select('school_classes.lesson_id')
    .where('themes.retired_at', 'is', null)
    .where('school_classes.retired_at', 'is', null)
    .orderBy('school_classes.sort_id')
    .orderBy('school_classes.id')
    .orderBy('themes.sort_id')
    .orderBy('themes.id')
    .execute();
}

/** The trainers of every theme, each theme's in its display order. */
export async function listTrainers(db: Db): Promise<TrainerRow[]> {
  return db
    .selectFrom('trainers')
    .selectAll()
    .where('retired_at', 'is', null)
    .orderBy('theme_id')
    .orderBy('sort_id')
    .orderBy('id')
    .execute();
}

export async function findTrainer(db: Db, id: number): Promise<TrainerRow | undefined> {
  return db
    .selectFrom('trainers')
    .selectAll()
    .where('id', '=', id)
    .where('retired_at', 'is', null)
    .executeTakeFirst();
}

export async function findContentMedia(db: Db, id: number): Promise<ContentMediaRow | undefined> {
  return db.selectFrom('content_media').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function listContentMedia(db: Db): Promise<ContentMediaRow[]> {
  return db.selectFrom('content_media').selectAll().execute();
}
