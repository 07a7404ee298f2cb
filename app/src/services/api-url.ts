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

/** Appends query parameters (undefined ones left out), after "&" when the URL has a query. */
export function withQuery(
  url: string,
  query: Readonly<Record<string, string | number | boolean | undefined>> | undefined,
): string {
  const pairs = Object.entries(query ?? {}).flatMap(([name, value]) =>
    value === undefined ? [] : [`${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`],
  );
  if (pairs.length === 0) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}
