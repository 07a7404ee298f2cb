import { paths } from '@kelo/server/contract';
import type { ApiClient } from '../api-client';

/** Sign-up, activation, sign-in, the password reset and change, and the account's deletion. */
export function accountApi(client: Pick<ApiClient, 'appPost'>) {
  return {
    signIn: (login: string, password: string) =>
      client.appPost(paths.account.signIn, { login, password }),
    signUp: (input: { email: string; firstName: string; lastName: string; password: string }) =>
      client.appPost(paths.account.signUp, {
        email: input.email,
        first_name: input.firstName,
        last_name: input.lastName,
        password: input.password,
      }),
    activate: (login: string, code: string) =>
      client.appPost(paths.account.activate, { login, code }),
    /** Whether the login names an active account. */
    check: (login: string) => client.appPost(paths.account.check, { login }),
    /** A reset step by what is given: the code is asked for, checked, or the password set. */
    forgetPassword: (login: string, code?: string, newPassword?: string) =>
      client.appPost(paths.account.forgetPassword, { login, code, new_password: newPassword }),
    changePassword: (login: string, password: string, newPassword?: string) =>
      client.appPost(paths.account.changePassword, {
        login,
        password,
        new_password: newPassword,
      }),
    block: () => client.appPost(paths.account.block),
  };
}

export type AccountApi = ReturnType<typeof accountApi>;
