import type { FastifyPluginCallbackZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { replies } from '../http/replies';

export interface SupportContactRoutesOptions {
  supportEmail: string | null;
}

const SupportContactReply = z.strictObject({ email: z.string().nullable() });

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
    '/v1/support/contact',
    { schema: { response: replies({ 200: SupportContactReply }) } },
    () => ({ email: opts.supportEmail }),
  );
  done();
};
