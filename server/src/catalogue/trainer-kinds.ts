// The app picks a game screen by the pair (kind, alias); a pair outside this table opens nothing,
// so the pack accepts only these pairs. Kind names keep the spelling the app matches on.
export const TRAINER_ALIASES_BY_KIND = {
  poll: ['poll', 'definition', 'unnecessary', 'multitest'],
  comparsion: ['getpair', 'pairs', 'puzzletranslate'],
  'comparsion-multi': ['rows'],
  pollchar: ['charades'],
  math: ['math'],
  pollaudio: ['pronunciation'],
} as const;

export type TrainerKind = keyof typeof TRAINER_ALIASES_BY_KIND;
export type TrainerAlias = (typeof TRAINER_ALIASES_BY_KIND)[TrainerKind][number];

export const TRAINER_KINDS = Object.keys(TRAINER_ALIASES_BY_KIND) as TrainerKind[];

/** The alias of the arithmetic bonus trainer, which the catalogue places after the final one. */
export const BONUS_ALIAS = 'math' satisfies TrainerAlias;

/** Question types of a poll with the numbers the app reads from "type_id". */
export const QUESTION_TYPE_IDS = {
  text: 0,
  image: 1,
  textimage: 2,
  audio: 3,
  textaudio: 4,
} as const;

export type QuestionType = keyof typeof QUESTION_TYPE_IDS;
