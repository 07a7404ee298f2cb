import type { FastifyInstance } from 'fastify';
import { HttpError } from './errors';

// A walk with its own stack: a JSON body may nest deeper than the call stack reaches.
function holdsNul(input: unknown): boolean {
  const pending: unknown[] = [input];
  while (pending.length > 0) {
    const value = pending.pop();
    if (typeof value === 'string') {
      if (value.includes('\u0000')) return true;
    } else if (Array.isArray(value)) {
      for (const item of value) pending.push(item);
    } else if (typeof value === 'object' && value !== null && !Buffer.isBuffer(value)) {
      // Buffers are file contents, where any byte is fair.
      for (const [key, item] of Object.entries(value)) pending.push(key, item);
    }
  }
  return false;
}

/**
 * A NUL character is refused wherever a request carries text: PostgreSQL cannot store or even
 * compare it, and no text a pupil types holds one.
 */
export function refuseNulCharacters(app: FastifyInstance): void {
  app.addHook('preValidation', (request, _reply, done) => {
    if (holdsNul([request.params, request.query, request.body])) {
      done(new HttpError(400, 'badRequest'));
      return;
    }
    done();
  });
}
