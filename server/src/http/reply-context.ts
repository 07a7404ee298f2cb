import type { FastifyRequest } from 'fastify';
import type { ReplyContext } from '../dictionaries/dictionaries.service';
import { requestLang } from '../i18n/lang';
import { message } from '../i18n/messages';
import type { Outcome } from '../accounts/accounts.deps';
import { statusBody, type StatusBody } from './errors';

/** The server's public address: the configured one, or the origin the request came in on. */
export function publicBase(request: FastifyRequest, configured: string | null): string {
  return configured ?? `${request.protocol}://${request.host}`;
}

export function replyContext(request: FastifyRequest, configured: string | null): ReplyContext {
  return { lang: requestLang(request), publicBase: publicBase(request, configured) };
}

/** The status body of a successful account request, in the request's language. */
export function okBody(request: FastifyRequest, outcome: Outcome): StatusBody {
  return statusBody(200, message(requestLang(request), outcome.key, outcome.params));
}
