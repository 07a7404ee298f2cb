/*
 * Serves the messages kept by the outbox mailer over one GET route, with the query checked by a
 * schema before the outbox is asked.
 */
import type { FastifyPluginCallbackZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { replies } from '../http/replies';
import type { MailMessage } from './mailer';
import type { OutboxMailer } from './outbox-mailer.service';

export interface OutboxRoutesOptions {
  outbox: OutboxMailer;
}

const outboxQuery = z.object({ to: z.string().trim().toLowerCase().min(1).optional() });
const outboxReplies = replies({
  200: z.array(
    z.strictObject({
      to: z.string(),
      subject: z.string(),
      text: z.string(),
      code: z.string().nullable(),
    }) satisfies z.ZodType<MailMessage>,
  ),
});

/** Test-only: the outbox's messages, newest first, so that end-to-end tests can read codes. */
export const outboxRoutes: FastifyPluginCallbackZod<OutboxRoutesOptions> = (app, opts, done) => {
  app.get(
    '/__test/outbox',
    { schema: { querystring: outboxQuery, response: outboxReplies } },
    async (request) => opts.outbox.list(request.query.to),
  );
  done();
};
