/*
 * Serves a signed-in pupil's support tickets over HTTP: a page of them, a single one, and the
 * sending of a new one. Each handler takes the user id from the request's authenticated user,
 * never from its parameters or body, and passes it to the ticket service. The two reads also pass
 * the request's language, which decides the wording of the status.
 */
import type { FastifyPluginCallbackZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { paths } from '../contract/paths';
import { currentUser } from '../http/auth';
import { HttpError } from '../http/errors';
import { pagingQuery, setTotalCount } from '../http/paging';
import { recordId } from '../http/record-ids';
import { replies, StatusReply } from '../http/replies';
import { okBody } from '../http/reply-context';
import { formBody } from '../http/validation';
import { requestLang } from '../i18n/lang';
import { FeedbackReply } from './feedbacks.schema';
import type { SupportTickets } from './support-tickets.service';

export interface FeedbacksRoutesOptions {
  tickets: SupportTickets;
}

/** A text the pupil must fill in, kept exactly as typed (blanks included) once it holds more. */
const ticketText = (maxLength: number) =>
  z
    .string({ error: 'fieldRequired' })
    .refine((v) => v.trim() !== '', { error: 'fieldRequired' })
    .refine((v) => v.length <= maxLength, { error: 'fieldTooLong' });

/**
 * Blanks around the text count towards the limit, since nothing is trimmed before storing: a theme
 * of 198 letters and 3 spaces has length 201 and is refused as too long.
 */
const ticketBody = formBody(z.object({ theme: ticketText(200), message: ticketText(5000) }));

/** The pupil's support tickets: the list, one ticket, and a new one. */
export const feedbacksRoutes: FastifyPluginCallbackZod<FeedbacksRoutesOptions> = (
  app,
  opts,
  done,
) => {
  const { tickets } = opts;

  app.get(
    paths.feedbacks.list,
    {
      config: { auth: true },
      schema: { querystring: pagingQuery, response: replies({ 200: z.array(FeedbackReply) }) },
    },
    async (request, reply) => {
      const { userId } = currentUser(request);
      const page = await tickets.list(userId, request.query, requestLang(request));
      // The body is a bare array, so the total travels apart from it, on the reply; set it before
      // the items are returned.
      setTotalCount(reply, page.total);
      return page.items;
    },
  );

  app.get(
    paths.feedbacks.one,
    {
      config: { auth: true },
      schema: {
        params: z.object({ feedbackId: recordId }),
        response: replies({ 200: FeedbackReply }),
      },
    },
    async (request) => {
      const { userId } = currentUser(request);
      const found = await tickets.one(userId, request.params.feedbackId, requestLang(request));
      // Someone else's ticket is answered like one that does not exist.
      if (!found) throw new HttpError(404, 'notFound');
      return found;
    },
  );

  app.post(
    paths.feedbacks.list,
    {
      config: { auth: true },
      schema: { body: ticketBody, response: replies({ 200: StatusReply }) },
    },
    async (request) => {
      const { userId } = currentUser(request);
      const { theme, message } = request.body;
      // The service answers with a message key, not a text; the request is passed along with it to
      // build the status body.
      return okBody(request, await tickets.create(userId, theme, message));
    },
  );
  done();
};
