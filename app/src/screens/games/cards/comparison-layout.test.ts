/*
 * Runs layOutComparison on small word lists and checks the card height and the rows of ids it
 * returns. A memory platform is installed once before the tests, so text is measured by its fixed
 * character width and the expected heights can be worked out by hand.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { installPlatform } from '@platform/current';
import { createMemoryPlatform } from '@platform/memory-platform';
import { layOutComparison } from './comparison-layout';
import { KeloModelComparsionWord } from '@models/kelo-model-comparsion-word';

beforeAll(() => installPlatform(createMemoryPlatform()));

/**
 * The partner id is the negated id, so no word here pairs with another.
 */
const word = (id: number, title: string, rowId?: number) =>
  new KeloModelComparsionWord(id, title, -id, rowId);

describe('laying a comparison out', () => {
  // The memory double sets 17 px type at 0.6 em a character: 13.5 characters a line at 360 px.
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
