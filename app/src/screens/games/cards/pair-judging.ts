import { EnumClickedStatus } from '@models/enum-clicked-status';
import type { KeloModelComparsionWord } from '@models/kelo-model-comparsion-word';
import type { KeloModelComparsionWordExt } from '@models/kelo-model-comparsion-word-ext';
import type { BoardRow } from './pair-board';

type PairCard = KeloModelComparsionWordExt;

/** The judgement of a second card. */
export type Verdict = typeof EnumClickedStatus.ok | typeof EnumClickedStatus.wrong;

/** What a tap on a card means for the board. */
export type TapJudgement =
  | { readonly kind: 'first' }
  | { readonly kind: 'second'; readonly waiting: PairCard; readonly verdict: Verdict };

/** The first card, row by row, with the given id. */
export function findCard(rows: readonly BoardRow[], id: number): PairCard | undefined {
  for (const row of rows) {
    const card = row.find((c) => c.id === id);
    if (card) return card;
  }
  return undefined;
}

/** The first card, row by row, waiting for its partner. */
export function firstWaiting(rows: readonly BoardRow[]): PairCard | undefined {
  for (const row of rows) {
    const card = row.find((c) => c.status === EnumClickedStatus.waitingpair);
    if (card) return card;
  }
  return undefined;
}

/** Sets the status of the first card with the id; returns it, or undefined when there is none. */
export function updateStatusById(
  rows: readonly BoardRow[],
  id: number,
  status: EnumClickedStatus,
): PairCard | undefined {
  const card = findCard(rows, id);
  if (card) card.status = status;
  return card;
}

/**
 * A tap on the card `id`: the first of a pair when no card waits, else the second, right when it
 * is the waiting card's partner. Tapping the waiting card again is a wrong second.
 */
export function judgeTap(rows: readonly BoardRow[], id: number): TapJudgement {
  const waiting = firstWaiting(rows);
  if (!waiting) return { kind: 'first' };
  return {
    kind: 'second',
    waiting,
    verdict: waiting.pairId === id ? EnumClickedStatus.ok : EnumClickedStatus.wrong,
  };
}

/**
 * Every card is matched. A card shown wrong is not: it returns to play, so two cards that can
 * never be matched, shown wrong together, do not finish the board.
 */
export function allMatched(rows: readonly BoardRow[]): boolean {
  return rows.every((row) => row.every((c) => c.status === EnumClickedStatus.ok));
}

/**
 * A puzzle with decoys is solved when as many cards are matched as there are words with a
 * partner, so the decoys may stay unmatched.
 */
export function puzzleSolved(
  rows: readonly BoardRow[],
  words: readonly KeloModelComparsionWord[],
): boolean {
  const matched = rows.reduce(
    (n, row) => n + row.filter((c) => c.status === EnumClickedStatus.ok).length,
    0,
  );
  return matched === words.filter((word) => word.pairId >= 0).length;
}
