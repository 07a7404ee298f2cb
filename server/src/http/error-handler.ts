import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requestLang } from '../i18n/lang';
import { message } from '../i18n/messages';
import { genericMessageKey, HttpError, statusBody } from './errors';
import { validationRefusal } from './validation';

function sendHttpError(request: FastifyRequest, reply: FastifyReply, error: HttpError) {
  const text = message(requestLang(request), error.messageKey, error.params);
  return reply
    .headers(error.headers)
    .code(error.status)
    .send(statusBody(error.status, text, error.code));
}

function statusOf(error: FastifyError): number {
  return typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 600
    ? error.statusCode
    : 500;
}

/** Every failure leaves as the error body; a 5xx keeps its inner message to the log. */
function replyWithError(
  error: FastifyError | HttpError,
  request: FastifyRequest,
  reply: FastifyReply,
) {
  if (error instanceof HttpError) {
    if (error.status >= 500) request.log.error({ err: error }, 'request failed');
    return sendHttpError(request, reply, error);
  }
  const refusal = validationRefusal(error);
  if (refusal) return sendHttpError(request, reply, refusal);
  const status = statusOf(error);
  if (status >= 500) request.log.error({ err: error }, 'request failed');
  else request.log.info({ errorCode: error.code, status }, 'request refused');
  return sendHttpError(request, reply, new HttpError(status, genericMessageKey(status)));
}

/**
 * For Fastify's `frameworkErrors`: the faults it finds before routing (an undecodable address),
 * which would otherwise leave in its own shape.
 */
export const frameworkErrorHandler = replyWithError;

export function registerErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler(replyWithError);
}
