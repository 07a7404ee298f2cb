import { beforeAll, describe, expect, it } from 'vitest';
import { installPlatform } from '@platform/current';
import { createMemoryPlatform } from '@platform/testing/memory-platform';
import { layOutComparison } from './comparison-layout';
import { KeloModelComparsionWord } from '@models/kelo-model-comparsion-word';

beforeAll(() => installPlatform(createMemoryPlatform()));

/**
 * The partner id is the negated id, so no word here pairs with another.
 */
const word = (id: number, title: string, rowId?: number) =>
  new KeloModelComparsionWord(id, title, -id, rowId);

describe('laying a comparison out', () => {
  // The memory double sets 17 px type at 0.6 em a character; a card at 360 px leaves its title
  // 135 px: 13.2 characters a line.
  const rules = { shuffle: false, columns: false, leastHeight: 70, screenWidth: 360 };

  it.each([
    { name: 'short titles keep the least height', titles: ['кот', 'кошка'], height: 70 },
    // 34 characters: three lines of 21.25 px, and the card's padding.
    {
      name: 'a long title raises every card',
      titles: ['кот', 'квадрат со стороной два сантиметра'],
      height: 3 * 21.25 + 20,
    },
  ])('$name', ({ titles, height }) => {
    // Ids count from 1 in list order; an id of 0 would make -id equal to the id itself.
    const words = titles.map((title, i) => word(i + 1, title));
    expect(layOutComparison(words, rules).cardHeight).toBeCloseTo(height);
  });

  it('falls back to the given order two by two when the columns differ in length', () => {
    const words = [
      word(1, 'a', 1),
      word(2, 'b', 1),
      word(3, 'c', 2),
      word(4, 'd', 1),
      word(5, 'e', 2),
    ];
    // Words 1, 2 and 4 are in row 1 but only 3 and 5 in row 2, so the two-column layout gives
    // undefined and the plain chunking takes over.
    const { rows } = layOutComparison(words, { ...rules, columns: true });
    expect(rows.map((row) => row.map((c) => c.id))).toEqual([[1, 2], [3, 4], [5]]);
  });
});

describe('setting the titles of a board', () => {
  // 135 px a title at 360 px: a word of 17 characters fits at 13 px (132.6 px), not at 14.
  const rules = { shuffle: false, columns: false, leastHeight: 0, screenWidth: 360 };
  const LONG_WORD = 'шестнадцатилетний';

  it.each([
    { name: 'words that fit keep the full size', titles: ['прямоугольник', 'кот'], fontSize: 17 },
    {
      name: 'one word wider than a card sets every title smaller, until it fits',
      titles: ['кот', `${LONG_WORD} школьник`],
      fontSize: 13,
    },
    {
      name: 'a word too long at any size stops at the least',
      titles: ['я'.repeat(30)],
      fontSize: 12,
    },
    {
      name: 'a formula, drawn at a size of its own, does not choose it',
      titles: [`<span>$$\\text{${LONG_WORD}}$$</span>`, 'кот'],
      fontSize: 17,
    },
  ])('$name', ({ titles, fontSize }) => {
    const words = titles.map((title, i) => word(i + 1, title));
    expect(layOutComparison(words, rules).fontSize).toBe(fontSize);
  });

  it('makes the cards as tall as the tallest title at the size chosen', () => {
    // 48 characters at 13 px: 374.4 px, three lines of 16.25 px, and the card's padding.
    const title = `${LONG_WORD} школьник решает задачу у доски`;
    const board = layOutComparison([word(1, 'кот'), word(2, title)], rules);
    expect(board.fontSize).toBe(13);
    expect(board.cardHeight).toBeCloseTo(3 * 16.25 + 20);
  });
});
