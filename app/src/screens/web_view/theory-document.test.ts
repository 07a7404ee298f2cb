/*
 * Checks theoryDocument purely as text, by looking for fragments in the string it returns; no
 * browser renders the page.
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
    // With a plain replacement string "$&" would turn into the matched "{body}"; the function
    // given to replace keeps it literal. Only the first match is replaced, so a "{body}" inside
    // the text stays.
    const page = theoryDocument('{body} costs $& and $1');
    expect(page).toContain('<body>{body} costs $& and $1</body>');
    expect(theoryDocument('')).toContain('<body></body>');
  });

  it.each([
    ['kk', "<html lang='kk'>"],
    ['ru', "<html lang='ru'>"],
    ["x' onload='", "<html lang='ru'>"],
  ])('names the page language %j', (code, expected) => {
    expect(theoryDocument('<p>Мәтін</p>', code)).toContain(expected);
  });
});
