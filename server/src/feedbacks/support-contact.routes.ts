import type { FastifyPluginCallbackZod } from 'fastify-type-provider-zod';
import { paths } from '../contract/paths';
import { replies } from '../http/replies';
import { SupportContactReply } from './feedbacks.schema';

export interface SupportContactRoutesOptions {
  supportEmail: string | null;
}

/**
 * GET "/v1/support/contact": the address support answers at, for pupils who cannot sign in
 * (a deleted account); `email` is null when the deployment has none.
 */
export const supportContactRoutes: FastifyPluginCallbackZod<SupportContactRoutesOptions> = (
  app,
  opts,
  done,
) => {
  app.get(
    paths.support.contact,
    { schema: { response: replies({ 200: SupportContactReply }) } },
    () => ({ email: opts.supportEmail }),
  );
  done();
};
