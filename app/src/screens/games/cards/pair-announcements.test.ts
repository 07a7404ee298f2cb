/*
 * Holds spokenTitle to a table of raw titles with markup, TeX and entities; the square root
 * command is dropped, leaving only its 9.
 */
import { describe, expect, it } from 'vitest';
import { spokenTitle } from './pair-announcements';

describe('a card title read aloud', () => {
  it.each([
    ['кошка', 'кошка'],
    ['<span>$$34 + 25$$</span>', '34 + 25'],
    ['<span>$$3 \\cdot 7$$</span>', '3 · 7'],
    ['<p>$$\\frac{1}{2}$$ &laquo;пирога&raquo;</p>', '1/2 «пирога»'],
    ['<b>\\(\\sqrt{9}\\)</b>', '9'],
  ])('%s → %s', (title, spoken) => {
    expect(spokenTitle(title)).toBe(spoken);
  });
});
