/*
 * Checks the HTML string theoryDocument builds, without rendering it: the text's place in the
 * body, the page language and the no-break spaces inside equations.
 */
import { describe, expect, it } from 'vitest';
import { theoryDocument } from './theory-document';

describe('theoryDocument', () => {
  it('places the paragraphs as they are, left-aligned, in a page at the device width', () => {
    const page = theoryDocument('<h2>Сложение</h2><p>Первый.</p>Без абзаца<p>Второй.</p>');
    expect(page).toContain('<body><h2>Сложение</h2><p>Первый.</p>Без абзаца<p>Второй.</p></body>');
    expect(page).not.toContain('justify');
    expect(page).toContain("<meta name='viewport' content='width=device-width, initial-scale=1'>");
  });

  it('places the text once, as it is, even when it holds the placeholder or "$&"', () => {
    // A plain replacement string would expand "$&" into the matched placeholder; the callback's
    // result is inserted literally. The "{body}" in the text survives because replace with a
    // string pattern changes one occurrence only.
    const page = theoryDocument('{body} costs $& and $1');
    expect(page).toContain('<body>{body} costs $& and $1</body>');
    expect(theoryDocument('')).toContain('<body></body>');
  });

  // Only two lowercase letters pass as a code. The third row would close the attribute's quote, so
  // it falls back to ru.
  it.each([
    ['kk', "<html lang='kk'>"],
    ['ru', "<html lang='ru'>"],
    ["x' onload='", "<html lang='ru'>"],
  ])('names the page language %j', (code, expected) => {
    expect(theoryDocument('<p>Мәтін</p>', code)).toContain(expected);
  });

  // A match needs digits on both sides of a sign, so the unit in "1 м = 100 см" prevents one.
  it.each([
    ['<td>2 · 2 = 4</td>', '<td>2\u00a0·\u00a02\u00a0=\u00a04</td>'],
    ['<p>если 3 · 4 = 12, то</p>', '<p>если 3\u00a0·\u00a04\u00a0=\u00a012, то</p>'],
    ['56 − 14 и 24 : 4', '56\u00a0−\u00a014 и 24\u00a0:\u00a04'],
    // Words and lone numbers keep their spaces, and tags are left alone.
    ['<h3>Глава 3</h3><p>2 км и 1 м = 100 см</p>', '<h3>Глава 3</h3><p>2 км и 1 м = 100 см</p>'],
  ])('keeps the equations of %j on one line', (text, body) => {
    expect(theoryDocument(text)).toContain(`<body>${body}</body>`);
  });
});
