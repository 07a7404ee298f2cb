import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export interface SecurityHeadersOptions {
  /** Address prefixes of stored files (pictures, sounds, uploads), which are never documents. */
  filePrefixes: string[];
}

/**
 * A stored file opened on its own (an SVG in a tab) runs nothing, loads nothing and is treated as
 * a page of a sandboxed, opaque origin; drawings keep their inline styles.
 */
export const filePolicy = "default-src 'none'; style-src 'unsafe-inline'; sandbox";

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

/** Content-Security-Policy, nosniff and the referrer policy on every reply the server makes. */
export function registerSecurityHeaders(
  app: FastifyInstance,
  options: SecurityHeadersOptions,
): void {
  app.addHook('onSend', (request, reply, payload, done) => {
    const path = request.url.split('?')[0] ?? '';
    const policy = options.filePrefixes.some((prefix) => path.startsWith(prefix))
      ? filePolicy
      : isPage(request, reply)
        ? appPolicy(app.publicOrigin())
        : apiPolicy;
    void reply.headers({
      'Content-Security-Policy': policy,
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'no-referrer',
    });
    done(null, payload);
  });
}
