import type { Locator } from '@playwright/test';

/** A text the pupil cannot read whole, and what its layout does to it. */
export interface CutText {
  /** The element's whole text. */
  readonly text: string;
  /**
   * hidden: a word lies outside its element's box, which cuts it off; ellipsis: the same where the
   * element ends its text in "…"; broken: a word set over two lines; justified: the gaps between
   * the words are stretched.
   */
  readonly fault: 'hidden' | 'ellipsis' | 'broken' | 'justified';
  /** The word, and where it starts in the element's text. */
  readonly word?: string;
  readonly at?: number;
}

/**
 * The faults of the texts of the elements `texts` finds, as they are laid out now. Each word (or
 * each match of `whole`, the pieces of text that must stay on one line) is read from the line
 * boxes of its range: one on more than one line is broken; one outside the box of an element
 * that clips what overflows it is hidden (a box that scrolls hides none).
 */
export function cutTexts(texts: Locator, whole = /\S+/g): Promise<CutText[]> {
  return texts.evaluateAll(
    (elements, [source, flags]) =>
      elements.flatMap((element): CutText[] => {
        const text = element.textContent ?? '';
        const style = getComputedStyle(element);
        const faults: CutText[] = [];
        if (style.textAlign === 'justify') faults.push({ text, fault: 'justified' });
        const clips = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
        const ends =
          style.textOverflow === 'ellipsis' || !['none', ''].includes(style.webkitLineClamp);
        const box = element.getBoundingClientRect();
        const outside = (rect: DOMRect) =>
          (clips(style.overflowX) && (rect.left < box.left - 1 || rect.right > box.right + 1)) ||
          (clips(style.overflowY) && (rect.top < box.top - 1 || rect.bottom > box.bottom + 1));

        let offset = 0;
        const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const content = node.textContent ?? '';
          for (const match of content.matchAll(new RegExp(source, flags))) {
            const range = document.createRange();
            range.setStart(node, match.index);
            range.setEnd(node, match.index + match[0].length);
            const rects = Array.from(range.getClientRects()).filter((rect) => rect.width > 0);
            const word = { text, word: match[0], at: offset + match.index };
            if (new Set(rects.map((rect) => Math.round(rect.bottom))).size > 1) {
              faults.push({ ...word, fault: 'broken' });
            }
            if (rects.some(outside)) {
              faults.push({ ...word, fault: ends ? 'ellipsis' : 'hidden' });
            }
          }
          offset += content.length;
        }
        return faults;
      }),
    [whole.source, whole.flags] as const,
  );
}
