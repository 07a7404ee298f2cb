import type {
  ComparisonGame,
  ComparisonWord,
  LocalText,
  PollGame,
  PollQuestion,
} from './pack.types';

// Builders of the game records the importer stores, from what an author writes.

export function pollGame(questions: PollQuestion[]): PollGame {
  return { format: 'poll', questions };
}

/** Each pair as two consecutive words pointing at each other; decoys point nowhere. */
export function pairedWords(pairs: [LocalText, LocalText][], decoys: LocalText[]): ComparisonGame {
  const words: ComparisonWord[] = pairs.flatMap(([left, right], i) => [
    { ref: 2 * i, title: left, partnerRef: 2 * i + 1, rowId: null },
    { ref: 2 * i + 1, title: right, partnerRef: 2 * i, rowId: null },
  ]);
  for (const title of decoys)
    words.push({ ref: words.length, title, partnerRef: null, rowId: null });
  return { format: 'comparison', words, pairQuantity: pairs.length };
}

/** The left cards in pair order, then the right cards in `rightOrder`. */
export function wordRows(pairs: [LocalText, LocalText][], rightOrder: number[]): ComparisonGame {
  const n = pairs.length;
  const rightRefOfPair = (pair: number) => n + rightOrder.indexOf(pair + 1);
  const left = pairs.map(([title], i): ComparisonWord => ({
    ref: i,
    title,
    partnerRef: rightRefOfPair(i),
    rowId: 1,
  }));
  const right = rightOrder.map((position, k): ComparisonWord => {
    const pair = position - 1;
    return { ref: n + k, title: pairs[pair]![1], partnerRef: pair, rowId: 2 };
  });
  return { format: 'comparison', words: [...left, ...right], pairQuantity: n };
}
