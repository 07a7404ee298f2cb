/** How a picture's URL is drawn: as a vector picture, as a bitmap, or not at all. */
export type ImageKind = 'svg' | 'bitmap' | 'none';

/**
 * Chosen by the URL's ending in lower case. A query string after the extension hides it, so
 * such a URL draws nothing rather than guessing.
 */
export function imageKindOf(url: string | undefined): ImageKind {
  if (url === undefined) return 'none';
  const lower = url.toLowerCase();
  if (lower.endsWith('.svg')) return 'svg';
  if (lower.endsWith('.png') || lower.endsWith('.jpg') || lower.endsWith('.jpeg')) return 'bitmap';
  return 'none';
}
