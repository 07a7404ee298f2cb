import type SanitizeHtml from 'sanitize-html';
import { packageOnFirstUse } from '../lib/package-on-first-use';

// Only a content import needs it.
const sanitizeHtml = packageOnFirstUse<typeof SanitizeHtml>('sanitize-html');

// Theory is shown in a web view with scripts off and poll texts in the formula view; both get
// plain structure only: no scripts, styles, links, pictures, frames or attributes beyond the
// table spans, so nothing in a pack can act in the app.
const OPTIONS: SanitizeHtml.IOptions = {
  allowedTags: [
    'h3',
    'h4',
    'p',
    'br',
    'b',
    'strong',
    'i',
    'em',
    'u',
    'sub',
    'sup',
    'span',
    'ul',
    'ol',
    'li',
    'table',
    'thead',
    'tbody',
    'tr',
    'th',
    'td',
  ],
  allowedAttributes: { th: ['colspan', 'rowspan'], td: ['colspan', 'rowspan'] },
  allowedSchemes: [],
  disallowedTagsMode: 'discard',
  // Elements whose inner text is code or a fallback, not content: dropped with what they hold.
  nonTextTags: [
    'script',
    'style',
    'textarea',
    'option',
    'noscript',
    'iframe',
    'object',
    'template',
    'title',
  ],
};

/** Keeps the safe subset of an HTML text: the listed tags, their text, and nothing that runs. */
export function sanitiseHtml(html: string): string {
  return sanitizeHtml()(html, OPTIONS);
}
