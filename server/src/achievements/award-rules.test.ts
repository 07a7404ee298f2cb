/*
 * Checks `occasionOf` as a pure function, without a database. Each case overrides a few fields of
 * one shared winning game and names the occasion expected, so a row shows just what makes its rule
 * pass or fail.
 */
import { describe, expect, it } from 'vitest';
import { occasionOf, ONCE, type AchievementRule, type FinishedGame } from './award-rules';

// Trainer 5 of theme 7 in class 3, a poll played to its end with every answer right, the theme
// and the class complete, the pupil's second trainer done.
const game: FinishedGame = {
  trainerId: 5,
  themeId: 7,
  classId: 3,
  alias: 'poll',
  kind: 'poll',
  done: true,
  allRight: true,
  themeDone: true,
  classDone: true,
  trainersDone: 2,
};

// Rows hold the case name, the rule, the changed fields and the expected occasion. Trainer 5,
// theme 7 and class 3 have different ids, so a rule that returned the wrong one would fail.
describe('the occasion a finished game earns an achievement on', () => {
  it.each<[string, AchievementRule, Partial<FinishedGame>, number | null]>([
    ['a first game, even one lost', { on: 'first_game' }, { done: false }, ONCE],
    ['any theme, by the theme', { on: 'theme_finished' }, {}, 7],
    ['the named theme', { on: 'theme_finished', theme: 7 }, {}, 7],
    ['another theme than the named one', { on: 'theme_finished', theme: 8 }, {}, null],
    ['a theme not yet complete', { on: 'theme_finished' }, { themeDone: false }, null],
    ['any class, by the class', { on: 'class_finished' }, {}, 3],
    ['another class than the named one', { on: 'class_finished', class: 4 }, {}, null],
    ['a test all right, by the trainer', { on: 'all_right' }, {}, 5],
    ['charades all right, which is no test', { on: 'all_right' }, { kind: 'pollchar' }, null],
    ['a test left before its end', { on: 'all_right' }, { done: false }, null],
    ['101 won, by the trainer', { on: 'game101_won' }, { alias: 'math', kind: 'math' }, 5],
    ['101 lost', { on: 'game101_won' }, { alias: 'math', kind: 'math', done: false }, null],
    ['as many trainers done as asked', { on: 'trainers_done', count: 2 }, {}, ONCE],
    ['fewer trainers done than asked', { on: 'trainers_done', count: 3 }, {}, null],
  ])('%s', (_, rule, change, occasion) => {
    // `change` is spread last so that it wins over the shared game, which stays unmodified between
    // cases. `toBe` is strict, so `ONCE` (0) and null cannot pass for each other.
    expect(occasionOf(rule, { ...game, ...change })).toBe(occasion);
  });
});
