import type { FastifyInstance } from 'fastify';
import { HttpError } from './errors';

/** HTTP/1.1 requires a Host header; a request without one is refused with the error body. */
export function requireHostHeader(app: FastifyInstance): void {
  app.addHook('onRequest', (request, _reply, done) => {
    const missing = request.raw.httpVersion === '1.1' && request.headers.host === undefined;
    done(missing ? new HttpError(400, 'badRequest') : undefined);
  });
}
