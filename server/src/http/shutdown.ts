import type { FastifyInstance } from 'fastify';

/**
 * While the server closes, each reply tells its client to drop the connection. Otherwise a
 * client that keeps its connection alive would hold a stopping server up until the connection's
 * idle timeout, long after the requests in flight are answered.
 */
export function dropConnectionsWhileClosing(app: FastifyInstance): void {
  let closing = false;
  app.addHook('preClose', (done) => {
    closing = true;
    done();
  });
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (closing) reply.header('connection', 'close');
    done(null, payload);
  });
}
