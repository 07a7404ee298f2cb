import { paths } from '@kelo/server/contract';
import type { ApiClient } from '../api-client';

/** The support address, for a pupil who cannot sign in: one try, no overlay. */
export function supportApi(client: Pick<ApiClient, 'get'>) {
  return { contact: () => client.get(paths.support.contact) };
}

export type SupportApi = ReturnType<typeof supportApi>;
