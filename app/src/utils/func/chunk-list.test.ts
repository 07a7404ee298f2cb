/*
 * Checks the split into rows of two for even, odd, single and empty lists; items are numbered from
 * 1, so a changed order shows.
 */
import { describe, expect, it } from 'vitest';
import { chunkList2Step } from './chunk-list';

describe('chunkList2Step', () => {
  it.each([
    {
      count: 4,
      rows: [
        [1, 2],
        [3, 4],
      ],
    },
    { count: 5, rows: [[1, 2], [3, 4], [5]] },
    { count: 1, rows: [[1]] },
    { count: 0, rows: [] },
  ])('lays $count items two by two', ({ count, rows }) => {
    const items = Array.from({ length: count }, (_, i) => i + 1);
    expect(chunkList2Step(items)).toEqual(rows);
  });
});
