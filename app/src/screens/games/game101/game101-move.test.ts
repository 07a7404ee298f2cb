/*
 * Checks a move's arithmetic and its mark together: 95 with "+6" lands on 101 and is still good,
 * "+7" makes 102 and is bad, and text that is not an operator and a whole number gives undefined
 * for both.
 */
import { describe, expect, it } from 'vitest';
import { _calc, moveMark } from './game101-move';

describe('a 101 move', () => {
  it.each([
    [95, '+6', 101, 'good'],
    [95, '+7', 102, 'bad'],
    [95, '-96', -1, 'bad'],
    [95, '-95', 0, 'good'],
    [95, '*1', 95, 'good'],
    [40, '*3', 120, 'bad'],
    [7, '+-2', 5, 'good'],
    [7, '/7', undefined, undefined],
    [7, '+', undefined, undefined],
    [7, '+ 2', undefined, undefined],
    [7, '+2.5', undefined, undefined],
    [7, '', undefined, undefined],
    [7, '*99999999999999999999', undefined, undefined],
  ] as const)('%i with "%s" gives %s, marked %s', (number, variant, result, mark) => {
    expect(_calc(number, variant)).toBe(result);
    expect(moveMark(number, variant)).toBe(mark);
  });
});
