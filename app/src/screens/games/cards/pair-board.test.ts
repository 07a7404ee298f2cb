/*
 * Checks how cardsOf colours pair groups and how the cards are then cut into rows, either two by
 * two or with row 1 beside row 2. Rows are reduced to their ids, so a failure shows the layout at
 * a glance.
 */
import { describe, expect, it } from 'vitest';
import { KeloModelComparsionWord } from '@models/kelo-model-comparsion-word';
import { chunkList2Step } from '@utils/func/chunk-list';
import { cardsOf, chunkList2StepRows } from './pair-board';
import { PAIR_PALETTE, WHITE } from './pair-colors';

const word = (id: number, pairId: number, rowId?: number) =>
  new KeloModelComparsionWord(id, `w${id}`, pairId, rowId);

/** Words 1..2n where 2k−1 and 2k are partners, in the given order of ids. */
function pairedWords(order: number[]): KeloModelComparsionWord[] {
  // An odd id points one up and an even id one down, so 5 and 6 name each other.
  return order.map((id) => word(id, id % 2 ? id + 1 : id - 1));
}

const ids = (rows: { id: number }[][]): number[][] => rows.map((row) => row.map((c) => c.id));

describe('the colours of the pair groups', () => {
  it('gives the palette in the order the pairs first appear, then random colours', () => {
    // Pair 3 (ids 5, 6) appears first, pair 1 (ids 1, 2) second, ... pair 7 last.
    const cards = cardsOf(pairedWords([6, 1, 5, 2, 3, 8, 10, 12, 14, 4, 7, 9, 11, 13]), () => 0.5);
    const colorOf = (id: number): number => cards.find((c) => c.id === id)!.color;
    // These six ids each come before their partner in the list, so each opens the next group and
    // takes the next palette colour.
    expect([6, 1, 3, 8, 10, 12].map(colorOf)).toEqual(PAIR_PALETTE);
    expect([5, 2, 4, 7, 9, 11].map(colorOf)).toEqual(PAIR_PALETTE);
    // The seventh group is past the six palette colours. With random fixed at 0.5 each channel is
    // floor(0.5 * 256) = 128, or 0x80, and card 13 takes the same colour from the group that 14
    // opened.
    expect(colorOf(14)).toBe(0xff808080);
    expect(colorOf(13)).toBe(0xff808080);
    expect(cards.every((c) => c.status === 'none')).toBe(true);
  });

  it('leaves white a word whose own id no group holds', () => {
    // 3 points at 1, whose group (1, 2) is already open, so 3 opens none of its own.
    const cards = cardsOf([...pairedWords([1, 2]), word(3, 1)]);
    expect(cards.map((c) => c.color)).toEqual([PAIR_PALETTE[0], PAIR_PALETTE[0], WHITE]);
  });
});

describe('the rows of the board', () => {
  const words = (rowIds: (number | undefined)[]) =>
    rowIds.map((rowId, i) => word(i + 1, -(i + 1), rowId));

  it.each([
    {
      cards: 4,
      rows: [
        [1, 2],
        [3, 4],
      ],
    },
    { cards: 5, rows: [[1, 2], [3, 4], [5]] },
    { cards: 0, rows: [] },
  ])('lays $cards cards two by two', ({ cards, rows }) => {
    // The fill matters: map skips the holes of a bare Array(n), so no words would be made.
    expect(ids(chunkList2Step(cardsOf(words(Array<undefined>(cards).fill(undefined)))))).toEqual(
      rows,
    );
  });

  // In the first case cards 1, 3 and 4 are on the left and 2, 5 and 6 on the right, paired by
  // position. In the last, cards 2 and 4 belong to neither column and drop out of the board.
  it.each([
    {
      name: 'three and three',
      rowIds: [1, 2, 1, 1, 2, 2],
      rows: [
        [1, 2],
        [3, 5],
        [4, 6],
      ],
    },
    { name: 'three and two', rowIds: [1, 1, 2, 1, 2], rows: undefined },
    { name: 'rows other than 1 and 2', rowIds: [1, 3, 2, undefined], rows: [[1, 3]] },
  ])('puts the columns side by side: $name', ({ rowIds, rows }) => {
    const board = chunkList2StepRows(cardsOf(words(rowIds)));
    expect(board && ids(board)).toEqual(rows);
  });
});
