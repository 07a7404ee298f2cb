/**
 * What earns an achievement, and so how often: once for good (`first_game`, `trainers_done`),
 * once per theme, class or trainer (the others).
 */
export type AchievementRule =
  /** The first game played to its end. */
  | { on: 'first_game' }
  /** Every trainer of a theme done; of the named theme only when `theme` is given. */
  | { on: 'theme_finished'; theme?: number }
  /** Every trainer of every theme of a class done; of the named class only when given. */
  | { on: 'class_finished'; class?: number }
  /** A poll finished with every answer right on the first try. */
  | { on: 'all_right' }
  /** The game 101 reached. */
  | { on: 'game101_won' }
  /** `count` different trainers done. */
  | { on: 'trainers_done'; count: number };

/** An occasion of a rule that is earned once for good. */
export const ONCE = 0;

/** What a finished game changed, as far as the rules look at it. */
export interface FinishedGame {
  trainerId: number;
  themeId: number;
  classId: number;
  /** The trainer's alias ("poll", "math", …) and kind ("poll", "pollchar", "math", …). */
  alias: string;
  kind: string;
  done: boolean;
  allRight: boolean;
  /** The theme (every theme of the class) is complete now, as its progress counts it. */
  themeDone: boolean;
  classDone: boolean;
  /** How many different trainers the pupil has done now. */
  trainersDone: number;
}

/**
 * The occasion a finished game earns `rule` on (the theme, class or trainer it counts by, or
 * `ONCE`), or null when the rule is not met. An award is kept once per rule and occasion, so a
 * replay of a finished theme earns nothing new.
 */
export function occasionOf(rule: AchievementRule, game: FinishedGame): number | null {
  switch (rule.on) {
    case 'first_game':
      return ONCE;
    case 'theme_finished':
      return game.themeDone && (rule.theme ?? game.themeId) === game.themeId ? game.themeId : null;
    case 'class_finished':
      return game.classDone && (rule.class ?? game.classId) === game.classId ? game.classId : null;
    case 'all_right':
      return game.kind === 'poll' && game.done && game.allRight ? game.trainerId : null;
    case 'game101_won':
      return game.alias === 'math' && game.done ? game.trainerId : null;
    case 'trainers_done':
      return game.trainersDone >= rule.count ? ONCE : null;
  }
}
