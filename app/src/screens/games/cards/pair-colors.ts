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
