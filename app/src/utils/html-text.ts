/**
 * The text of an HTML fragment for a plain-text view: line breaks and ends of blocks become line
 * breaks, every other tag goes. Entities are left to `cleanHtml`.
 */
export function htmlToText(html: string): string {
  return html
    .replace(/<br\s*\/?>|<\/(?:p|div|li|h[1-6])\s*>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/\n{3,}/g, '\n\n');
}
