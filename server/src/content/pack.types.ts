import type { AchievementRule } from '../achievements/award-rules';
import type { QuestionType, TrainerAlias, TrainerKind } from '../catalogue/trainer-kinds';

export const LANGUAGES = ['ru', 'kk'] as const;
export type Language = (typeof LANGUAGES)[number];

/** A text in every language the app speaks; a pack may write one text for both. */
export type LocalText = Record<Language, string>;

export type MediaKind = 'image' | 'audio';

/** A file of the pack's media folder that some record refers to, checked by its bytes. */
export interface MediaFile {
  /** Path inside the media folder, with "/" separators: the address part the server serves. */
  name: string;
  /** Absolute path on disk. */
  path: string;
  kind: MediaKind;
  mime: string;
  size: number;
}

export type LocalMedia = Record<Language, MediaFile>;

export interface ContentPack {
  /** Absolute path of the pack folder. */
  root: string;
  /** Ordered by `sort`, then `id`; so are the classes, themes and trainers inside. */
  lessons: Lesson[];
  /** From the pack's achievements file, ordered by `sort`, then `id`; empty without one. */
  achievements: Achievement[];
  /** Every media file the pack refers to, once, ordered by name. */
  media: MediaFile[];
}

export interface Lesson {
  id: number;
  /** The lesson's folder name. */
  slug: string;
  sort: number;
  title: LocalText;
  shortText: LocalText;
  text: LocalText;
  /** "#RRGGBB". */
  color: string;
  image: MediaFile;
  classes: SchoolClass[];
}

export interface SchoolClass {
  /** Unique in the pack: the same grade of two lessons has two ids. */
  id: number;
  slug: string;
  /** School grade, 1 to 11. */
  grade: number;
  sort: number;
  title: LocalText;
  shortText: LocalText;
  text: LocalText;
  image: MediaFile;
  themes: Theme[];
}

export interface Theme {
  id: number;
  slug: string;
  sort: number;
  title: LocalText;
  description: LocalText;
  /** Sanitised HTML; null when the theme has no theory. */
  theory: LocalText | null;
  trainers: Trainer[];
}

export interface Trainer {
  /** Also the id of the trainer's game record (poll or comparison). */
  id: number;
  kind: TrainerKind;
  alias: TrainerAlias;
  sort: number;
  isFinal: boolean;
  title: LocalText;
  /** Shown under the title and used as the game screen's title. */
  description: LocalText;
  modalText: LocalText | null;
  color: string;
  image: MediaFile;
  game: TrainerGame;
}

export type TrainerGame = PollGame | ComparisonGame | Game101;

/** Polls, charades and pronunciation: questions with answers, in play order. */
export interface PollGame {
  format: 'poll';
  questions: PollQuestion[];
}

export interface PollQuestion {
  type: QuestionType;
  /** Plain text or an HTML fragment (sanitised); charades: the jumbled letters. */
  text: LocalText | null;
  image: MediaFile | null;
  audio: LocalMedia | null;
  answers: PollAnswer[];
}

export interface PollAnswer {
  text: LocalText;
  isRight: boolean;
}

/** Pairs and get-pair games: word cards, each pointing at its partner. */
export interface ComparisonGame {
  format: 'comparison';
  /** In the order the server sends them; the "rows" game shows them in this order. */
  words: ComparisonWord[];
  pairQuantity: number;
}

export interface ComparisonWord {
  /** Position of the word in `words`; the importer maps it to the stored word id. */
  ref: number;
  title: LocalText;
  /** `ref` of the partner word; null for a decoy, which has none. */
  partnerRef: number | null;
  /** 1 or 2: left or right column of the "rows" game; null elsewhere. */
  rowId: 1 | 2 | null;
}

export type Game101Operator = '+' | '-' | '*';

/** Settings of the arithmetic game the server plays move by move. */
export interface Game101 {
  format: 'game101';
  /** The number the pupil starts from; the goal is exactly 101 without leaving 0–101. */
  start: number;
  /** Moves the pupil has before the game is lost. */
  maxMoves: number;
  /** Operations offered per move. */
  variants: number;
  operations: Game101Operation[];
}

export interface Game101Operation {
  operator: Game101Operator;
  /** Operands are drawn from min to max, both included. */
  min: number;
  max: number;
}

/** The kinds the achievements screen shows apart: general ones and those of a task. */
export type AchievementKind = 'general' | 'task';

export interface Achievement {
  id: number;
  sort: number;
  kind: AchievementKind;
  title: LocalText;
  text: LocalText;
  rule: AchievementRule;
  /** "#RRGGBB", the card's colour. */
  color: string;
  /** The picture once earned, and the one shown before. */
  image: MediaFile;
  defaultImage: MediaFile;
}
