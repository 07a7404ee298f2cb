/*
 * Two GET routes give the current user a page of notifications or a single one, in the request's
 * language. The user id comes from the authenticated request, not from the address, and the
 * service's queries filter by it, so a guessed id reaches nobody else's row.
 */
import type { FastifyPluginCallbackZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { paths } from '../contract/paths';
import { currentUser } from '../http/auth';
import { HttpError } from '../http/errors';
import { pagingQuery, setTotalCount } from '../http/paging';
import { recordId } from '../http/record-ids';
import { replies } from '../http/replies';
import { requestLang } from '../i18n/lang';
import { NotificationPageReply, NotificationReply } from './notifications.schema';
import type { Notifications } from './notifications.service';

export interface NotificationsRoutesOptions {
  notifications: Notifications;
}

/** The pupil's notification list and one notification's details. */
export const notificationsRoutes: FastifyPluginCallbackZod<NotificationsRoutesOptions> = (
  app,
  opts,
  done,
) => {
  const { notifications } = opts;

  app.get(
    paths.notifications.list,
    {
      config: { auth: true },
      schema: { querystring: pagingQuery, response: replies({ 200: NotificationPageReply }) },
    },
    async (request, reply) => {
      const { userId } = currentUser(request);
      const page = await notifications.list(userId, request.query, requestLang(request));
      // The total counts all the user's rows, not this page: 20 items out of 45 still report 45.
      // It travels apart from the body, whose strict schema admits only items.
      setTotalCount(reply, page.total);
      return { items: page.items };
    },
  );

  app.get(
    paths.notifications.one,
    {
      config: { auth: true },
      schema: {
        params: z.object({ notifyId: recordId }),
        response: replies({ 200: NotificationReply }),
      },
    },
    async (request) => {
      const { userId } = currentUser(request);
      // This GET also writes: the first opening sets is_read and updated_at, and later ones change
      // neither.
      const found = await notifications.open(userId, request.params.notifyId, requestLang(request));
      // Someone else's notification is answered like one that does not exist.
      if (!found) throw new HttpError(404, 'notFound');
      return found;
    },
  );
  done();
};
