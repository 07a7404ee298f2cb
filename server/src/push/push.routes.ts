import type { FastifyPluginCallbackZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { paths } from '../contract/paths';
import { currentUser } from '../http/auth';
import { HttpError } from '../http/errors';
import { replies, StatusReply } from '../http/replies';
import { okBody } from '../http/reply-context';
import { formBody } from '../http/validation';
import type { Kysely } from 'kysely';
import type { Database } from '../db/database';
import { registerDevice } from './device-registration';
import { deleteSubscriptionOfUser } from './subscriptions.repository';

export interface PushRoutesOptions {
  db: Kysely<Database>;
}

// The provider's subscription ids are UUIDs; the bound keeps a stray value from filling a row.
const tokenBody = formBody(
  z.object({
    os_name: z.string().trim().min(1).max(20),
    push_token: z.string().trim().min(1).max(200),
  }),
);
const tokenReplies = replies({ 200: StatusReply });

/** The device subscription of the signed-in pupil: registered while signed in, withdrawn at sign-out. */
export const pushRoutes: FastifyPluginCallbackZod<PushRoutesOptions> = (app, opts, done) => {
  const { db } = opts;

  app.post(
    paths.push.token,
    { config: { auth: true }, schema: { body: tokenBody, response: tokenReplies } },
    async (request) => {
      const device = { subscriptionId: request.body.push_token, osName: request.body.os_name };
      // The app only logs a refusal: the device goes on receiving its signed-in pupil's pushes.
      if (!(await registerDevice(db, currentUser(request), device))) {
        throw new HttpError(409, 'pushTokenHeld');
      }
      return okBody(request, { key: 'pushTokenSaved' });
    },
  );

  app.post(
    paths.push.tokenDelete,
    { config: { auth: true }, schema: { body: tokenBody, response: tokenReplies } },
    async (request) => {
      // Someone else's subscription stays theirs: a pupil withdraws only their own device.
      await deleteSubscriptionOfUser(db, currentUser(request).userId, request.body.push_token);
      return okBody(request, { key: 'pushTokenDeleted' });
    },
  );
  done();
};
