import type { FastifyPluginCallback } from 'fastify';
import { z } from 'zod';
import { parseInput } from '../http/validation';
import type { OutboxMailer } from './outbox-mailer';

export interface OutboxRoutesOptions {
  outbox: OutboxMailer;
}

const outboxQuery = z.object({ to: z.string().trim().toLowerCase().min(1).optional() });

/** Test-only: the outbox's messages, newest first, so that end-to-end tests can read codes. */
export const outboxRoutes: FastifyPluginCallback<OutboxRoutesOptions> = (app, opts, done) => {
  app.get('/__test/outbox', async (request) => {
    const { to } = parseInput(outboxQuery, request.query);
    return opts.outbox.list(to);
  });
  done();
};
