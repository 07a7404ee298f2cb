import { action, makeObservable, observable } from 'mobx';

/** An empty field holds one space, so that deleting in it is still a change the field reports. */
export const LETTER_PLACEHOLDER = ' ';

export type LetterState = 'empty' | 'right' | 'wrong';

/**
 * The state of the split letter input: one text per character of the word, the focused field,
 * and the forward/back focus moves. Whitespace of the word is a gap without a field. The word
 * and every typed letter are compared in their composed form, so a letter a keyboard sends as
 * base and accent matches the same letter stored as one character.
 */
export class SplittedLettersController {
  readonly chars: readonly string[];
  texts: string[];
  focusedIndex: number | undefined = undefined;
  /** The field a letter was last typed or pasted into, whose verdict is read out. */
  lastLetter: number | undefined = undefined;
  private readonly target: string;
  private readonly onChanged: (complete: boolean) => void;

  constructor(word: string, onChanged: (complete: boolean) => void) {
    this.chars = Array.from(word.normalize('NFC'));
    this.texts = this.chars.map(() => LETTER_PLACEHOLDER);
    this.target = this.chars.filter((c) => !isGapChar(c)).join('');
    this.onChanged = onChanged;
    makeObservable(this, {
      texts: observable.shallow,
      focusedIndex: observable,
      lastLetter: observable,
      input: action,
      paste: action,
      step: action,
      focused: action,
      blurred: action,
      enter: action,
    });
  }

  isGap(index: number): boolean {
    return isGapChar(this.chars[index] ?? '');
  }

  /** Exact comparison: letter case counts. */
  stateOf(index: number): LetterState {
    const text = this.texts[index] ?? '';
    if (text === '' || text === LETTER_PLACEHOLDER) return 'empty';
    return text === this.chars[index] ? 'right' : 'wrong';
  }

  /** The fields, as positions of `chars`, in order. */
  get fields(): number[] {
    return this.chars.flatMap((_, i) => (this.isGap(i) ? [] : [i]));
  }

  /**
   * A field's text changed to `raw`. A letter fills the field and the focus moves on; typed into
   * a field already right, it goes to the next field still to fill instead, so a right letter is
   * never lost. Nothing left (Backspace) clears a filled field and keeps the focus there; in an
   * empty field it moves the focus back.
   */
  input(index: number, raw: string): void {
    const letter = pickLetter(raw, this.texts[index] ?? '');
    if (letter === '') this.erase(index);
    else this.fill(this.stateOf(index) === 'right' ? this.openFieldAfter(index) : index, letter);
    this.report();
  }

  /** Fills the fields from `index` on with the pasted letters; false when nothing was pasted. */
  paste(index: number, text: string): boolean {
    const letters = Array.from(text.normalize('NFC').replace(/\s/g, ''));
    if (letters.length === 0) return false;
    let field: number | undefined = this.isGap(index) ? this.nextField(index) : index;
    let last = index;
    for (const letter of letters) {
      if (field === undefined) break;
      this.texts[field] = letter;
      this.lastLetter = field;
      last = field;
      field = this.nextField(field);
    }
    this.moveFocus(field ?? last);
    this.report();
    return true;
  }

  /** The arrow keys: the focus goes to the field before or after, and stays at either end. */
  step(index: number, direction: -1 | 1): void {
    this.moveFocus(direction < 0 ? this.previousField(index) : this.nextField(index));
  }

  /**
   * The keyboard's "Next" in a field: the focus moves to the next field; true from the last
   * field, where the key submits the word instead.
   */
  enter(index: number): boolean {
    const next = this.nextField(index);
    this.moveFocus(next);
    return next === undefined;
  }

  /** Whether a field is the last one, whose Enter key submits rather than moves on. */
  isLastField(index: number): boolean {
    return this.nextField(index) === undefined;
  }

  focused(index: number): void {
    this.focusedIndex = index;
  }

  blurred(index: number): void {
    if (this.focusedIndex === index) this.focusedIndex = undefined;
  }

  private erase(index: number): void {
    const wasEmpty = this.stateOf(index) === 'empty';
    const previous = this.previousField(index);
    // The first field has no field before it to hand the focus to, so it needs no placeholder.
    this.texts[index] = previous === undefined ? '' : LETTER_PLACEHOLDER;
    this.lastLetter = undefined;
    if (wasEmpty) this.moveFocus(previous);
  }

  /** `field` undefined: every field is right and the letter has nowhere to go. */
  private fill(field: number | undefined, letter: string): void {
    if (field === undefined) return;
    this.texts[field] = letter;
    this.lastLetter = field;
    this.moveFocus(this.nextField(field) ?? field);
  }

  /** The first field after `index`, going round from the start, that is empty or wrong. */
  private openFieldAfter(index: number): number | undefined {
    const fields = this.fields;
    const at = fields.indexOf(index);
    return [...fields.slice(at + 1), ...fields.slice(0, at)].find(
      (field) => this.stateOf(field) !== 'right',
    );
  }

  private moveFocus(index: number | undefined): void {
    if (index !== undefined) this.focusedIndex = index;
  }

  private nextField(index: number): number | undefined {
    for (let i = index + 1; i < this.chars.length; i += 1) if (!this.isGap(i)) return i;
    return undefined;
  }

  private previousField(index: number): number | undefined {
    for (let i = index - 1; i >= 0; i -= 1) if (!this.isGap(i)) return i;
    return undefined;
  }

  private report(): void {
    const typed = this.texts.filter((text) => text !== LETTER_PLACEHOLDER).join('');
    this.onChanged(typed === this.target);
  }
}

function isGapChar(char: string): boolean {
  return /^\s$/.test(char);
}

/**
 * One letter from what the field now holds. Whitespace never counts; when a letter is typed next
 * to the one already there, the new one wins wherever the caret stood.
 */
function pickLetter(raw: string, previous: string): string {
  const letters = Array.from(raw.normalize('NFC').replace(/\s/g, ''));
  if (letters.length <= 1) return letters[0] ?? '';
  const kept = letters.indexOf(previous);
  if (kept >= 0) letters.splice(kept, 1);
  return letters[0]!;
}
