/** The colours of the first six pairs, in the order the pairs first appear on the board. */
export const PAIR_PALETTE = ['#11C070', '#0CB6FF', '#9897F0', '#FE840B', '#7DB1FF', '#3A70F2'];

/** The colour of the i-th pair group (from 0); past the palette, a random one. */
export function getColorForOk(i: number, random: () => number = Math.random): string {
  return PAIR_PALETTE[i] ?? getRandomColor(random);
}

/** An opaque colour whose red, green and blue parts are each uniform over 0..255. */
export function getRandomColor(random: () => number = Math.random): string {
  const part = (): string =>
    Math.floor(random() * 256)
      .toString(16)
      .padStart(2, '0');
  return `#${part()}${part()}${part()}`.toUpperCase();
}

/** The red a card shows while a wrong pair is undone. */
export const WRONG_COLOR = '#FD0B0B';

/** Black or white, whichever reads better on the given "#RRGGBB" colour. */
export function textColorOn(background: string): '#000000' | '#FFFFFF' {
  const channel = (at: number): number => {
    const c = parseInt(background.slice(at, at + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
  // Contrast with black is (L + 0.05) / 0.05, with white 1.05 / (L + 0.05); they are equal here.
  return luminance > 0.179 ? '#000000' : '#FFFFFF';
}
