/*
 * Checks box side, font size and boxes per row on several widths.
 */
import { describe, expect, it } from 'vitest';
import { charadeGeometry } from './charade-geometry';

describe('the charade boxes', () => {
  // At 360 the box is (360 - 16) * 0.17 = 58.48, and 360 / 66.48 gives 5 whole boxes; at 40, 40 /
  // 12.08 gives 3.
  it.each([
    { width: 360, box: 58.48, fontSize: 25.73, perRow: 5 },
    { width: 412, box: 67.32, fontSize: 29.62, perRow: 5 },
    { width: 320, box: 51.68, fontSize: 22.74, perRow: 5 },
    { width: 40, box: 4.08, fontSize: 1.8, perRow: 3 },
  ])('on a screen $width wide are $box square, $perRow to a row', (row) => {
    const geometry = charadeGeometry(row.width);
    expect(geometry.box).toBeCloseTo(row.box, 2);
    expect(geometry.fontSize).toBeCloseTo(row.fontSize, 2);
    expect(geometry.perRow).toBe(row.perRow);
  });
});
