import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

/** The app's own headers, which a browser must be allowed to send across origins. */
const appHeaders =
  'lang, Authorization, appVersion, appBuild, platform, Content-Type, Idempotency-Key';

/** The reply headers the app reads: a paged list's total and how long a refusal asks to wait. */
const readHeaders = 'X-Pagination-Total-Count, Retry-After';

/**
 * CORS for the configured origins and for the server's own public origin. The options are fixed;
 * only whether the request's origin is one of those is decided per request.
 */
export async function registerCors(app: FastifyInstance, origins: string[]): Promise<void> {
  const allowed = new Set(origins);
  await app.register(cors, {
    hook: 'onRequest',
    origin: (origin, callback) => {
      callback(
        null,
        origin !== undefined && (allowed.has(origin) || origin === app.publicOrigin()),
      );
    },
    methods: 'GET, POST, OPTIONS',
    allowedHeaders: appHeaders,
    exposedHeaders: readHeaders,
    maxAge: 600,
    // A strict check refuses an OPTIONS without Access-Control-Request-Method in plain text,
    // past the error body every refusal carries; it is answered like a preflight instead.
    strictPreflight: false,
  });
}
