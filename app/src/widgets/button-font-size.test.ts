/*
 * Pins the width bands at and between their edges, including the gap where 399.5 drops to 14.
 */
import { describe, expect, it } from 'vitest';
import { buttonFontSize } from './button-font-size';

describe('buttonFontSize', () => {
  it.each([
    [320, 14],
    [360, 14],
    [360.5, 15],
    [370, 15],
    [375, 16],
    [380, 16],
    [390, 17],
    [393, 18],
    [399, 18],
    [399.5, 14],
    [400, 20],
    [480, 20],
  ])('width %d → %d', (width, size) => {
    expect(buttonFontSize(width)).toBe(size);
  });
});
