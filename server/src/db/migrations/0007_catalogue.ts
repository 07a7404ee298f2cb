/*
 * Creates the catalogue as a tree: lessons hold school classes, these hold themes, and themes hold
 * trainers. Below a trainer hang its game data: poll questions with their answers, comparison
 * words, and one row of rules. Deleting a trainer takes its game data along, but in the upper
 * levels a row can't be deleted while a child refers to it. `content_media` comes first because
 * lessons, classes, trainers and poll questions point at its files. Two helpers add the columns
 * that recur, and each table is executed once its builder has them all.
 */
import type { CreateTableBuilder, Kysely } from 'kysely';
import { idColumn } from '../dialect';

/** A text column per language the app speaks. */
function bilingual<T extends string>(
  table: CreateTableBuilder<T>,
  name: string,
  required: boolean,
): CreateTableBuilder<T> {
  // With the name `title` this adds `title_ru` and `title_kk`. When not required, each may be null
  // independently, so a text can exist in one language alone.
  return table
    .addColumn(`${name}_ru`, 'text', (c) => (required ? c.notNull() : c))
    .addColumn(`${name}_kk`, 'text', (c) => (required ? c.notNull() : c));
}

// Catalogue rows keep the ids their content pack gives them, since routes and pupils' results
// refer to those; a record that leaves the packs is retired rather than deleted, so the results
// that point at it survive.
function contentRecord<T extends string>(table: CreateTableBuilder<T>): CreateTableBuilder<T> {
  // `retired_at` is nullable and has no default, so a new row counts as not retired unless told
  // otherwise.
  return table
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .addColumn('retired_at', 'bigint');
}

