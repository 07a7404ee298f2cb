// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { renderFormula } from './formula-render';

function rendered(text: string): HTMLElement {
  const box = document.createElement('div');
  // Appending moves the fragment's nodes into the box, which the tests can then query as an
  // element.
  box.append(renderFormula(text));
  return box;
}

describe('renderFormula', () => {
  it('typesets a formula inside the markup, hidden from screen readers behind a line of text', () => {
    const box = rendered('<span>Сколько будет $$\\frac{1}{2} + \\frac{1}{4}$$?</span>');
    expect(box.querySelector('.katex-html[aria-hidden="true"] .mfrac')).not.toBeNull();
    expect(box.querySelector('math')).toBeNull();
    // The spaces around the plus come from the spoken text of an operator; a fraction's own slash
    // has none.
    expect(box.querySelector('.kelo-visually-hidden')?.textContent).toBe('1/2 + 1/4');
    expect(box.textContent).toMatch(/^Сколько будет /);
    expect(box.textContent).toMatch(/\?$/);
  });

  it.each([
    ['3 \\cdot 4 = 12', '3 ⋅ 4 = 12'],
    ['\\sqrt{16}', '√16'],
    ['\\sqrt[3]{8}', '3√8'],
    ['2^{10}', '2^10'],
    ['\\frac{a+1}{2}', '(a + 1)/2'],
  ])('reads %s as %s', (tex, spoken) => {
    // In the last case the numerator has three parts, "a", "+" and "1", so it is bracketed; the
    // single "2" below is not.
    const box = rendered(`<span>$$${tex}$$</span>`);
    expect(box.querySelector('.kelo-visually-hidden')?.textContent).toBe(spoken);
  });

  it('keeps the drawing KaTeX makes with SVG', () => {
    const box = rendered('<b>$$\\sqrt{16}$$</b>');
    // The author's markup may not contain SVG, so this path shows that the wider rules for KaTeX's
    // output were applied.
    expect(box.querySelector('b .katex svg path')).not.toBeNull();
  });

  it('typesets every formula of a text and leaves an unclosed one as written', () => {
    const box = rendered('<p>$$1$$ и $$2$$</p><p>$$3</p>');
    expect(box.querySelectorAll('.katex')).toHaveLength(2);
    // The second paragraph has no closing pair of dollar signs, so nothing matches and its text
    // stays whole.
    expect(box.querySelector('p:last-child')?.textContent).toBe('$$3');
  });

  it('shows a formula KaTeX cannot read as its source instead of failing', () => {
    // The second brace group is never closed, which KaTeX reports as a parse error.
    const box = rendered('<span>$$\\frac{1}{$$</span>');
    expect(box.querySelector('.katex-error')?.textContent).toBe('\\frac{1}{');
  });

  // The first four cases put the hostile part in the author's markup and the last two inside the
  // TeX, so both cleaning passes are exercised. The escaped tag turns into real angle brackets
  // once the markup is parsed, and KaTeX receives it in that form.
  it.each([
    ['an event handler', '<img src="x" onerror="alert(1)"><span>$$1$$</span>'],
    ['a script', '<script>alert(1)</script><span>$$1$$</span>'],
    ['a javascript: address', '<a href="javascript:alert(1)">да</a><span>$$1$$</span>'],
    ['a style sheet', '<style>body { display: none }</style><span>$$1$$</span>'],
    ['escaped markup inside TeX', '<span>$$\\text{&lt;img src=x onerror=alert(1)&gt;}$$</span>'],
    ['a link KaTeX could draw', '<span>$$\\href{javascript:alert(1)}{x}$$</span>'],
  ])('drops %s', (_, text) => {
    const box = rendered(text);
    expect(box.querySelector('script, style')).toBeNull();
    const attributes = [...box.querySelectorAll('*')].flatMap((el) => [...el.attributes]);
    expect(attributes.filter((a) => a.name.startsWith('on'))).toEqual([]);
    expect(attributes.filter((a) => /javascript:/i.test(a.value))).toEqual([]);
    // The formula beside the hostile part is still drawn (or shown as its source).
    expect(box.querySelector('.katex, .katex-error')).not.toBeNull();
  });
});
