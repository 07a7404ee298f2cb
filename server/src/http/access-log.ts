import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';
import { redactUrl } from '../lib/redact-secrets';

/** Which lines each request leaves in the log. */
export interface RequestLines {
  /** One when it arrives, with its method and address (at debug). */
  readonly arrived: boolean;
  /** The level of the line when it is answered; none when null. */
  readonly answered: 'info' | 'debug' | null;
}

const requestFields = (request: FastifyRequest) => ({
  method: request.method,
  url: redactUrl(request.url),
});

/**
 * The framework's own log lines, but short ones for each request (no headers) and only those
 * asked for: at info a busy server would write them by the megabyte. Failed replies are logged
 * as before.
 */
export class AccessLog extends LogController {
  constructor(private readonly lines: RequestLines) {
    super();
  }

  override incomingRequest(request: FastifyRequest): void {
    if (this.lines.arrived) request.log.debug(requestFields(request), 'incoming request');
  }

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    if (error) {
      super.requestCompleted(error, request, reply);
      return;
    }
    const level = this.lines.answered;
    if (level === null) return;
    reply.log[level](
      { ...requestFields(request), statusCode: reply.statusCode, responseTime: reply.elapsedTime },
      'request completed',
    );
  }
}
