import { cardTitleLayout } from './card-title-layout';
import { cardsOf, chunkList2StepRows, shuffleInPlace, type BoardRow } from './pair-board';
import type { KeloModelComparsionWord } from '@models/kelo-model-comparsion-word';
import { chunkList2Step } from '@utils/func/chunk-list';

export interface BoardLayout {
  readonly rows: BoardRow[];
  /** The size of every card's title. */
  readonly fontSize: number;
  readonly cardHeight: number;
}

export interface LayoutRules {
  /** Deal the words in a random order rather than the server's. */
  readonly shuffle: boolean;
  /** Row 1 words on the left, row 2 words on the right, when the two columns are as long. */
  readonly columns: boolean;
  /** The card height the board starts from. */
  readonly leastHeight: number;
  readonly screenWidth: number;
  readonly random?: () => number;
}

/** Deals a comparison's words (shuffled in place when the rules say so) into rows of cards. */
export function layOutComparison(
  words: KeloModelComparsionWord[],
  rules: LayoutRules,
): BoardLayout {
  if (rules.shuffle) shuffleInPlace(words, rules.random);
  const titles = cardTitleLayout(
    words.map((word) => word.title),
    rules.screenWidth,
    rules.leastHeight,
  );
  const cards = cardsOf(words, rules.random);
  const rows = (rules.columns ? chunkList2StepRows(cards) : undefined) ?? chunkList2Step(cards);
  return { rows, ...titles };
}
