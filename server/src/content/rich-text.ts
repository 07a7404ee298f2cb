// The app shows a text through its formula view (HTML with TeX) only when the text passes this
// test, and as plain text otherwise; the pack applies the same test to catch texts that would be
// shown wrongly.
const MARKUP_ON_ONE_LINE = /<(.*)>/;

/** True when the app treats `text` as HTML: a "<" and a later ">" on the same line. */
export function hasMarkup(text: string): boolean {
  return MARKUP_ON_ONE_LINE.test(text);
}

/** True when `text` holds a TeX formula in one of the delimiters the formula view knows. */
export function hasTex(text: string): boolean {
  return /\$\$|\\\(|\\\[/.test(text);
}
