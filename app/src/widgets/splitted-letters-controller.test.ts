/*
 * Drives the controller behind the letter boxes directly, without rendering, through the calls the
 * boxes' event handlers make. Expectations then read the texts, the focused index and the
 * collected completion reports. Indexes are positions in the word with gaps counted, so the c of
 * "ab c" is at 3. Each case builds its own controller, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { LETTER_PLACEHOLDER, SplittedLettersController } from './splitted-letters-controller';

/**
 * Collects each completion report in order, so a test can check the whole sequence or just the
 * latest.
 */
function letters(word: string) {
  const reports: boolean[] = [];
  const input = new SplittedLettersController(word, (complete) => reports.push(complete));
  return { input, reports };
}

describe('SplittedLettersController', () => {
  it('moves forward over a gap and says true once the word is complete', () => {
    const { input, reports } = letters('ab c');
    expect([0, 1, 2, 3].map((i) => input.isGap(i))).toEqual([false, false, true, false]);
    input.focused(0);
    const focus: Array<number | undefined> = [];
    for (const [index, letter] of [
      [0, 'a'],
      [1, 'b'],
      [3, 'c'],
    ] as const) {
      // The placeholder precedes the letter, as in the value of a box whose placeholder is still
      // there when a letter is typed after it.
      input.input(index, LETTER_PLACEHOLDER + letter);
      focus.push(input.focusedIndex);
    }
    // After b at 1 the focus skips the gap at 2 and lands on 3; after c there is no further field,
    // so it stays.
    expect(focus).toEqual([1, 3, 3]);
    expect(reports).toEqual([false, false, true]);
  });

  // Matching is case-sensitive, and whitespace alone counts as no letter rather than a wrong one.
  it.each([
    ['right letter', 'Кот', 0, 'К', 'right'],
    ['other case', 'Кот', 0, 'к', 'wrong'],
    ['wrong letter', 'Кот', 1, 'а', 'wrong'],
    ['only whitespace', 'Кот', 1, ' \t', 'empty'],
  ] as const)('colours a %s', (_case, word, index, typed, state) => {
    const { input } = letters(word);
    input.input(index, typed);
    expect(input.stateOf(index)).toBe(state);
  });

  // In NFD the letter й is two code units, a base letter and a combining breve. It must still take
  // one box and match its composed form, whichever side is decomposed.
  it.each([
    ['a decomposed letter of the word', 'ай'.normalize('NFD'), ['а', 'й']],
    ['a decomposed letter typed', 'ай', ['а', 'й'.normalize('NFD')]],
    ['a no-break space in the word', 'а\u00a0й', ['а', 'й']],
  ])('accepts the word with %s', (_case, word, typed) => {
    const { input, reports } = letters(word);
    // Goes through fields rather than raw positions, because the no-break space is a gap and puts
    // the second letter at 2.
    input.fields.forEach((field, i) => input.input(field, typed[i]!));
    expect(input.fields).toHaveLength(2);
    expect(reports.at(-1)).toBe(true);
  });

  it('on delete puts the placeholder back and moves back, except in the first field', () => {
    const { input, reports } = letters('ab c');
    input.input(0, 'a');
    input.input(1, 'b');
    input.input(3, 'c');
    input.input(3, '');
    expect([input.texts[3], input.focusedIndex]).toEqual([LETTER_PLACEHOLDER, 1]);
    input.input(1, '');
    input.input(0, '');
    // The first field is left with an empty string, whereas the others deleted from get the
    // placeholder.
    expect(input.texts).toEqual(['', LETTER_PLACEHOLDER, LETTER_PLACEHOLDER, LETTER_PLACEHOLDER]);
    expect(input.focusedIndex).toBe(0);
    expect(reports.at(-1)).toBe(false);
  });

  // The raw value is the box's whole content, old letter included. One copy of the old letter is
  // dropped wherever it stands, so "aa" still leaves an a.
  it.each([
    ['after the old letter', 'ax', 'x'],
    ['before the old letter', 'xa', 'x'],
    ['the same letter twice', 'aa', 'a'],
  ])('a letter typed %s replaces it', (_case, raw, kept) => {
    const { input } = letters('ab');
    input.input(0, 'a');
    input.input(0, raw);
    expect(input.texts[0]).toBe(kept);
  });

  it('fills the fields from the pasted text, skipping gaps and spaces', () => {
    const { input, reports } = letters('ab cd');
    // Filling starts at the pasted-into field: b goes to 1, the gap at 2 is passed over, c goes to
    // 3, and the focus moves to the next field, 4.
    expect(input.paste(1, 'b c')).toBe(true);
    expect(input.texts).toEqual([LETTER_PLACEHOLDER, 'b', ' ', 'c', LETTER_PLACEHOLDER]);
    expect(input.focusedIndex).toBe(4);
    // Four fields take abcd and the surplus XYZ is dropped.
    expect(input.paste(0, 'abcdXYZ')).toBe(true);
    expect([input.texts.join(''), input.focusedIndex, reports.at(-1)]).toEqual(['ab cd', 4, true]);
    // False means nothing was filled, and the component then leaves the paste to the browser.
    expect(input.paste(0, '  ')).toBe(false);
  });

  it('"Next" moves on over a gap, and in the last field submits', () => {
    const { input } = letters('ab c');
    expect([0, 1, 3].map((i) => input.isLastField(i))).toEqual([false, false, true]);
    expect(input.enter(0)).toBe(false);
    expect(input.focusedIndex).toBe(1);
    expect(input.enter(1)).toBe(false);
    expect(input.focusedIndex).toBe(3);
    // True is the component's cue to call onSubmit; the focus does not move.
    expect(input.enter(3)).toBe(true);
    expect(input.focusedIndex).toBe(3);
  });

  it('forgets the focus only for the field that had it', () => {
    const { input } = letters('ab');
    input.focused(1);
    // A blur from a box that no longer holds the focus must not erase the index of the one that
    // does.
    input.blurred(0);
    expect(input.focusedIndex).toBe(1);
    input.blurred(1);
    expect(input.focusedIndex).toBeUndefined();
  });

  it('arrow keys move between fields over a gap and stop at the ends', () => {
    const { input } = letters('ab c');
    const visited: Array<number | undefined> = [];
    for (const [index, direction] of [
      [0, -1],
      [1, 1],
      [3, 1],
      [3, -1],
    ] as const) {
      input.focused(index);
      input.step(index, direction);
      visited.push(input.focusedIndex);
    }
    // Left from 0 and right from 3 stay put; between 1 and 3 the gap is crossed both ways.
    expect(visited).toEqual([0, 3, 3, 1]);
  });
});
