/*
 * Pins down both sides of the sanitiser: the first table lists markup that must disappear, the
 * second markup that must come through unchanged.
 */
import { describe, expect, it } from 'vitest';

import { sanitiseHtml } from './html-sanitiser';

describe('sanitiseHtml', () => {
  // Each row holds a label for the test name, the input and the expected output. A script loses
  // its inner text as well, while a link loses just its tags.
  it.each([
    ['a script with its code', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['event handlers', '<p onclick="alert(1)">a</p>', '<p>a</p>'],
    ['links, keeping their text', '<p><a href="javascript:alert(1)">a</a></p>', '<p>a</p>'],
    ['pictures', '<p>a<img src="x" onerror="alert(1)"></p>', '<p>a</p>'],
    [
      'frames and their content',
      '<iframe src="https://example.org">x</iframe><p>a</p>',
      '<p>a</p>',
    ],
    ['styles', '<style>p{color:red}</style><p style="color:red">a</p>', '<p>a</p>'],
    // The theory view justifies paragraphs by matching the bare "<p>" tag.
    ['classes and alignment on paragraphs', '<p class="x" align="left">a</p>', '<p>a</p>'],
  ])('removes %s', (_, html, expected) => {
    expect(sanitiseHtml(html)).toBe(expected);
  });

  it.each([
    ['headings, emphasis and lists', '<h3>Т</h3><p><b>к</b> <i>е</i></p><ul><li>1</li></ul>'],
    [
      'tables with spans',
      '<table><tr><th colspan="2">а</th></tr><tr><td>1</td><td>2</td></tr></table>',
    ],
    ['fractions written with sup and sub', '<p><sup>1</sup>⁄<sub>2</sub></p>'],
    ['TeX formulas', '<span>$$\\frac{1}{2} \\cdot 3$$</span>'],
  ])('keeps %s', (_, html) => {
    // The input doubles as the expectation, so even an escaped backslash or a rewritten attribute
    // would fail.
    expect(sanitiseHtml(html)).toBe(html);
  });
});
