import type { FastifyRequest } from 'fastify';
import { requestLang, type Lang } from '../i18n/lang';
import { message } from '../i18n/messages';
import { statusBody, type StatusBody } from './errors';
import type { Outcome } from './outcome';

/** What the replies need to know about the request. */
export interface ReplyContext {
  lang: Lang;
  /** The address the app reaches this server under, without a trailing "/". */
  publicBase: string;
}

export function replyContext(request: FastifyRequest): ReplyContext {
  return { lang: requestLang(request), publicBase: request.server.publicOrigin() };
}

/** The status body of a successful request, in the request's language. */
export function okBody(request: FastifyRequest, outcome: Outcome): StatusBody {
  return statusBody(200, message(requestLang(request), outcome.key, outcome.params));
}
