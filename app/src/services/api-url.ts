/**
 * Joins the base address and a request path as text, then turns every "//" after the scheme's
 * "://" into "/", so paths with and without a leading "/" reach the same address. When the text
 * holds "://" more than once (an address inside the path) it is left as it is.
 */
export function joinUrl(base: string, path: string): string {
  const url = base + path;
  const parts = url.split('://');
  if (parts.length !== 2) return url;
  const [scheme, rest = ''] = parts;
  return `${scheme}://${rest.replace(/\/{2,}/g, '/')}`;
}
