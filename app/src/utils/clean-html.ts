/**
 * The entities the server's texts carry, in the order they are replaced. "&amp;" goes second, so
 * a doubly escaped "&amp;laquo;" still ends as "«". Tags and other entities are left as they are.
 */
const ENTITIES: ReadonlyArray<readonly [string, string]> = [
  ['&quot;', '"'],
  ['&amp;', '&'],
  ['&laquo;', '«'],
  ['&raquo;', '»'],
  ['&bull;', '•'],
  ['&nbsp;', ' '],
  ['&ndash;', '-'],
  ['&mdash;', '-'],
];

/** A server text with its common HTML entities turned into characters. */
export function cleanHtml(text: string): string {
  return ENTITIES.reduce((out, [entity, char]) => out.replaceAll(entity, char), text);
}
