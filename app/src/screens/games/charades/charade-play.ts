import { action, makeObservable, observable } from 'mobx';
import { fillPlaceholders, tr } from '@core/i18n';
import type { Haptics } from '@platform/platform';
import type { CellPosition, StateCharade } from './charade-state';

/** How long a wrong drop stays red before the letter and the slot are free again. */
export const WRONG_MARK_MS = 1200;

/** Runs `run` after `ms`, cancelled with the screen. */
export type Later = (ms: number, run: () => void) => void;

/**
 * The pupil's moves on the board: a letter dragged onto a slot, or tapped and then the slot
 * tapped. Each move is felt (haptics) and told to screen readers; a wrong one is undone after
 * {@link WRONG_MARK_MS}.
 */
export class CharadePlay {
  /** The letter tapped and waiting for a slot. */
  selected: CellPosition | null = null;
  /** The last move in words, for the screen reader's live region. */
  announcement = '';

  constructor(
    readonly state: StateCharade,
    private readonly haptics: Haptics,
    private readonly later: Later,
  ) {
    makeObservable(this, {
      selected: observable.ref,
      announcement: observable,
      select: action,
      tapSlot: action,
      drop: action,
      nextWord: action,
    });
  }

  /** A tap on a letter picks it for the next tapped slot; a second tap puts it back. */
  select(at: CellPosition): void {
    const letter = this.state.letterAt(at);
    if (!letter?.canDrag) return;
    if (sameCell(this.selected, at)) {
      this.selected = null;
      this.announcement = tr('CHARADES_UNSELECTED');
      return;
    }
    this.selected = at;
    this.announcement = fillPlaceholders(tr('CHARADES_SELECTED'), { '{letter}': letter.letter });
  }

  tapSlot(at: CellPosition): void {
    if (this.selected) this.drop(this.selected, at);
  }

  drop(from: CellPosition, to: CellPosition): void {
    this.selected = null;
    const outcome = this.state.drop(from, to);
    if (!outcome) return;
    const values = { '{letter}': outcome.letter.letter, '{n}': this.slotNumber(to) };
    if (outcome.right) {
      void this.haptics.selectionClick();
      this.announcement = this.state.isComplete
        ? fillPlaceholders(tr('CHARADES_COMPLETE'), { '{word}': this.word() })
        : fillPlaceholders(tr('CHARADES_RIGHT'), values);
      return;
    }
    void this.haptics.heavy();
    this.announcement = fillPlaceholders(tr('CHARADES_WRONG'), values);
    this.later(
      WRONG_MARK_MS,
      action(() => {
        this.state.resetResultPosition(to, outcome.slot);
        this.state.clearWrongLetter(from, outcome.letter);
      }),
    );
  }

  /** A new word is on the board: the pending tap is forgotten and the word's place is told. */
  nextWord(): void {
    this.selected = null;
    this.announcement = fillPlaceholders(tr('CHARADES_NEXT_WORD'), {
      '{n}': this.state.index + 1,
      '{total}': this.state.total,
    });
  }

  /** The slot's place in the word, from 1, as the page names it. */
  slotNumber(at: CellPosition): number {
    const rows = this.state.resultLetters ?? [];
    return rows.slice(0, at.row).reduce((sum, row) => sum + row.length, 0) + at.col + 1;
  }

  private word(): string {
    return (this.state.resultLetters ?? [])
      .map((row) => row.map((s) => s.expected).join(''))
      .join('');
  }
}

export function sameCell(a: CellPosition | null, b: CellPosition): boolean {
  return a !== null && a.row === b.row && a.col === b.col;
}
