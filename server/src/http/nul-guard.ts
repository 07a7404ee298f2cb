import type { FastifyInstance } from 'fastify';
import { HttpError } from './errors';

function holdsNul(value: unknown): boolean {
  if (typeof value === 'string') return value.includes('\u0000');
  if (Array.isArray(value)) return value.some(holdsNul);
  // Buffers are file contents, where any byte is fair.
  if (typeof value === 'object' && value !== null && !Buffer.isBuffer(value)) {
    return Object.entries(value).some(([key, item]) => holdsNul(key) || holdsNul(item));
  }
  return false;
}

/**
 * A NUL character is refused wherever a request carries text: PostgreSQL cannot store or even
 * compare it, and no text a pupil types holds one.
 */
export function refuseNulCharacters(app: FastifyInstance): void {
  app.addHook('preValidation', (request, _reply, done) => {
    if ([request.params, request.query, request.body].some(holdsNul)) {
      done(new HttpError(400, 'badRequest'));
      return;
    }
    done();
  });
}
