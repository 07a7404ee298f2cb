import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';
import katex from 'katex';
import 'katex/dist/katex.min.css';

/** A formula: TeX between two pairs of dollar signs, within one text of the markup. */
const FORMULA = /\$\$([\s\S]+?)\$\$/g;

/**
 * The author's markup keeps HTML only: a drawing or MathML written by hand is not ours to trust,
 * and a style element would restyle the whole app.
 */
const MARKUP_CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style'],
  RETURN_DOM_FRAGMENT: true,
};

/**
 * KaTeX draws with spans and inline styles, some symbols (roots, long arrows) with SVG, and
 * writes MathML beside it, from which the spoken line is made: all three are kept, and nothing
 * that runs.
 */
const FORMULA_CONFIG: Config = {
  USE_PROFILES: { html: true, svg: true, mathMl: true },
  ADD_TAGS: ['semantics', 'annotation'],
  ADD_ATTR: ['encoding'],
  FORBID_TAGS: ['style'],
  RETURN_DOM_FRAGMENT: true,
};

let purifier: DOMPurify | undefined;

/** The app's own purifier, so hooks or settings made elsewhere never loosen it. */
function purify(): DOMPurify {
  purifier ??= createDOMPurify(window);
  return purifier;
}

const MATHML = 'http://www.w3.org/1998/Math/MathML';

/** The MathML children's texts of an element; `grouped` brackets those of several parts. */
function childTexts(element: Element, grouped = false): string[] {
  return [...element.childNodes].map((child) => {
    const text = spokenText(child);
    const several = child instanceof Element && child.children.length > 1;
    return grouped && several ? `(${text.trim()})` : text;
  });
}

/**
 * A formula as one line of text for screen readers ("1/4", "√16", "3 ⋅ 4 = 12"): the phone's
 * reader reads it in the pupil's language, which it does not do for MathML.
 */
function spokenText(node: Node): string {
  if (node.nodeType === node.TEXT_NODE) return node.textContent ?? '';
  if (!(node instanceof Element)) return '';
  if (node.namespaceURI !== MATHML) return childTexts(node).join('');
  const parts = childTexts(node, ['mfrac', 'msup', 'msub'].includes(node.localName));
  switch (node.localName) {
    case 'annotation':
      return '';
    case 'mfrac':
      return `${parts[0]}/${parts[1]}`;
    case 'msqrt':
      return `√${parts.join('')}`;
    case 'mroot':
      return `${parts[1]}√${parts[0]}`;
    case 'msup':
      return `${parts[0]}^${parts[1]}`;
    case 'msub':
      return `${parts[0]}_${parts[1]}`;
    case 'mo':
      return ` ${parts.join('')} `;
    default:
      return parts.join('');
  }
}

function formulaFragment(tex: string): DocumentFragment {
  // Display style, so a pupil reads a fraction at full size (the view's styles keep it in the
  // line). A formula KaTeX cannot read shows as its source, not thrown.
  const html = katex.renderToString(tex, {
    displayMode: true,
    throwOnError: false,
    output: 'htmlAndMathml',
  });
  const fragment = purify().sanitize(html, FORMULA_CONFIG) as unknown as DocumentFragment;
  // The drawing stays hidden from screen readers; they get the formula as a line of text.
  const mathml = fragment.querySelector('.katex-mathml');
  if (mathml) {
    const spoken = fragment.ownerDocument.createElement('span');
    spoken.className = 'kelo-visually-hidden';
    spoken.textContent = spokenText(mathml).replace(/\s+/g, ' ').trim();
    mathml.replaceWith(spoken);
  }
  return fragment;
}

function textNodes(root: Node): Text[] {
  const walker = root.ownerDocument!.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const found: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) found.push(node as Text);
  return found;
}

/** The text node with each of its formulas replaced by KaTeX's drawing of it. */
function typesetText(node: Text): void {
  const source = node.data;
  if (!source.includes('$$')) return;
  const doc = node.ownerDocument;
  const parts = doc.createDocumentFragment();
  let last = 0;
  for (const match of source.matchAll(FORMULA)) {
    if (match.index > last) parts.append(source.slice(last, match.index));
    parts.append(formulaFragment(match[1]!));
    last = match.index + match[0].length;
  }
  if (last < source.length) parts.append(source.slice(last));
  node.replaceWith(parts);
}

/**
 * A game text's markup as nodes ready to insert: the author's HTML cleaned, then every `$$…$$`
 * in its texts typeset by KaTeX, whose output is cleaned too. Both are parsed by the purifier in
 * an inert document, so nothing in them loads or runs before it is cleaned.
 */
export function renderFormula(text: string): DocumentFragment {
  const fragment = purify().sanitize(text, MARKUP_CONFIG) as unknown as DocumentFragment;
  for (const node of textNodes(fragment)) typesetText(node);
  return fragment;
}
