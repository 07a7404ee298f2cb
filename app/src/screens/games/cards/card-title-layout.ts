import { platform } from '@platform/current';
import type { TextStyle } from '@platform/platform';
import { hasHtmlTags } from '@widgets/formula-view';

/** How a card's title is set; the card faces use the same values in their style sheet. */
export const CARD_TITLE = { fontSize: 17, fontWeight: 500, lineHeight: 1.25, padding: 10 };

/** The smallest size a board's titles shrink to so that their longest word stays whole. */
export const LEAST_TITLE_SIZE = 12;

/** The game area's side margins and the gap between two cards of a row (the boards' style sheets). */
const AREA_MARGIN = 20;
const CARD_GAP = 10;

export interface CardTitleLayout {
  /** The size every title of the board is set in. */
  readonly fontSize: number;
  /** The height every card gets. */
  readonly cardHeight: number;
}

/** The width a card of a two-card row leaves its title on a screen `screenWidth` wide. */
export function cardTextWidth(screenWidth: number): number {
  return (screenWidth - 2 * AREA_MARGIN - CARD_GAP) / 2 - 2 * CARD_TITLE.padding;
}

/**
 * How a board's titles are set: the largest size, down to `LEAST_TITLE_SIZE`, at which no word
 * is wider than a card, so that no word is split over two lines; and the height of the tallest
 * title at that size plus the card's padding, never less than `least`. Titles with markup are
 * drawn by the formula view at a size of its own and take no part in choosing it.
 */
export function cardTitleLayout(
  titles: readonly string[],
  screenWidth: number,
  least: number,
): CardTitleLayout {
  const measure = platform().textMeasure;
  const words = [...new Set(titles.filter((title) => !hasHtmlTags(title)).flatMap(wordsOf))];
  const styleAt = (fontSize: number): TextStyle => ({
    fontSize,
    fontWeight: CARD_TITLE.fontWeight,
    lineHeight: CARD_TITLE.lineHeight,
    maxWidth: cardTextWidth(screenWidth),
  });
  const oneLine = (text: string, style: TextStyle): boolean =>
    measure.height(text, style) < 1.5 * style.fontSize * style.lineHeight;

  let fontSize = CARD_TITLE.fontSize;
  while (fontSize > LEAST_TITLE_SIZE && !words.every((word) => oneLine(word, styleAt(fontSize))))
    fontSize -= 1;
  const style = styleAt(fontSize);
  const cardHeight = titles.reduce(
    (tallest, title) => Math.max(tallest, measure.height(title, style) + 2 * CARD_TITLE.padding),
    least,
  );
  return { fontSize, cardHeight };
}

const wordsOf = (title: string): string[] => title.split(/\s+/).filter((word) => word !== '');
