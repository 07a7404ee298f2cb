import { describe, expect, it } from 'vitest';
import { cleanHtml } from './clean-html';

describe('cleanHtml', () => {
  it.each([
    ['A &laquo;B&raquo; &mdash; C', 'A «B» - C'],
    ['&quot;x&quot; &bull; 1&ndash;2', '"x" • 1-2'],
    // Only an ordinary space: a non-breaking one would glue words in the dialog.
    ['a&nbsp;b', 'a b'],
    ['&amp;laquo;a&amp;nbsp;b', '«a b'],
    ['&amp;amp;', '&amp;'],
    ['&lt;b&gt; &#171; <b>x</b>', '&lt;b&gt; &#171; <b>x</b>'],
    ['', ''],
  ])('%j → %j', (text, expected) => {
    expect(cleanHtml(text)).toBe(expected);
  });
});
