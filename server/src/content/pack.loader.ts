/*
 * Builds a validated content pack by walking its folder level by level: lesson folders, class
 * folders inside them, theme folders inside those. Readers at one level run concurrently and share
 * one context; they report faults to its reader and add ids to its list, so a fault in one file
 * does not stop the others from being read. Once the whole walk has settled, the collected ids are
 * checked for unknown rule targets and for duplicates. The load then either fails once with every
 * issue found, or returns the records sorted at each level.
 */
import { resolve } from 'node:path';

import { sanitiseHtml } from './html-sanitiser';
import { MEDIA_FOLDER, MediaLibrary } from './media-library';
import { PackError } from './pack-error';
import { comparePackPaths, PackReader } from './pack-reader';
import { createPackSchemas, FILES, type PackSchemas, SLUG_PATTERN } from './pack.schema';
import {
  type Achievement,
  type ContentPack,
  LANGUAGES,
  type Language,
  type Lesson,
  type LocalText,
  type SchoolClass,
  type Theme,
  type Trainer,
} from './pack.types';

/**
 * The scope within which an id must be unique: theme 3 and class 3 may coexist, two themes with id
 * 3 may not.
 */
type Level = 'lesson' | 'class' | 'theme' | 'trainer' | 'achievement';

/**
 * `file` and `field` say where a duplicate is reported; `field` is a path into the JSON, such as
 * `trainers[2].id`.
 */
interface IdUse {
  level: Level;
  id: number;
  file: string;
  field: string;
}

/**
 * One per `loadPack` call. Concurrent readers push into the same `ids`, so its order depends on
 * which reads finish first and must not be relied on across files.
 */
interface Context {
  reader: PackReader;
  schemas: PackSchemas;
  /** Every id in the order met, to find the ones used twice at the same level. */
  ids: IdUse[];
}

/**
 * Sorts in place and returns the same array, so anything that needs the written order must run
 * first. Equal `sort` values fall back to the id: (sort 1, id 9) comes after (sort 1, id 4).
 */
function bySortThenId<T extends { sort: number; id: number }>(items: T[]): T[] {
  return items.sort((a, b) => a.sort - b.sort || a.id - b.id);
}

function present<T>(items: (T | null)[]): T[] {
  return items.filter((item): item is T => item !== null);
}

/** Reports files and folders that have no place at this level; a misspelt name lands here. */
function reportStrays(
  ctx: Context,
  folder: string,
  found: string[],
  expected: string[],
  what: string,
) {
  for (const name of found) {
    if (!expected.includes(name)) ctx.reader.report(`${folder}/${name}`, '', `unexpected ${what}`);
  }
}

/**
 * `folder` is the path shown in the report, `name` its last part. A bad name is only reported; the
 * caller goes on reading, so faults inside the folder turn up in the same run.
 */
function checkSlug(ctx: Context, folder: string, name: string): void {
  if (!SLUG_PATTERN.test(name)) {
    ctx.reader.report(folder, '', 'folder names are lower-case latin letters, digits and dashes');
  }
}

async function readTheory(ctx: Context, folder: string): Promise<LocalText | null> {
  const texts = {} as Record<Language, string | null>;
  for (const language of LANGUAGES) {
    texts[language] = await ctx.reader.text(`${folder}/${FILES.theory[language]}`);
  }
  // Having neither file is allowed and means no theory. With just one of them, the loop below
  // reports the other by its own name.
  if (texts.ru === null && texts.kk === null) return null;
  const theory = {} as LocalText;
  for (const language of LANGUAGES) {
    const file = `${folder}/${FILES.theory[language]}`;
    const text = texts[language];
    if (text === null) {
      ctx.reader.report(
        file,
        '',
        'file is missing: a theme has its theory in both languages or in none',
      );
      continue;
    }
    // Emptiness is judged after sanitising and trimming, so a file holding nothing but removed
    // markup or whitespace is reported too.
    theory[language] = sanitiseHtml(text).trim();
    if (theory[language] === '') ctx.reader.report(file, '', 'theory is empty');
  }
  return theory;
}

