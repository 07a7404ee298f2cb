/*
 * Checks how a lesson's progress splits into light and bold runs, putting 2 done of 8 through a
 * small translation table installed before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { translations } from '@core/i18n';
import { lessonProgressRuns } from './lesson-progress-line';

beforeEach(() => {
  // "{2}" stands twice in the Russian bold half, so the two fill modes differ: "8 тем (8)" against
  // "8 тем ({2})".
  translations.install({
    ru: {
      EXECUTE_FROM_TO: 'Пройдено {1} из {2}',
      EXECUTE_FROM_TO1: 'Пройдено {1} из ',
      EXECUTE_FROM_TO2: '{2} тем ({2})',
    },
    kk: { EXECUTE_FROM_TO: 'Орындалды: {1} / {2}' },
  });
});

describe('lessonProgressRuns', () => {
  it.each<[string | undefined, string, boolean, Array<[string, boolean]>]>([
    [
      'ru',
      'ru',
      true,
      [
        ['Пройдено 2 из ', false],
        ['8 тем (8)', true],
      ],
    ],
    [
      'ru',
      'ru',
      false,
      [
        ['Пройдено 2 из ', false],
        ['8 тем ({2})', true],
      ],
    ],
    ['kk', 'kk', true, [['Орындалды: 2 / 8', false]]],
    // The text follows the app's language; only the stored code picks the form.
    [undefined, 'ru', true, [['Пройдено 2 из 8', false]]],
  ])('stored %s, shown in %s, every total %s', (stored, shown, everyTotal, runs) => {
    // The text lookup reads this shared locale, so it is set before the call; the stored code goes
    // in separately and may differ.
    translations.setLocale({ languageCode: shown });
    expect(lessonProgressRuns(2, 8, stored, everyTotal)).toEqual(
      runs.map(([text, bold]) => ({ text, bold })),
    );
  });
});
