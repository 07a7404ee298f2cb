/*
 * Checks what a second tap is judged to be and when a board counts as finished. Each case starts
 * from a table of statuses, which board() writes onto newly dealt cards before the judging
 * functions read them. The words are shared by the cases, and puzzleSolved also counts partners
 * from them.
 */
import { describe, expect, it } from 'vitest';
import { chunkList2Step } from '@utils/func/chunk-list';
import { cardsOf, type BoardRow } from './pair-board';
import type { EnumClickedStatus } from '@models/enum-clicked-status';
import { KeloModelComparsionWord } from '@models/kelo-model-comparsion-word';
import { allMatched, judgeTap, puzzleSolved, updateStatusById } from './pair-judging';

// Two pairs (1–2, 3–4) and two decoys (5, 6) without partners.
const words = [
  [1, 2],
  [2, 1],
  [3, 4],
  [4, 3],
  [5, -5],
  [6, -6],
].map(([id, pairId]) => new KeloModelComparsionWord(id!, `w${id}`, pairId!, undefined));

function board(statuses: Partial<Record<number, EnumClickedStatus>>): BoardRow[] {
  const rows = chunkList2Step(cardsOf(words));
  // Object.entries gives the ids back as strings, and findCard compares with ===, so they have to
  // be turned into numbers. Cards not named in the table keep the status they were dealt with.
  for (const [id, status] of Object.entries(statuses)) updateStatusById(rows, Number(id), status!);
  return rows;
}

describe('judging a tap', () => {
  // The verdict compares the waiting card's pairId with the tapped id. Card 1 waits for 2, so
  // tapping 1 again is wrong; decoy 5 waits for -5, which no card has. In the last case the search
  // passes the matched 1 and 2 and stops at 4, whose partner is 3.
  it.each([
    { name: 'no card waits', board: {}, tap: 3, judged: { kind: 'first' } },
    { name: 'the partner', board: { 1: 'waitingpair' }, tap: 2, judged: 'ok' },
    { name: 'the partner, the other way', board: { 2: 'waitingpair' }, tap: 1, judged: 'ok' },
    { name: 'another word', board: { 1: 'waitingpair' }, tap: 3, judged: 'wrong' },
    { name: 'the waiting card again', board: { 1: 'waitingpair' }, tap: 1, judged: 'wrong' },
    { name: 'a decoy', board: { 5: 'waitingpair' }, tap: 6, judged: 'wrong' },
    {
      name: 'past a matched pair',
      board: { 1: 'ok', 2: 'ok', 4: 'waitingpair' },
      tap: 3,
      judged: 'ok',
    },
  ] as const)('$name', ({ board: statuses, tap, judged }) => {
    const j = judgeTap(board(statuses), tap);
    // A first tap is compared whole. For a second tap only the verdict is checked, and a judgement
    // of the wrong kind yields false, which equals neither verdict.
    if (typeof judged === 'object') expect(j).toEqual(judged);
    else expect(j.kind === 'second' && j.verdict).toBe(judged);
  });
});

describe('a finished board', () => {
  // Four of the six words have a partner, so the puzzle is solved at exactly four matched cards,
  // whatever the decoys show. With all six matched the count is 6, not 4, and only allMatched is
  // true.
  it.each([
    { name: 'nothing matched', board: {}, all: false, puzzle: false },
    { name: 'one pair', board: { 1: 'ok', 2: 'ok' }, all: false, puzzle: false },
    {
      name: 'both pairs, decoys left',
      board: { 1: 'ok', 2: 'ok', 3: 'ok', 4: 'ok' },
      all: false,
      puzzle: true,
    },
    {
      name: 'both pairs and a waiting decoy',
      board: { 1: 'ok', 2: 'ok', 3: 'ok', 4: 'ok', 5: 'waitingpair' },
      all: false,
      puzzle: true,
    },
    {
      name: 'the two decoys shown wrong together',
      board: { 1: 'ok', 2: 'ok', 3: 'ok', 4: 'ok', 5: 'wrong', 6: 'wrong' },
      all: false,
      puzzle: true,
    },
    {
      name: 'every card matched',
      board: { 1: 'ok', 2: 'ok', 3: 'ok', 4: 'ok', 5: 'ok', 6: 'ok' },
      all: true,
      puzzle: false,
    },
  ] as const)('$name', ({ board: statuses, all, puzzle }) => {
    const rows = board(statuses);
    expect(allMatched(rows)).toBe(all);
    expect(puzzleSolved(rows, words)).toBe(puzzle);
  });
});