async function readTheme(ctx: Context, folder: string, slug: string): Promise<Theme | null> {
  checkSlug(ctx, folder, slug);
  const entries = await ctx.reader.entries(folder);
  if (entries === null) return null;
  // The empty list of expected names makes every subfolder a stray: themes are the deepest level.
  reportStrays(ctx, folder, entries.folders, [], 'folder');
  reportStrays(
    ctx,
    folder,
    entries.files,
    [FILES.theme, FILES.trainers, FILES.theory.ru, FILES.theory.kk],
    'file',
  );
  const themeFile = `${folder}/${FILES.theme}`;
  const trainersFile = `${folder}/${FILES.trainers}`;
  const [data, trainers, theory] = await Promise.all([
    ctx.reader.parse(themeFile, ctx.schemas.theme),
    ctx.reader.parse(trainersFile, ctx.schemas.trainers),
    readTheory(ctx, folder),
  ]);
  // Trainer ids are recorded before the null check below, so duplicates are still found when
  // `theme.json` is invalid. The index must be the position in the file, which is why this runs
  // before `bySortThenId` reorders the same array.
  trainers?.trainers.forEach((trainer: Trainer, i) =>
    ctx.ids.push({
      level: 'trainer',
      id: trainer.id,
      file: trainersFile,
      field: `trainers[${i}].id`,
    }),
  );
  // A theme needs both files to become a record; its own id is recorded only past this point.
  if (data === null || trainers === null) return null;
  ctx.ids.push({ level: 'theme', id: data.id, file: themeFile, field: 'id' });
  return {
    id: data.id,
    slug,
    sort: data.sort,
    title: data.title,
    description: data.description,
    theory,
    trainers: bySortThenId(trainers.trainers),
  };
}

async function readClass(ctx: Context, folder: string, slug: string): Promise<SchoolClass | null> {
  checkSlug(ctx, folder, slug);
  const entries = await ctx.reader.entries(folder);
  if (entries === null) return null;
  reportStrays(ctx, folder, entries.files, [FILES.schoolClass], 'file');
  const file = `${folder}/${FILES.schoolClass}`;
  // The themes are read whatever becomes of `class.json`, so their faults are listed in the same
  // run.
  const [data, themes] = await Promise.all([
    ctx.reader.parse(file, ctx.schemas.schoolClass),
    Promise.all(entries.folders.map((name) => readTheme(ctx, `${folder}/${name}`, name))),
  ]);
  // Dropping the class drops its themes from the result, but the ids and reports they left in the
  // context stay.
  if (data === null) return null;
  ctx.ids.push({ level: 'class', id: data.id, file, field: 'id' });
  return {
    id: data.id,
    slug,
    grade: data.grade,
    sort: data.sort,
    title: data.title,
    shortText: data.short_text,
    text: data.text,
    image: data.image,
    themes: bySortThenId(present(themes)),
  };
}

/**
 * A lesson sits directly in the pack's root, so its slug is also its path and no separate folder
 * argument is needed.
 */
async function readLesson(ctx: Context, slug: string): Promise<Lesson | null> {
  checkSlug(ctx, slug, slug);
  const entries = await ctx.reader.entries(slug);
  if (entries === null) return null;
  reportStrays(ctx, slug, entries.files, [FILES.lesson], 'file');
  const file = `${slug}/${FILES.lesson}`;
  const [data, classes] = await Promise.all([
    ctx.reader.parse(file, ctx.schemas.lesson),
    Promise.all(entries.folders.map((name) => readClass(ctx, `${slug}/${name}`, name))),
  ]);
  if (data === null) return null;
  ctx.ids.push({ level: 'lesson', id: data.id, file, field: 'id' });
  return {
    id: data.id,
    slug,
    sort: data.sort,
    title: data.title,
    shortText: data.short_text,
    text: data.text,
    color: data.color,
    image: data.image,
    classes: bySortThenId(present(classes)),
  };
}

