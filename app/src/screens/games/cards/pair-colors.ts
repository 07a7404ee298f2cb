// Colours are ARGB numbers (0xAARRGGBB), as the card records keep them.

/** The colours of the first six pairs, in the order the pairs first appear on the board. */
export const PAIR_PALETTE = [
  0xff11c070, 0xff0cb6ff, 0xff9897f0, 0xfffe840b, 0xff7db1ff, 0xff3a70f2,
];

export const WHITE = 0xffffffff;

/**
 * The slate of a card chosen and waiting for its partner: neither a pair's colour nor the red
 * of a wrong pair, so a choice never looks like a verdict. White text reads on it at 8:1.
 */
export const SELECTED_COLOR = 0xff46506a;

/** The red a card shows while a wrong pair is undone. */
export const WRONG_COLOR = 0xfffd0b0b;

/** The colour of the i-th pair group (from 0); past the palette, a random one. */
export function getColorForOk(i: number, random: () => number = Math.random): number {
  return PAIR_PALETTE[i] ?? getRandomColor(random);
}

/** An opaque colour whose red, green and blue parts are each uniform over 0..255. */
export function getRandomColor(random: () => number = Math.random): number {
  const part = (): number => Math.floor(random() * 256);
  return (0xff000000 | (part() << 16) | (part() << 8) | part()) >>> 0;
}

/** Black or white, whichever reads better on the colour. */
export function textColorOn(argb: number): string {
  const channel = (shift: number): number => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
  // Contrast with black is (L + 0.05) / 0.05, with white 1.05 / (L + 0.05); they are equal here.
  return luminance > 0.179 ? '#000000' : '#ffffff';
}
