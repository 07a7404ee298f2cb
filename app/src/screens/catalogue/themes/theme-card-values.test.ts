/*
 * Checks the two pure functions behind a theme card: themeCardValues, which turns a theme and its
 * place in the list into card values, and folderColour, which is fed the percent those values
 * carry.
 */
import { describe, expect, it } from 'vitest';
import { KeloModelLessonTheme } from '@models/kelo-model-lesson-theme';
import { folderColour, themeCardValues } from './theme-card-values';

const theme = (progress: number, open: boolean) => new KeloModelLessonTheme(1, 'T', progress, open);

describe('theme cards', () => {
  it.each([
    [0, 3, 'right', 1, false],
    [1, 3, 'left', 2, false],
    [2, 3, 'right', 3, true],
    [0, 1, 'right', 1, true],
  ])('card %i of %i leans %s, number %i, last %s', (index, count, direction, number, isLast) => {
    // Only position matters here, so toMatchObject leaves status and percent unchecked.
    expect(themeCardValues(theme(0, true), index, count)).toMatchObject({
      direction,
      number,
      isLast,
    });
  });

  // The rows sit on both sides of the limits at 50 and 100. A closed theme at 100 stays locked yet
  // gets the blue folder, because the colour ignores access.
  it.each([
    [49, true, 'unlocked', 'grey'],
    [50, true, 'unlocked', 'purple'],
    [99, true, 'unlocked', 'purple'],
    [100, true, 'star', 'blue'],
    [100, false, 'locked', 'blue'],
    [0, false, 'locked', 'grey'],
  ])('%i %% (open: %s) is %s in a %s folder', (percent, open, status, folder) => {
    const values = themeCardValues(theme(percent, open), 0, 1);
    expect([values.status, values.percent, folderColour(values.percent)]).toEqual([
      status,
      percent,
      folder,
    ]);
  });
});
