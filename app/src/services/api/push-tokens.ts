import { paths } from '@kelo/server/contract';
import type { ApiClient } from '../api-client';

const OS_NAME = 'android';

/** This device's push subscription on the server: sent up and withdrawn, one try each. */
export function pushTokensApi(client: Pick<ApiClient, 'post'>) {
  return {
    upload: (token: string) =>
      client.post(paths.push.token, { os_name: OS_NAME, push_token: token }),
    withdraw: (token: string) =>
      client.post(paths.push.tokenDelete, { os_name: OS_NAME, push_token: token }),
  };
}

export type PushTokensApi = ReturnType<typeof pushTokensApi>;
