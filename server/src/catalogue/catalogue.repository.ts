import type { Kysely } from 'kysely';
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

export async function listLessons(db: Db): Promise<LessonRow[]> {
  return db
    .selectFrom('lessons')
    .selectAll()
    .where('retired_at', 'is', null)
    .orderBy('sort_id')
    .orderBy('id')
    .execute();
}

export async function findLesson(db: Db, id: number): Promise<LessonRow | undefined> {
  return db
    .selectFrom('lessons')
    .selectAll()
    .where('id', '=', id)
    .where('retired_at', 'is', null)
    .executeTakeFirst();
}

export async function listClasses(db: Db, lessonId: number): Promise<SchoolClassRow[]> {
  return db
    .selectFrom('school_classes')
    .selectAll()
    .where('lesson_id', '=', lessonId)
    .where('retired_at', 'is', null)
    .orderBy('sort_id')
    .orderBy('id')
    .execute();
}

export async function findClass(db: Db, id: number): Promise<SchoolClassRow | undefined> {
  return db
    .selectFrom('school_classes')
    .selectAll()
    .where('id', '=', id)
    .where('retired_at', 'is', null)
    .executeTakeFirst();
}

/** Which themes a read covers: the whole catalogue, one lesson or one class. */
export type ThemeScope = { lessonId?: number; classId?: number };

export type ThemeWithPlace = ThemeRow & { lesson_id: number };

/** Themes in path order (class by class), with the lesson each belongs to. */
export async function listThemes(db: Db, scope: ThemeScope = {}): Promise<ThemeWithPlace[]> {
  let query = db
    .selectFrom('themes')
    .innerJoin('school_classes', 'school_classes.id', 'themes.class_id')
    .selectAll('themes')
    .select('school_classes.lesson_id')
    .where('themes.retired_at', 'is', null)
    .where('school_classes.retired_at', 'is', null);
  if (scope.lessonId !== undefined)
    query = query.where('school_classes.lesson_id', '=', scope.lessonId);
  if (scope.classId !== undefined) query = query.where('themes.class_id', '=', scope.classId);
  return query
    .orderBy('school_classes.sort_id')
    .orderBy('school_classes.id')
    .orderBy('themes.sort_id')
    .orderBy('themes.id')
    .execute();
}

export async function findTheme(db: Db, id: number): Promise<ThemeWithPlace | undefined> {
  return db
    .selectFrom('themes')
    .innerJoin('school_classes', 'school_classes.id', 'themes.class_id')
    .selectAll('themes')
    .select('school_classes.lesson_id')
    .where('themes.id', '=', id)
    .where('themes.retired_at', 'is', null)
    .where('school_classes.retired_at', 'is', null)
    .executeTakeFirst();
}

/** The trainers of the given themes, each theme's in its display order. */
export async function listTrainers(db: Db, themeIds: readonly number[]): Promise<TrainerRow[]> {
  if (themeIds.length === 0) return [];
  return db
    .selectFrom('trainers')
    .selectAll()
    .where('theme_id', 'in', themeIds)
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

export async function listContentMedia(db: Db, ids: readonly number[]): Promise<ContentMediaRow[]> {
  if (ids.length === 0) return [];
  return db.selectFrom('content_media').selectAll().where('id', 'in', ids).execute();
}
