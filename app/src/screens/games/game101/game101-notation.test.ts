import { describe, expect, it } from 'vitest';
import { displayMove, displayNumber, displayVariant } from './game101-notation';

describe('a 101 move as the pupil reads it', () => {
  it.each([
    // What the server offers: an operator and a number, no spaces.
    ['+7', '+7'],
    ['-6', '−6'],
    ['*4', '×4'],
    ['-100', '−100'],
    // Other ways the same moves may be typed.
    [' * 4 ', '×4'],
    ['x4', '×4'],
    ['X4', '×4'],
    ['·4', '×4'],
    ['×4', '×4'],
    ['−6', '−6'],
    ['/5', '÷5'],
    [':5', '÷5'],
    // A signed number is written in brackets.
    ['+-2', '+(−2)'],
    ['-+2', '−2'],
    // Not a move: shown as it came.
    ['%2', '%2'],
    ['+', '+'],
    ['+2.5', '+2.5'],
    ['4', '4'],
  ])('the button of "%s" reads «%s»', (variant, shown) => {
    expect(displayVariant(variant)).toBe(shown);
  });

  it.each([
    [95, '+7', '95 + 7 ='],
    [95, '-96', '95 − 96 ='],
    [34, '*3', '34 × 3 ='],
    [7, '+-2', '7 + (−2) ='],
  ])('%i with "%s" reads «%s»', (from, variant, shown) => {
    expect(displayMove(from, variant)).toBe(shown);
  });

  it.each([
    [102, '102'],
    [0, '0'],
    [-1, '−1'],
  ])('the number %i reads «%s»', (number, shown) => {
    expect(displayNumber(number)).toBe(shown);
  });
});
