import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export interface SecurityHeadersOptions {
  /** Address prefixes of stored files (pictures, sounds, uploads), which are never documents. */
  filePrefixes: string[];
  /** Address prefixes of the pages the server writes itself (the links of account letters). */
  serverPagePrefixes: string[];
  /** Addresses of the app's service worker scripts (no query). */
  serviceWorkerPaths: string[];
}

/**
 * A stored file opened on its own (an SVG in a tab) runs nothing, loads nothing and is treated as
 * a page of a sandboxed, opaque origin; drawings keep their inline styles.
 */
export const filePolicy = "default-src 'none'; style-src 'unsafe-inline'; sandbox";

/** The server's own pages: their inline style, and a form that posts back to them. */
export const serverPagePolicy =
  "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'";

/**
 * A service worker runs under the policy of its own script: it fetches the app's files from its
 * origin to keep them, and loads nothing else.
 */
export const serviceWorkerPolicy = "default-src 'none'; connect-src 'self'";

/** API replies are data: nothing in them may load or be framed. */
export const apiPolicy = "default-src 'none'; frame-ancestors 'none'";

/**
 * The app page: its own bundle only, no inline script. Inline styles are allowed for the
 * formula renderer and the theory frame (a srcdoc frame inherits this policy); pictures arrive as
 * data: and blob: addresses or from the server; fonts may be bundled as data: addresses.
 */
export function appPolicy(publicOrigin: string): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${publicOrigin}`,
    "font-src 'self' data:",
    `connect-src 'self' ${publicOrigin}`,
    "frame-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * The app page, also when it is revalidated: a 304 has no body type, yet the browser takes its
 * policy for the cached page.
 */
function isPage(request: FastifyRequest, reply: FastifyReply): boolean {
  if (String(reply.getHeader('content-type') ?? '').startsWith('text/html')) return true;
  return reply.statusCode === 304 && (request.headers.accept ?? '').includes('text/html');
}

function headersWith(policy: string): Record<string, string> {
  return {
    'Content-Security-Policy': policy,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
}

/**
 * Content-Security-Policy, nosniff and the referrer policy on every reply the server makes. The
 * headers of each kind of reply are made once; the page's wait for the public origin.
 */
export function registerSecurityHeaders(
  app: FastifyInstance,
  options: SecurityHeadersOptions,
): void {
  const fileHeaders = headersWith(filePolicy);
  const serverPageHeaders = headersWith(serverPagePolicy);
  const apiHeaders = headersWith(apiPolicy);
  const serviceWorkerHeaders = headersWith(serviceWorkerPolicy);
  let page = { origin: '', headers: headersWith('') };
  const pageHeaders = () => {
    const origin = app.publicOrigin();
    if (page.origin !== origin) page = { origin, headers: headersWith(appPolicy(origin)) };
    return page.headers;
  };
  // The prefixes hold no "?", so the address with its query starts with one when its path does.
  const under = (prefixes: string[]) => (url: string) =>
    prefixes.some((prefix) => url.startsWith(prefix));
  const isFile = under(options.filePrefixes);
  const isServerPage = under(options.serverPagePrefixes);
  const serviceWorkers = new Set(options.serviceWorkerPaths);
  const headersFor = (request: FastifyRequest, reply: FastifyReply) => {
    if (isFile(request.url)) return fileHeaders;
    if (isServerPage(request.url)) return serverPageHeaders;
    if (serviceWorkers.has(request.url.split('?')[0] ?? '')) return serviceWorkerHeaders;
    return isPage(request, reply) ? pageHeaders() : apiHeaders;
  };
  app.addHook('onSend', (request, reply, payload, done) => {
    void reply.headers(headersFor(request, reply));
    done(null, payload);
  });
}
