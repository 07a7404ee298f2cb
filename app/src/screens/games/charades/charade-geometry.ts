/** The gap between boxes of a row and below each row. */
export const BOX_GAP = 8;
export const BOX_RADIUS = 15;

export interface CharadeGeometry {
  /** Side of a letter box. */
  readonly box: number;
  readonly fontSize: number;
  /** Boxes in one row. */
  readonly perRow: number;
}

/**
 * Box sizes for a screen `width` wide: a box is 17% of the width less the edges, so five fit in a
 * row on any phone and the word keeps its shape from one phone to another.
 */
export function charadeGeometry(width: number): CharadeGeometry {
  const box = ((width - 16) * 17) / 100;
  return {
    box,
    fontSize: (box * 44) / 100,
    perRow: Math.max(1, Math.floor(width / (box + BOX_GAP))),
  };
}
