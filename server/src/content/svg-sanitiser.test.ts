/*
 * Checks the SVG sanitiser from both sides: unwanted content must vanish while the drawing around
 * it survives, and text without a drawing must give null. Fragments are placed in one fixed
 * drawing and judged by matching the serialised result.
 */
import { describe, expect, it } from 'vitest';
import { sanitiseSvg } from './svg-sanitiser';

/**
 * The `rect` after the fragment is the control: it must come through each time, so a sanitiser
 * that emptied the drawing would fail.
 */
const drawing = (inner: string) =>
  '<?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg" ' +
  `xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0 0 8 8">${inner}<rect width="8" height="8"/></svg>`;

const XHTML = 'http://www.w3.org/1999/xhtml';

describe('the SVG sanitiser', () => {
  // Each row holds the name for the test title, the fragment to insert, and a pattern that must
  // not match the output.
  it.each([
    ['a script', '<script>alert(1)</script>', /<script/i],
    [
      'a script under an SVG prefix',
      '<x:script xmlns:x="http://www.w3.org/2000/svg">alert(1)</x:script>',
      /script/i,
    ],
    ['an XHTML script', `<h:script xmlns:h="${XHTML}">alert(1)</h:script>`, /script/i],
    [
      'an XHTML iframe',
      `<h:iframe xmlns:h="${XHTML}" src="https://x.example"/>`,
      /iframe|x\.example/,
    ],
    ['an encoded javascript: link', '<a href="javascript&#58;alert(1)"><text>a</text></a>', /href/],
    [
      'an encoded javascript: link through xlink',
      '<a xlink:href="javas&#99;ript:alert(1)"><text>a</text></a>',
      /href/,
    ],
    [
      'an animation that sets an address',
      '<animate attributeName="href" values="javas&#99;ript:alert(1)"/>',
      /animate|values/,
    ],
    ['an event handler', '<circle r="2" onload="alert(1)"/>', /onload/],
    [
      'embedded HTML',
      `<foreignObject><div xmlns="${XHTML}">x</div></foreignObject>`,
      /foreign|div/,
    ],
    ['a picture from elsewhere', '<use href="https://x.example/a.svg#b"/>', /x\.example/],
  ])('drops %s and keeps the drawing', (_name, inner, left) => {
    const clean = sanitiseSvg(drawing(inner));
    expect(clean).not.toBeNull();
    expect(clean).not.toMatch(left);
    expect(clean).toContain('<rect width="8" height="8"/>');
    // The HTML parser works with lower-case names, so this also guards the capital B, without
    // which a renderer ignores the attribute.
    expect(clean).toContain('viewBox="0 0 8 8"');
  });

  // The counterpart of the outside `use` row above: a reference starting with "#" must keep both
  // its element and its address.
  it('keeps shapes repeated from the same drawing', () => {
    const clean = sanitiseSvg(
      drawing('<defs><g id="a"><circle r="1"/></g></defs><use xlink:href="#a" x="2"/>'),
    );
    expect(clean).toContain('<use xlink:href="#a" x="2"/>');
  });

  it.each([
    ['an HTML page', '<!doctype html><html><body><p>x</p></body></html>'],
    ['XML without a drawing', '<?xml version="1.0"?><note/>'],
  ])('finds no drawing in %s', (_name, text) => {
    expect(sanitiseSvg(text)).toBeNull();
  });
});