export async function up(db: Kysely<unknown>): Promise<void> {
  // Unlike the catalogue rows, files get their ids from the database; the pack and name together
  // identify one, so two packs may use the same name.
  await db.schema
    .createTable('content_media')
    .addColumn('id', 'integer', idColumn(db))
    .addColumn('pack', 'text', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('file', 'text', (c) => c.notNull())
    .addColumn('mime', 'text', (c) => c.notNull())
    .addColumn('size', 'integer', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .addUniqueConstraint('content_media_name_uq', ['pack', 'name'])
    .execute();

  let lessons = db.schema
    .createTable('lessons')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('sort_id', 'integer', (c) => c.notNull())
    .addColumn('color', 'text', (c) => c.notNull())
    .addColumn('image_id', 'integer', (c) => c.notNull().references('content_media.id'));
  // Adds six columns, from `title_ru` to `text_kk`. Each call returns a new builder, so without
  // the assignment its columns would be lost.
  for (const name of ['title', 'short_text', 'text']) lessons = bilingual(lessons, name, true);
  await contentRecord(lessons).execute();

  let classes = db.schema
    .createTable('school_classes')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('lesson_id', 'integer', (c) => c.notNull().references('lessons.id'))
    .addColumn('grade', 'integer', (c) => c.notNull())
    .addColumn('sort_id', 'integer', (c) => c.notNull())
    .addColumn('image_id', 'integer', (c) => c.notNull().references('content_media.id'));
  for (const name of ['title', 'short_text', 'text']) classes = bilingual(classes, name, true);
  await contentRecord(classes).execute();
  // Foreign keys get no index of their own; this one serves listing the classes of a lesson.
  await db.schema
    .createIndex('school_classes_lesson_idx')
    .on('school_classes')
    .column('lesson_id')
    .execute();

  let themes = db.schema
    .createTable('themes')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('class_id', 'integer', (c) => c.notNull().references('school_classes.id'))
    .addColumn('sort_id', 'integer', (c) => c.notNull());
  themes = bilingual(bilingual(themes, 'title', true), 'description', true);
  // `theory` may be null, while the title and description are required in both languages.
  await contentRecord(bilingual(themes, 'theory', false)).execute();
  await db.schema.createIndex('themes_class_idx').on('themes').column('class_id').execute();

  // `is_final` is an integer on both databases, so writers must pass a number: better-sqlite3
  // refuses to bind a boolean.
  let trainers = db.schema
    .createTable('trainers')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('theme_id', 'integer', (c) => c.notNull().references('themes.id'))
    .addColumn('sort_id', 'integer', (c) => c.notNull())
    .addColumn('type_id', 'text', (c) => c.notNull())
    .addColumn('alias', 'text', (c) => c.notNull())
    .addColumn('is_final', 'integer', (c) => c.notNull())
    .addColumn('color', 'text', (c) => c.notNull())
    .addColumn('image_id', 'integer', (c) => c.notNull().references('content_media.id'))
    .addColumn('game_format', 'text', (c) => c.notNull())
    .addColumn('pair_quantity', 'integer');
  trainers = bilingual(bilingual(trainers, 'title', true), 'description', true);
  await contentRecord(bilingual(trainers, 'modal_text', false)).execute();
  await db.schema.createIndex('trainers_theme_idx').on('trainers').column('theme_id').execute();

  // Game data rows are numbered by the server and matched by their position in the trainer, so a
  // re-import keeps the ids that recorded answers refer to.
  await bilingual(
    db.schema
      .createTable('poll_questions')
      .addColumn('id', 'integer', idColumn(db))
      .addColumn('trainer_id', 'integer', (c) =>
        c.notNull().references('trainers.id').onDelete('cascade'),
      )
      .addColumn('position', 'integer', (c) => c.notNull())
      .addColumn('type_id', 'integer', (c) => c.notNull())
      .addColumn('image_id', 'integer', (c) => c.references('content_media.id'))
      .addColumn('audio_ru_id', 'integer', (c) => c.references('content_media.id'))
      .addColumn('audio_kk_id', 'integer', (c) => c.references('content_media.id'))
      .addUniqueConstraint('poll_questions_position_uq', ['trainer_id', 'position']),
    'text',
    false,
  ).execute();

  // Answers go with their question, and so with its trainer through two cascades. A position is
  // unique within its question: two questions can each have an answer at position 1, but one
  // question can't have two there.
  await bilingual(
    db.schema
      .createTable('poll_answers')
      .addColumn('id', 'integer', idColumn(db))
      .addColumn('question_id', 'integer', (c) =>
        c.notNull().references('poll_questions.id').onDelete('cascade'),
      )
      .addColumn('position', 'integer', (c) => c.notNull())
      .addColumn('is_right', 'integer', (c) => c.notNull())
      .addUniqueConstraint('poll_answers_position_uq', ['question_id', 'position']),
    'text',
    true,
  ).execute();

  // `partner_position` is a plain number and not a reference, so words can be inserted in any
  // order, and the database doesn't check that a word exists at that position.
  await bilingual(
    db.schema
      .createTable('comparison_words')
      .addColumn('id', 'integer', idColumn(db))
      .addColumn('trainer_id', 'integer', (c) =>
        c.notNull().references('trainers.id').onDelete('cascade'),
      )
      .addColumn('position', 'integer', (c) => c.notNull())
      .addColumn('partner_position', 'integer')
      .addColumn('row_id', 'integer')
      .addUniqueConstraint('comparison_words_position_uq', ['trainer_id', 'position']),
    'title',
    true,
  ).execute();

  // The trainer's id as primary key limits a trainer to one row of rules; no other table
  // references this one.
  await db.schema
    .createTable('game101_rules')
    .addColumn('trainer_id', 'integer', (c) =>
      c.primaryKey().references('trainers.id').onDelete('cascade'),
    )
    .addColumn('start', 'integer', (c) => c.notNull())
    .addColumn('max_moves', 'integer', (c) => c.notNull())
    .addColumn('variants', 'integer', (c) => c.notNull())
    .addColumn('operations', 'text', (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of [
    'game101_rules',
    'comparison_words',
    'poll_answers',
    'poll_questions',
    'trainers',
    'themes',
    'school_classes',
    'lessons',
    'content_media',
  ]) {
    // The list runs from children to parents, ending with `content_media`, which four of the
    // tables before it reference.
    await db.schema.dropTable(table).execute();
  }
}
