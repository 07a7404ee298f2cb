import { existsSync } from 'node:fs';
import { join, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from '../http/errors';
import { isAppPagePath } from './app-page-paths';

export interface PagesOptions {
  appDir: string;
  oneSignalAppId: string;
}

/** The bundler names these files by their content, so a browser may keep them for good. */
const HASHED_FOLDER = `${sep}static${sep}`;

function wantsAppPage(request: FastifyRequest): boolean {
  const path = request.url.split('?')[0] ?? '';
  return (
    request.method === 'GET' &&
    (request.headers.accept ?? '').includes('text/html') &&
    isAppPagePath(path)
  );
}

function sendAppPage(reply: FastifyReply): FastifyReply {
  return reply.header('Cache-Control', 'no-cache').type('text/html').sendFile('index.html');
}

/**
 * The file plugin sets its headers on the bare response, beneath the reply's own; the reply's
 * Vary (CORS sets one on every reply) would hide the file's, so the two are joined.
 */
function joinFileVary(reply: FastifyReply): void {
  const fileVary = reply.raw.getHeader('vary');
  if (typeof fileVary !== 'string') return;
  const own = reply.getHeader('vary');
  reply.header('vary', typeof own === 'string' ? `${own}, ${fileVary}` : fileVary);
}

/**
 * The built app at "/", its ".env.prod" pointing at this server, and the fallback that lets the
 * app's own routes load on a page reload. Unknown addresses otherwise get the JSON error body.
 */
export async function registerPages(app: FastifyInstance, opts: PagesOptions): Promise<void> {
  app.get('/.env.prod', async (_request, reply) => {
    const lines = [`API_URL=${app.publicOrigin()}`, `ONESIGNAL_APP_ID=${opts.oneSignalAppId}`];
    return reply
      .header('Cache-Control', 'no-cache, no-store')
      .type('text/plain; charset=utf-8')
      .send(`${lines.join('\n')}\n`);
  });

  const hasApp = existsSync(join(opts.appDir, 'index.html'));
  if (hasApp) {
    await app.register(fastifyStatic, {
      root: opts.appDir,
      prefix: '/',
      wildcard: true,
      // The app's build writes a brotli and a gzip copy next to each file they shrink.
      preCompressed: true,
      // Its own header would replace the ones set here.
      cacheControl: false,
      setHeaders: (res, path) => {
        res.setHeader('Vary', 'Accept-Encoding');
        res.setHeader(
          'Cache-Control',
          path.startsWith(join(opts.appDir, HASHED_FOLDER))
            ? 'public, max-age=31536000, immutable'
            : 'no-cache',
        );
      },
    });
    app.addHook('onSend', (_request, reply, payload, done) => {
      joinFileVary(reply);
      done(null, payload);
    });
  } else {
    app.log.warn({ appDir: opts.appDir }, 'the built app is missing; serving the API only');
  }

  app.setNotFoundHandler((request, reply) => {
    if (hasApp && wantsAppPage(request)) return sendAppPage(reply);
    throw new HttpError(404, 'notFound');
  });
}
