/*
 * Checks how a URL's ending selects the picture kind, including upper case, unsupported endings
 * and a missing URL.
 */
import { describe, expect, it } from 'vitest';
import { imageKindOf } from './image-kind';

describe('imageKindOf', () => {
  // The row a.svg?v=2 ends in v=2, so it gives none.
  it.each([
    ['https://k.kz/media/a.svg', 'svg'],
    ['https://k.kz/media/A.SVG', 'svg'],
    ['https://k.kz/media/a.png', 'bitmap'],
    ['https://k.kz/media/a.JPG', 'bitmap'],
    ['https://k.kz/media/a.jpeg', 'bitmap'],
    ['https://k.kz/media/a.gif', 'none'],
    ['https://k.kz/media/a.svg?v=2', 'none'],
    ['', 'none'],
    [undefined, 'none'],
  ])('%s → %s', (url, kind) => {
    expect(imageKindOf(url)).toBe(kind);
  });
});
