/*
 * Checks the board model by itself: the split into rows, drops, the resets after a wrong drop,
 * gaps and moving on. Most tests lay out a board with filled, act on it by position and compare
 * the text drawn by picture. The resets are called by hand with the cells a drop returned, so no
 * clock is needed and their order against later drops is exact.
 */
import { describe, expect, it } from 'vitest';
import { _splitString, StateCharade, type CellPosition } from './charade-state';

const question = (text: string | null, answer?: string) => ({
  text,
  answers: answer === undefined ? [] : [{ text: answer }],
});

/**
 * Two questions in total, so moveOn succeeds once and then refuses.
 */
function filled(text: string, answer: string, perRow = 5): StateCharade {
  const state = new StateCharade(2);
  state.setCurrent(question(text, answer), perRow);
  return state;
}

/** The letters and slots as text: "." for an empty slot, letters upper-cased when locked. */
function picture(state: StateCharade): { letters: string[]; slots: string[] } {
  // A red letter shows as "!" whatever it is, and a space slot as "_". The gap is tested before
  // emptiness because a space slot also counts as empty.
  return {
    letters: (state.questionLetters ?? []).map((row) =>
      row
        .map((l) =>
          l.status === true ? l.letter.toUpperCase() : l.status === false ? '!' : l.letter,
        )
        .join(''),
    ),
    slots: (state.resultLetters ?? []).map((row) =>
      row.map((s) => (s.isGap ? '_' : s.isEmpty ? '.' : s.placed)).join(''),
    ),
  };
}

const at = (row: number, col: number): CellPosition => ({ row, col });

describe('laying out a charade', () => {
  it.each([
    {
      text: 'фитавал',
      answer: 'алфавит',
      perRow: 5,
      letters: ['фитав', 'ал'],
      slots: ['алфав', 'ит'],
    },
    { text: 'кабув', answer: 'буква', perRow: 5, letters: ['кабув'], slots: ['буква'] },
    { text: 'ок', answer: 'кошка', perRow: 5, letters: ['ок'], slots: ['ко'] },
    { text: 'abc', answer: 'cba', perRow: 0, letters: ['a', 'b', 'c'], slots: ['c', 'b', 'a'] },
    { text: '', answer: 'кот', perRow: 5, letters: [], slots: [] },
  ])('$text over $answer by $perRow', ({ text, answer, perRow, letters, slots }) => {
    // Slots are cut to the number of letters: "ок" over "кошка" leaves only "ко". A perRow of 0 is
    // raised to 1, which gives one box to a row and keeps the loop advancing.
    expect(_splitString(text, answer, perRow)).toEqual({
      letters: letters.map((row) => row.split('')),
      slots: slots.map((row) => row.split('')),
    });
  });

  it('gives no letters when the word is shorter than them, and such a word is never complete', () => {
    expect(_splitString('кошка', 'кот', 5)).toBeNull();
    const state = filled('кошка', 'кот');
    expect(picture(state)).toEqual({ letters: [], slots: [] });
    // The length is still taken from the text, 5 here, while there are no slots to be right, so 0
    // never equals 5.
    expect(state.isComplete).toBe(false);
  });

  it('reads a question without text or answers as an empty word', () => {
    const state = new StateCharade(1);
    state.setCurrent(question(null), 5);
    expect(picture(state)).toEqual({ letters: [], slots: [] });
    // Both the length and the count of right slots are 0, and the board counts as filled because
    // its rows are an empty array, not null.
    expect(state.isComplete).toBe(true);
  });

  it('keeps the layout of a filled question', () => {
    const state = filled('кабув', 'буква');
    state.drop(at(0, 2), at(0, 0));
    // A repeated layout must not wipe the pupil's progress, so setCurrent does nothing until
    // moveOn has emptied the board.
    state.setCurrent(question('xyz', 'zyx'), 5);
    expect(picture(state)).toEqual({ letters: ['каБув'], slots: ['б....'] });
  });
});

describe('dropping letters', () => {
  it('locks a right letter green in its slot and marks a wrong one red', () => {
    const state = filled('кабув', 'буква');
    expect(state.drop(at(0, 2), at(0, 0))).toMatchObject({ right: true });
    expect(state.drop(at(0, 0), at(0, 1))).toMatchObject({ right: false });
    // The wrong к is marked red in its row and also stands in the slot until the resets run.
    expect(picture(state)).toEqual({ letters: ['!аБув'], slots: ['бк...'] });
    expect(state.countRight).toBe(1);
  });

  it('lets either copy of a repeated letter fill either of its slots', () => {
    const state = filled('фитавал', 'алфавит');
    // The "а" of the first row goes to the last "а" of the word, the second row's to the first.
    expect(state.drop(at(0, 3), at(0, 3))?.right).toBe(true);
    // A drop is judged by comparing letters, not by which copy was dragged, so the а at row 1,
    // column 0 is right in the first slot.
    expect(state.drop(at(1, 0), at(0, 0))?.right).toBe(true);
    expect(picture(state)).toEqual({ letters: ['фитАв', 'Ал'], slots: ['а..а.', '..'] });
  });

  it.each([
    { what: 'a locked letter', from: at(0, 2), to: at(0, 1) },
    { what: 'a slot already right', from: at(0, 4), to: at(0, 0) },
    { what: 'a position outside the board', from: at(0, 9), to: at(0, 1) },
    { what: 'a slot outside the board', from: at(0, 1), to: at(2, 0) },
  ])('refuses $what', ({ from, to }) => {
    const state = filled('кабув', 'буква');
    // б is locked in slot 0 first, which sets up the first two cases; the other two point at cells
    // that do not exist.
    state.drop(at(0, 2), at(0, 0));
    const before = picture(state);
    expect(state.drop(from, to)).toBeUndefined();
    expect(picture(state)).toEqual(before);
  });

  it('completes the word when every slot holds its letter', () => {
    const state = filled('кабув', 'буква');
    for (const [from, to] of [
      [2, 0],
      [3, 1],
      [0, 2],
      [4, 3],
    ] as const) {
      state.drop(at(0, from), at(0, to));
      expect(state.isComplete).toBe(false);
    }
    state.drop(at(0, 1), at(0, 4));
    expect(state.isComplete).toBe(true);
  });
});

