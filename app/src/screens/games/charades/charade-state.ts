import { action, computed, makeObservable, observable } from 'mobx';

/** What an empty slot holds. */
export const EMPTY_SLOT = ' ';

/** A letter to drag; `status` null is neutral, true used right (locked), false just dropped wrong. */
export class LetterQuestion {
  constructor(
    readonly letter: string,
    readonly status: boolean | null = null,
  ) {}

  /** A space in the jumbled letters belongs to no slot: it is drawn as a gap, never dragged. */
  get isGap(): boolean {
    return this.letter === EMPTY_SLOT;
  }

  get canDrag(): boolean {
    return this.status !== true && !this.isGap;
  }
}

/** One slot of the word. A slot that expects a space holds one from the start, so it is right. */
export class LetterResult {
  constructor(
    readonly expected: string,
    readonly placed: string = EMPTY_SLOT,
  ) {}

  get isRight(): boolean {
    return this.placed === this.expected;
  }

  get isGap(): boolean {
    return this.expected === EMPTY_SLOT;
  }

  get isEmpty(): boolean {
    return this.placed === EMPTY_SLOT;
  }
}

/** A box on the board by its row and column. */
export interface CellPosition {
  readonly row: number;
  readonly col: number;
}

/** What a drop did, with the cells it left, for the resets that follow a wrong one. */
export interface DropOutcome {
  readonly right: boolean;
  readonly letter: LetterQuestion;
  readonly slot: LetterResult;
}

/** The part of a poll question the game reads: the jumbled letters and the word. */
export interface CharadeQuestion {
  readonly text?: string | null;
  readonly answers: readonly { readonly text: string }[];
}

/**
 * The jumbled letters and the word's slots, cut into rows of `perRow` over the same positions.
 * An answer shorter than the letters cannot be laid out: null.
 */
export function _splitString(
  text: string,
  answer: string,
  perRow: number,
): { letters: string[][]; slots: string[][] } | null {
  if (answer.length < text.length) return null;
  const step = Math.max(1, perRow);
  const letters: string[][] = [];
  const slots: string[][] = [];
  for (let at = 0; at < text.length; at += step) {
    letters.push(text.slice(at, at + step).split(''));
    slots.push(answer.slice(at, Math.min(at + step, text.length)).split(''));
  }
  return { letters, slots };
}

/**
 * The letters and slots of the question on screen: one object for the whole game, refilled for
 * each question. Cells are never changed in place but replaced, so a delayed reset can tell
 * whether the cell it was set for is still there.
 */
export class StateCharade {
  index = 0;
  questionLetters: readonly (readonly LetterQuestion[])[] | null = null;
  resultLetters: readonly (readonly LetterResult[])[] | null = null;
  /** The number of letters of the question on screen; the word is complete when all are right. */
  private length = 0;

  constructor(readonly total: number) {
    makeObservable<StateCharade, 'length'>(this, {
      index: observable,
      questionLetters: observable.ref,
      resultLetters: observable.ref,
      length: observable,
      countRight: computed,
      isComplete: computed,
      setCurrent: action,
      resetResultPosition: action,
      clearWrongLetter: action,
      drop: action,
      moveOn: action,
    });
  }

  get isFilled(): boolean {
    return this.questionLetters !== null;
  }

  /** Lays out `question` unless it is laid out already. */
  setCurrent(question: CharadeQuestion | undefined, perRow: number): void {
    if (this.isFilled) return;
    const text = question?.text ?? '';
    const split = _splitString(text, question?.answers[0]?.text ?? '', perRow);
    this.length = text.length;
    // A question that cannot be laid out shows nothing and can never be complete.
    this.questionLetters = split?.letters.map((row) => row.map((c) => new LetterQuestion(c))) ?? [];
    this.resultLetters = split?.slots.map((row) => row.map((c) => new LetterResult(c))) ?? [];
  }

  get countRight(): number {
    return (this.resultLetters ?? []).reduce(
      (sum, row) => sum + row.filter((slot) => slot.isRight).length,
      0,
    );
  }

  get isComplete(): boolean {
    return this.isFilled && this.countRight === this.length;
  }

  letterAt(at: CellPosition): LetterQuestion | undefined {
    return this.questionLetters?.[at.row]?.[at.col];
  }

  getResultLByPos(at: CellPosition): LetterResult | undefined {
    return this.resultLetters?.[at.row]?.[at.col];
  }

  /**
   * Empties a wrong slot. With `only` given, only while the slot still holds that very placement,
   * so the reset of an earlier wrong drop does not clear a later one.
   */
  resetResultPosition(at: CellPosition, only?: LetterResult): void {
    const slot = this.getResultLByPos(at);
    if (!slot || slot.isRight || (only && slot !== only) || !this.resultLetters) return;
    this.resultLetters = replaceCell(this.resultLetters, at, new LetterResult(slot.expected));
  }

  /**
   * A letter dropped on a slot: the slot takes it, and the letter locks green or turns red. A
   * locked letter, a gap or a slot already right refuse the drop: undefined.
   */
  drop(from: CellPosition, to: CellPosition): DropOutcome | undefined {
    const letter = this.letterAt(from);
    const slot = this.getResultLByPos(to);
    if (!letter?.canDrag || !slot || slot.isRight) return undefined;
    if (!this.questionLetters || !this.resultLetters) return undefined;
    const placed = new LetterResult(slot.expected, letter.letter);
    const marked = new LetterQuestion(letter.letter, placed.isRight);
    this.resultLetters = replaceCell(this.resultLetters, to, placed);
    this.questionLetters = replaceCell(this.questionLetters, from, marked);
    return { right: placed.isRight, letter: marked, slot: placed };
  }

  /** Takes the red mark off a letter, while it is still the mark given by that drop. */
  clearWrongLetter(at: CellPosition, only: LetterQuestion): void {
    if (this.letterAt(at) !== only || only.status !== false || !this.questionLetters) return;
    this.questionLetters = replaceCell(this.questionLetters, at, new LetterQuestion(only.letter));
  }

  /** Goes to the next question, left empty until it is laid out; false after the last one. */
  moveOn(): boolean {
    if (this.index + 1 >= this.total) return false;
    this.index += 1;
    this.questionLetters = null;
    this.resultLetters = null;
    this.length = 0;
    return true;
  }
}

function replaceCell<T>(
  rows: readonly (readonly T[])[],
  at: CellPosition,
  cell: T,
): readonly (readonly T[])[] {
  return rows.map((row, r) => (r === at.row ? row.map((c, i) => (i === at.col ? cell : c)) : row));
}
