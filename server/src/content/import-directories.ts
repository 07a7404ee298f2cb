import type { Kysely } from 'kysely';
import type { Database } from '../db/database';
import { replaceDirectory } from '../dictionaries/dictionaries.repository';
import type { NamedPack } from './import-packs';
import type { Lesson, SchoolClass } from './pack.types';

const bySortThenId = (a: Lesson, b: Lesson) => a.sort - b.sort || a.id - b.id;

/**
 * The reference lists of school subjects and classes (the leader rating's filters) follow the
 * content: one entry per lesson, and one per school grade that some lesson teaches, named after
 * the first class of that grade.
 */
export async function replaceCatalogueDirectories(
  db: Kysely<Database>,
  packs: readonly NamedPack[],
): Promise<void> {
  const lessons = packs.flatMap((p) => p.pack.lessons).sort(bySortThenId);
  await replaceDirectory(
    db,
    'lessons',
    lessons.map((lesson, i) => ({
      parent_id: 0,
      sort_id: i + 1,
      title_ru: lesson.title.ru,
      title_kk: lesson.title.kk,
      short_text_ru: lesson.shortText.ru,
      short_text_kk: lesson.shortText.kk,
      text_ru: lesson.text.ru,
      text_kk: lesson.text.kk,
      image_media_id: null,
      ref_id: lesson.id,
    })),
  );
  const grades = new Map<number, SchoolClass>();
  for (const schoolClass of lessons.flatMap((l) => l.classes)) {
    if (!grades.has(schoolClass.grade)) grades.set(schoolClass.grade, schoolClass);
  }
  await replaceDirectory(
    db,
    'classes',
    [...grades.entries()]
      .sort(([a], [b]) => a - b)
      .map(([grade, schoolClass]) => ({
        parent_id: 0,
        sort_id: grade,
        title_ru: schoolClass.title.ru,
        title_kk: schoolClass.title.kk,
        short_text_ru: null,
        short_text_kk: null,
        text_ru: null,
        text_kk: null,
        image_media_id: null,
        ref_id: grade,
      })),
  );
}
