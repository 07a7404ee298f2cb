import type { FastifyRequest } from 'fastify';
import { currentUser } from '../http/auth';
import { replies, StatusReply } from '../http/replies';
import { replyContext, type ReplyContext } from '../http/reply-context';

/** The replies of the requests that only say they were done. */
export const statusReplies = replies({ 200: StatusReply });

/** Every game route is for a signed-in pupil. */
export const gameRoute = { auth: true };

export function player(request: FastifyRequest): { userId: number; ctx: ReplyContext } {
  return { userId: currentUser(request).userId, ctx: replyContext(request) };
}
