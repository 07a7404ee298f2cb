/*
 * Drives the letter-input controller as its view would and checks the texts, focus and
 * completeness it ends up with. No DOM is involved: a key press is a call to `input` with the
 * whole text the field would then hold, and a tap is a call to `focused`. The controller keeps
 * state between calls, so the order of keys in a case decides its result, and a fresh controller
 * is built per case.
 */
import { describe, expect, it } from 'vitest';
import { LETTER_PLACEHOLDER, SplittedLettersController } from './splitted-letters-controller';

/**
 * `reports` gathers the callback's values in order, so its last entry is the verdict after the
 * latest input or paste; focus moves alone add nothing.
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
      // An untouched field holds the placeholder, so a typed letter arrives behind it; the
      // controller has to drop that space.
      input.input(index, LETTER_PLACEHOLDER + letter);
      focus.push(input.focusedIndex);
    }
    // After "b" the focus goes from 1 to 3 because position 2 is a gap; after "c" there is no
    // further field, so it stays.
    expect(focus).toEqual([1, 3, 3]);
    expect(reports).toEqual([false, false, true]);
  });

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

  // In NFD "й" is two code points, so "ай" would split into three characters without composing.
  // The no-break space counts as whitespace and becomes a gap, leaving fields 0 and 2.
  it.each([
    ['a decomposed letter of the word', 'ай'.normalize('NFD'), ['а', 'й']],
    ['a decomposed letter typed', 'ай', ['а', 'й'.normalize('NFD')]],
    ['a no-break space in the word', 'а\u00a0й', ['а', 'й']],
  ])('accepts the word with %s', (_case, word, typed) => {
    const { input, reports } = letters(word);
    // `field` is a position in the word while `i` counts fields, so with a gap the second letter
    // goes to position 2.
    input.fields.forEach((field, i) => input.input(field, typed[i]!));
    expect(input.fields).toHaveLength(2);
    expect(reports.at(-1)).toBe(true);
  });

  // One occurrence of the old letter is removed and the first one left wins: "zx" and "xz" both
  // give "x", while "zz" still has a "z".
  it.each([
    ['after the old letter', 'zx', 'x'],
    ['before the old letter', 'xz', 'x'],
    ['the same letter twice', 'zz', 'z'],
  ])('a letter typed %s of a wrong one replaces it', (_case, raw, kept) => {
    const { input } = letters('ab');
    input.input(0, 'z');
    input.input(0, raw);
    expect(input.texts[0]).toBe(kept);
  });

  // Take "дуп⌫⌫б": the first Backspace clears the wrong "п" and stays on 2, the second finds 2
  // empty and moves to 1. There "у" is already right, so "б" goes on to field 2.
  it.each([
    // word, keys (a letter, ⌫ for Backspace, @n for a tap on field n), fields after, focus after
    ['a wrong last letter corrected', 'дуб', 'дуп⌫б', 'дуб', 2],
    ['Backspace in a filled field clears it and stays', 'дуб', 'дуп⌫', 'ду_', 2],
    ['Backspace in a filled first field', 'дуб', 'д@0⌫', '___', 0],
    ['Backspace in an empty field moves back', 'дуб', 'ду⌫', 'ду_', 1],
    ['Backspace twice from an empty field clears the one before', 'дуб', 'ду⌫⌫', 'д__', 1],
    ['Backspace in the empty first field stays', 'дуб', '⌫', '___', 0],
    ['a letter after moving back skips the right field', 'дуб', 'дуп⌫⌫б', 'дуб', 2],
    ['a letter in a right field goes to the next empty one', 'дуб', 'д@0у', 'ду_', 2],
    ['a letter in a right field goes to the next wrong one', 'дуб', 'дыб@0у', 'дуб', 2],
    ['a letter in the right last field goes round to the start', 'дуб', '@2б@2д', 'д_б', 1],
    ['a letter with every field right is dropped', 'дуб', 'дуб@1ы', 'дуб', 1],
    ['a wrong field is overwritten', 'дуб', 'дыб@1у', 'дуб', 2],
    ['Kazakh letters, a wrong last one corrected', 'әке', 'әкк⌫е', 'әке', 2],
    ['Kazakh letters, a right field skipped over a gap', 'ұл қыз', 'ұ@0л', 'ұл ___', 3],
    ['Kazakh letters, Backspace moves back over a gap', 'ұл қыз', 'ұлқ⌫⌫⌫', 'ұл ___', 1],
  ] as const)('keys: %s ("%s", "%s")', (_case, word, keys, fields, focus) => {
    const { input, reports } = letters(word);
    input.focused(input.fields[0]!);
    for (const key of keys.match(/@\d+|./gu)!) {
      const at = input.focusedIndex!;
      if (key.startsWith('@')) input.focused(Number(key.slice(1)));
      // A key as the browser reports it with the caret after the field's text.
      else input.input(at, key === '⌫' ? '' : input.texts[at] + key);
    }
    // A cleared first field holds no placeholder while other empty ones do, so emptiness is read
    // from `stateOf` and drawn as "_" for both.
    const shown = input.chars.map((char, i) =>
      input.isGap(i) ? char : input.stateOf(i) === 'empty' ? '_' : input.texts[i],
    );
    expect([shown.join(''), input.focusedIndex]).toEqual([fields, focus]);
    expect(reports.at(-1)).toBe(fields === word);
  });

  it('fills the fields from the pasted text, skipping gaps and spaces', () => {
    const { input, reports } = letters('ab cd');
    expect(input.paste(1, 'b c')).toBe(true);
    // Position 2 is the gap; its text keeps the placeholder, which is why the joined texts below
    // read "ab cd".
    expect(input.texts).toEqual([LETTER_PLACEHOLDER, 'b', ' ', 'c', LETTER_PLACEHOLDER]);
    expect(input.focusedIndex).toBe(4);
    expect(input.paste(0, 'abcdXYZ')).toBe(true);
    expect([input.texts.join(''), input.focusedIndex, reports.at(-1)]).toEqual(['ab cd', 4, true]);
    expect(input.paste(0, '  ')).toBe(false);
  });

  it('"Next" moves on over a gap, and in the last field submits', () => {
    const { input } = letters('ab c');
    expect([0, 1, 3].map((i) => input.isLastField(i))).toEqual([false, false, true]);
    expect(input.enter(0)).toBe(false);
    expect(input.focusedIndex).toBe(1);
    expect(input.enter(1)).toBe(false);
    expect(input.focusedIndex).toBe(3);
    // True asks the caller to submit, and the focus is left where it was.
    expect(input.enter(3)).toBe(true);
    expect(input.focusedIndex).toBe(3);
  });

  it('forgets the focus only for the field that had it', () => {
    const { input } = letters('ab');
    input.focused(1);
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
    expect(visited).toEqual([0, 3, 3, 1]);
  });
});
