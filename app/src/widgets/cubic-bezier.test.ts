/*
 * Compares the ease-in curve with sample values, also outside 0 to 1.
 */
import { describe, expect, it } from 'vitest';
import { cubicBezier, easeIn } from './cubic-bezier';

describe('cubicBezier', () => {
  it.each([
    [-0.5, 0],
    [0, 0],
    [0.25, 0.0933],
    [0.5, 0.3154],
    [0.75, 0.6218],
    [1, 1],
    [1.5, 1],
  ])('ease-in at %s is %s', (x, y) => {
    expect(easeIn(x)).toBeCloseTo(y, 3);
  });

  it('is the identity for control points on the diagonal', () => {
    // Here x(t) and y(t) are the same polynomial, so y equals x.
    const linear = cubicBezier(0.25, 0.25, 0.75, 0.75);
    for (const x of [0.1, 0.33, 0.9]) expect(linear(x)).toBeCloseTo(x, 6);
  });
});
