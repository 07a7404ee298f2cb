import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';
import { redactUrl } from '../lib/redact-secrets';

/**
 * The framework's own log lines, but for each request one short line when it is answered (its
 * method, address, status and time) instead of two with every header, and only at `level`
 * (none when null): at info a busy server would write them by the megabyte. Failed replies are
 * logged as before.
 */
export class AccessLog extends LogController {
  constructor(private readonly level: 'info' | 'debug' | null) {
    super();
  }

  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    if (error) {
      super.requestCompleted(error, request, reply);
      return;
    }
    if (this.level === null) return;
    reply.log[this.level](
      {
        method: request.method,
        url: redactUrl(request.url),
        statusCode: reply.statusCode,
        responseTime: reply.elapsedTime,
      },
      'request completed',
    );
  }
}
