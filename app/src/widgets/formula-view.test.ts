// @vitest-environment jsdom
import { act, createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FormulaView, hasHtmlTags } from './formula-view';

// The check is a plain pattern, not a parser: it wants a < with a later > on the same line. So "3
// < 5 > 2" counts as markup, while a line break between the two signs, or a > that comes first,
// does not.
describe('hasHtmlTags', () => {
  it.each([
    ['<span>$$1$$</span>', true],
    ['<b>', true],
    ['3 < 5 > 2', true],
    ['3 <\n 5 > 2', false],
    ['a > b < c', false],
    ['$$\\frac{1}{2}$$', false],
    ['ана', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(hasHtmlTags(text)).toBe(expected);
  });
});

describe('FormulaView', () => {
  let host: HTMLElement;
  let root: Root;

  beforeEach(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host);
  });

  afterEach(() => {
    act(() => root.unmount());
    host.remove();
  });

  /** Lets the renderer's chunk arrive and the view draw with it. */
  async function settle(): Promise<void> {
    // The view imports its renderer dynamically, so rendering alone is not enough. This waits for
    // the import, and act flushes the state update that follows.
    await act(() => vi.dynamicImportSettled());
  }

  async function show(text: string): Promise<void> {
    act(() => root.render(createElement(FormulaView, { text })));
    await settle();
  }

  it('draws the formula into the page, then drops the ring and tells once', async () => {
    const onRendered = vi.fn();
    const text = '<b>$$\\frac{3}{4}$$</b>';
    act(() => root.render(createElement(FormulaView, { text, onRendered })));
    // The drawing arrives through a promise, so right after the first render the ring is showing
    // even if the chunk was loaded by an earlier test.
    expect(host.querySelector('[data-testid="formula-loading"]')).not.toBeNull();
    expect(host.querySelector('[aria-busy="true"]')).not.toBeNull();

    await settle();
    expect(host.querySelector('b .katex .mfrac')).not.toBeNull();
    expect(host.querySelector('[data-testid="formula-loading"]')).toBeNull();
    expect(onRendered).toHaveBeenCalledTimes(1);
  });

  it('puts no handler of a hostile text into the live page', async () => {
    await show('<img src="x" onerror="window.hit = 1"><a href="javascript:void 0">$$2$$</a>');
    const img = host.querySelector('img');
    expect(img?.getAttribute('onerror')).toBeNull();
    expect(host.querySelector('a')?.getAttribute('href')).toBeNull();
    // Cleaning drops the attributes but keeps the elements, so the formula inside the link is
    // still typeset.
    expect(host.querySelector('a .katex')).not.toBeNull();
  });

  it('draws a changed text anew', async () => {
    await show('<i>$$1$$</i>');
    // The same root is rendered again, so the mounted view gets a new text. Its body is replaced,
    // not appended to, which leaves one drawing.
    await show('<i>$$\\sqrt{2}$$</i>');
    expect(host.querySelectorAll('.katex')).toHaveLength(1);
    // The hidden line is built from KaTeX's MathML: the root becomes √ before its content, and the
    // annotation holding the TeX source adds nothing.
    expect(host.querySelector('.kelo-visually-hidden')?.textContent).toBe('√2');
  });
});

describe('FormulaView without its renderer', () => {
  it('shows the words of the text once the chunk cannot be fetched', async () => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    // The view's module keeps the loaded renderer in a variable. Without a reset, the import below
    // could reuse the one loaded by earlier tests and never meet the failing mock.
    vi.resetModules();
    vi.doMock('./formula-render', () => {
      throw new Error('offline');
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { FormulaView: Offline } = await import('./formula-view');
    const onRendered = vi.fn();
    const host = document.createElement('div');
    const root = createRoot(host);
    act(() => root.render(createElement(Offline, { text: '<p>Реши: $$2+2$$</p>', onRendered })));
    await act(() => vi.dynamicImportSettled());
    // The tags are gone but the dollar signs stay, since nothing typesets the formula.
    expect(host.querySelector('.formula-view__body')?.textContent).toBe('Реши: $$2+2$$');
    expect(host.querySelector('[data-testid="formula-loading"]')).toBeNull();
    expect(onRendered).toHaveBeenCalledTimes(1);
    act(() => root.unmount());
    vi.doUnmock('./formula-render');
  });
});
