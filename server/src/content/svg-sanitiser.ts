import createDOMPurify, { type DOMPurify } from 'dompurify';
import type * as Jsdom from 'jsdom';
import { packageOnFirstUse } from '../lib/package-on-first-use';

const SVG_NAMESPACE = 'http://www.w3.org/2000/svg';
const referenceAttributes = new Set(['href', 'xlink:href']);

interface Purifier {
  purify: DOMPurify;
  serialize: (node: Node) => string;
}

let purifier: Purifier | undefined;

// About a third of a second to load, and only a content import needs it.
const jsdom = packageOnFirstUse<typeof Jsdom>('jsdom');

/**
 * One DOM for every drawing, made on first use (it takes a while to load). The purifier keeps
 * the SVG profile's elements and attributes and nothing else; on top of it, `<use>` (drawings
 * repeat shapes with it) and references only to parts of the same drawing.
 */
function getPurifier(): Purifier {
  if (purifier) return purifier;
  const { window } = new (jsdom().JSDOM)('');
  const purify = createDOMPurify(window);
  purify.addHook('uponSanitizeAttribute', (_node, data) => {
    if (referenceAttributes.has(data.attrName) && !data.attrValue.startsWith('#')) {
      data.keepAttr = false;
    }
  });
  const serializer = new window.XMLSerializer();
  purifier = { purify, serialize: (node) => serializer.serializeToString(node) };
  return purifier;
}

// The HTML parser reads the drawing as a browser reads inline SVG (it fixes the case of names
// such as viewBox); the prolog means nothing to it.
const PROLOG = /^\uFEFF?\s*(<\?xml[^>]*\?>)?\s*(<!DOCTYPE[^>[]*(\[[^\]]*\])?\s*>)?\s*/i;

/**
 * The drawing with everything that is not plain SVG removed (scripts in any namespace, event
 * handlers, foreign content, animations that set addresses, links out of the drawing), as an
 * XML document; null when the text holds no single `<svg>` drawing.
 */
export function sanitiseSvg(text: string): string | null {
  const { purify, serialize } = getPurifier();
  const body = purify.sanitize(text.replace(PROLOG, ''), {
    USE_PROFILES: { svg: true, svgFilters: true },
    ADD_TAGS: ['use'],
    RETURN_DOM: true,
  });
  const elements = [...(body?.children ?? [])];
  const [root] = elements;
  if (elements.length !== 1 || root?.namespaceURI !== SVG_NAMESPACE || root.localName !== 'svg') {
    return null;
  }
  return `<?xml version="1.0" encoding="UTF-8"?>\n${serialize(root)}\n`;
}
