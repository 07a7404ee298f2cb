/**
 * Whether a picture address belongs to the API server, the only place the sign-in token may be
 * sent. Origins are compared whole (scheme, host and port), after resolving a relative address
 * against the page; an address that does not parse belongs to nobody.
 */
export function isApiOrigin(url: string, apiUrl: string, pageUrl: string): boolean {
  try {
    return new URL(url, pageUrl).origin === new URL(apiUrl, pageUrl).origin;
  } catch {
    return false;
  }
}
