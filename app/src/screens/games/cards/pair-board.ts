import type { KeloModelComparsionWord } from '@models/kelo-model-comparsion-word';
import { KeloModelComparsionWordExt } from '@models/kelo-model-comparsion-word-ext';
import { getColorForOk, WHITE } from './pair-colors';

/** A row of the board: two cards side by side, or one card across the whole width. */
export type BoardRow = KeloModelComparsionWordExt[];

/** Puts the list into a uniformly random order, in place (Fisher–Yates). */
export function shuffleInPlace<T>(list: T[], random: () => number = Math.random): void {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j]!, list[i]!];
  }
}

/**
 * Cards for the words, in their order. Each word whose id and partner's id are both new opens a
 * pair group, coloured by how many groups came before it; a card takes the
 * colour of the first group that holds its own id.
 */
export function cardsOf(
  words: readonly KeloModelComparsionWord[],
  random: () => number = Math.random,
): KeloModelComparsionWordExt[] {
  const groups: { ids: Set<number>; color: number }[] = [];
  for (const word of words) {
    if (!groups.some(({ ids }) => ids.has(word.id) || ids.has(word.pairId))) {
      groups.push({
        ids: new Set([word.id, word.pairId]),
        color: getColorForOk(groups.length, random),
      });
    }
  }
  return words.map((word) => {
    const color = groups.find(({ ids }) => ids.has(word.id))?.color ?? WHITE;
    return KeloModelComparsionWordExt.from(word, color);
  });
}

/**
 * The two columns of the "rows" variant: the cards of row 1 on the left, those of row 2 on the
 * right, each in the given order. Undefined when the columns differ in length.
 */
export function chunkList2StepRows(
  cards: readonly KeloModelComparsionWordExt[],
): BoardRow[] | undefined {
  const left = cards.filter((card) => card.rowId === 1);
  const right = cards.filter((card) => card.rowId === 2);
  if (left.length !== right.length) return undefined;
  return left.map((card, i) => [card, right[i]!]);
}
