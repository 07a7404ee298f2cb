import { platform } from '@platform/current';

/** How a card's title is set; the card faces use the same values in their style sheet. */
export const CARD_TITLE = { fontSize: 17, fontWeight: 500, lineHeight: 1.25, padding: 10 };

/**
 * The height every card gets: the tallest title laid out at the width a card leaves it, plus the
 * card's padding, and never less than `least`.
 */
export function cardHeightFor(
  titles: readonly string[],
  screenWidth: number,
  least: number,
): number {
  const { padding, ...style } = CARD_TITLE;
  const measure = platform().textMeasure;
  const maxWidth = screenWidth / 2 - 42;
  return titles.reduce(
    (tallest, title) =>
      Math.max(tallest, measure.height(title, { ...style, maxWidth }) + 2 * padding),
    least,
  );
}
