import type { Generated, Selectable } from 'kysely';
import type { TrainerAlias, TrainerKind } from './trainer-kinds';

/** A required text per language; replies pick the request's language. */
type Bilingual<Name extends string> = { [Key in `${Name}_ru` | `${Name}_kk`]: string };

/** Rows that come from the content packs keep the packs' ids and are retired, never deleted. */
interface ContentRecord {
  updated_at: number;
  /** When the record left the packs; null while it is part of the catalogue. */
  retired_at: number | null;
}

/** A picture or sound of a pack, copied into the content media folder under `file`. */
export interface ContentMediaTable {
  id: Generated<number>;
  /** The pack's folder name and the file's name inside its media folder: the stable key. */
  pack: string;
  name: string;
  /** Stored file name, made of a digest of the bytes, so a changed file gets a new address. */
  file: string;
  mime: string;
  size: number;
  updated_at: number;
}

export interface LessonsTable
  extends ContentRecord, Bilingual<'title'>, Bilingual<'short_text'>, Bilingual<'text'> {
  id: number;
  sort_id: number;
  /** "#RRGGBB". */
  color: string;
  image_id: number;
}

export interface SchoolClassesTable
  extends ContentRecord, Bilingual<'title'>, Bilingual<'short_text'>, Bilingual<'text'> {
  id: number;
  lesson_id: number;
  grade: number;
  sort_id: number;
  image_id: number;
}

export interface ThemesTable extends ContentRecord, Bilingual<'title'>, Bilingual<'description'> {
  id: number;
  class_id: number;
  sort_id: number;
  /** Sanitised HTML; null when the theme has no theory. */
  theory_ru: string | null;
  theory_kk: string | null;
}

/** How the game data of a trainer is stored: which of the game tables hold it. */
export type GameFormat = 'poll' | 'comparison' | 'game101';

export interface TrainersTable extends ContentRecord, Bilingual<'title'>, Bilingual<'description'> {
  id: number;
  theme_id: number;
  sort_id: number;
  type_id: TrainerKind;
  alias: TrainerAlias;
  /** 1 for the theme's final trainer, else 0. */
  is_final: number;
  color: string;
  image_id: number;
  modal_text_ru: string | null;
  modal_text_kk: string | null;
  game_format: GameFormat;
  /** Pairs to match in a comparison game; null for the other formats. */
  pair_quantity: number | null;
}

/** The one row that every import counts up: the catalogue a server holds in memory is of one. */
export interface ContentVersionTable {
  id: number;
  version: number;
}

export interface ContentVersionTables {
  content_version: ContentVersionTable;
}

export interface CatalogueTables {
  content_media: ContentMediaTable;
  lessons: LessonsTable;
  school_classes: SchoolClassesTable;
  themes: ThemesTable;
  trainers: TrainersTable;
}

export type ContentMediaRow = Selectable<ContentMediaTable>;
export type LessonRow = Selectable<LessonsTable>;
export type SchoolClassRow = Selectable<SchoolClassesTable>;
export type ThemeRow = Selectable<ThemesTable>;
export type TrainerRow = Selectable<TrainersTable>;