describe('the resets after a wrong drop', () => {
  it('empties the slot and clears the red mark of that drop', () => {
    const state = filled('кабув', 'буква');
    const wrong = state.drop(at(0, 0), at(0, 1))!;
    state.resetResultPosition(at(0, 1), wrong.slot);
    state.clearWrongLetter(at(0, 0), wrong.letter);
    expect(picture(state)).toEqual({ letters: ['кабув'], slots: ['.....'] });
  });

  it('leaves a slot that the right letter filled meanwhile, yet clears the first letter', () => {
    const state = filled('кабув', 'буква');
    const wrong = state.drop(at(0, 0), at(0, 1))!;
    // у overwrites the wrong к in slot 1. The slot reset then stops because the slot is right,
    // while the к in the letters row is still the very cell the first drop made, so its mark is
    // cleared.
    state.drop(at(0, 3), at(0, 1));
    state.resetResultPosition(at(0, 1), wrong.slot);
    state.clearWrongLetter(at(0, 0), wrong.letter);
    expect(picture(state)).toEqual({ letters: ['кабУв'], slots: ['.у...'] });
  });

  it('does not cut short the red of a later wrong drop', () => {
    const state = filled('кабув', 'буква');
    const first = state.drop(at(0, 0), at(0, 1))!;
    // A red letter can still be dragged. The second drop makes new cells that look the same as the
    // first ones, and only object identity tells the resets apart: the first pair changes nothing,
    // the second pair clears the board.
    const second = state.drop(at(0, 0), at(0, 1))!;
    state.resetResultPosition(at(0, 1), first.slot);
    state.clearWrongLetter(at(0, 0), first.letter);
    expect(picture(state)).toEqual({ letters: ['!абув'], slots: ['.к...'] });
    state.resetResultPosition(at(0, 1), second.slot);
    state.clearWrongLetter(at(0, 0), second.letter);
    expect(picture(state)).toEqual({ letters: ['кабув'], slots: ['.....'] });
  });

  it('touches nothing once the game has moved to the next question', () => {
    const state = filled('кабув', 'буква');
    const wrong = state.drop(at(0, 0), at(0, 1))!;
    state.moveOn();
    state.setCurrent(question('ом', 'мм'), 5);
    // This wrong drop uses the same two positions as the one before the move, so a reset going by
    // position alone would wipe it. The old cells are no longer on the board, so both resets leave
    // it as it is.
    state.drop(at(0, 0), at(0, 1));
    state.resetResultPosition(at(0, 1), wrong.slot);
    state.clearWrongLetter(at(0, 0), wrong.letter);
    expect(picture(state)).toEqual({ letters: ['!м'], slots: ['.о'] });
  });
});

describe('spaces in a charade', () => {
  it('are gaps: the space slot is right from the start and the space letter cannot be dragged', () => {
    const state = filled('ат ко', 'кот а');
    expect(picture(state)).toEqual({ letters: ['ат ко'], slots: ['..._.'] });
    // The space slot is counted from the start, and the length of 5 counts the space as well, so
    // the four drops below bring the total to 1 + 4 = 5.
    expect(state.countRight).toBe(1);
    expect(state.drop(at(0, 2), at(0, 0))).toBeUndefined();
    for (const [from, to] of [
      [3, 0],
      [4, 1],
      [1, 2],
      [0, 4],
    ] as const) {
      state.drop(at(0, from), at(0, to));
    }
    expect(state.isComplete).toBe(true);
  });
});

describe('moving on', () => {
  it('empties the board for the next question and stops after the last', () => {
    const state = filled('кабув', 'буква');
    expect(state.moveOn()).toBe(true);
    expect(state.index).toBe(1);
    expect(state.isFilled).toBe(false);
    // Between questions both the length and the right count are 0; the word is not complete only
    // because isComplete also requires a filled board.
    expect(state.isComplete).toBe(false);
    expect(state.moveOn()).toBe(false);
    // A refused move leaves the index on the last question.
    expect(state.index).toBe(1);
  });
});