// The app's routes and the stored progress refer to these ids, so each must name one record.
function reportDuplicateIds(ctx: Context): void {
  // Sorting a copy by file makes the outcome independent of read timing: the same use counts as
  // the first on every run. The sort is stable, so ids from one file keep their order in it.
  const sorted = [...ctx.ids].sort((a, b) => comparePackPaths(a.file, b.file));
  const first = new Map<string, IdUse>();
  for (const use of sorted) {
    const key = `${use.level}:${use.id}`;
    const earlier = first.get(key);
    // The first use stays in the map, so a third use is also reported against the first, not the
    // second.
    if (earlier === undefined) first.set(key, use);
    else {
      // If `trainers[0]` and `trainers[2]` of one file both have id 7, the report on the latter
      // says "by trainers[0].id"; across files the other file is named instead.
      const where = earlier.file === use.file ? `by ${earlier.field}` : `in ${earlier.file}`;
      ctx.reader.report(use.file, use.field, `${use.level} id ${use.id} is already used ${where}`);
    }
  }
}

/** The pack's achievements in the order written; none without the file. */
async function readAchievements(ctx: Context, present: boolean): Promise<Achievement[]> {
  // The flag `present` hides the helper of the same name inside this function.
  if (!present) return [];
  const file = FILES.achievements;
  const data = await ctx.reader.parse(file, ctx.schemas.achievements);
  if (data === null) return [];
  data.achievements.forEach((achievement, i) =>
    ctx.ids.push({
      level: 'achievement',
      id: achievement.id,
      file,
      field: `achievements[${i}].id`,
    }),
  );
  // Still in the order written, since `reportUnknownRuleTargets` builds its field paths from these
  // positions; `loadPack` sorts them afterwards.
  return data.achievements;
}

// A rule that names a theme or class the pack does not hold could never be earned.
function reportUnknownRuleTargets(ctx: Context, achievements: Achievement[]): void {
  // Needs the ids of the whole pack, so this may run only after every lesson has been read.
  const known = new Set(ctx.ids.map((use) => `${use.level}:${use.id}`));
  achievements.forEach(({ rule }, i) => {
    // A rule without a named theme or class has no target to look up and is skipped, like the
    // rules of other kinds.
    const target =
      rule.on === 'theme_finished' && rule.theme !== undefined
        ? { level: 'theme', field: 'theme', id: rule.theme }
        : rule.on === 'class_finished' && rule.class !== undefined
          ? { level: 'class', field: 'class', id: rule.class }
          : null;
    if (target !== null && !known.has(`${target.level}:${target.id}`)) {
      ctx.reader.report(
        FILES.achievements,
        `achievements[${i}].rule.${target.field}`,
        `the pack has no ${target.level} ${target.id}`,
      );
    }
  });
}

/**
 * Reads the pack in `dir` into validated data: every text in both languages, theory sanitised,
 * media files checked by their bytes, ids unique per level.
 * @throws PackError listing every fault, each with its file and field.
 */
export async function loadPack(dir: string): Promise<ContentPack> {
  const root = resolve(dir);
  const reader = new PackReader(root);
  const media = new MediaLibrary(root);
  // The same media library goes to the schemas and is asked for its used files at the end, so that
  // last call must come after all parsing.
  const ctx: Context = { reader, schemas: createPackSchemas(media), ids: [] };
  const entries = await reader.entries('');
  // The media folder sits beside the lesson folders and must not be read as one. If the root could
  // not be listed, there are no lessons to read and the check for an empty pack is skipped.
  const lessonFolders = entries?.folders.filter((name) => name !== MEDIA_FOLDER) ?? [];
  if (entries !== null) {
    for (const name of entries.files) {
      if (name !== FILES.achievements) reader.report(name, '', 'unexpected file');
    }
    if (lessonFolders.length === 0) reader.report('.', '', 'the pack has no lesson folders');
  }
  const [lessons, achievements] = await Promise.all([
    Promise.all(lessonFolders.map((name) => readLesson(ctx, name))),
    readAchievements(ctx, entries?.files.includes(FILES.achievements) ?? false),
  ]);
  // Both checks read the complete `ids` list, so they must follow the await above and precede the
  // test for issues.
  reportUnknownRuleTargets(ctx, achievements);
  reportDuplicateIds(ctx);
  // Thrown only here, after all checks, so an author sees every fault at once. The sort by file
  // gives a steady order despite the concurrent reads.
  if (reader.issues.length > 0) {
    throw new PackError([...reader.issues].sort((a, b) => comparePackPaths(a.file, b.file)));
  }
  return {
    root,
    lessons: bySortThenId(present(lessons)),
    achievements: bySortThenId(achievements),
    media: media.usedFiles(),
  };
}
