/*
 * Reads the options, puts them through the account field rules and has the registration service
 * create an account that is active from the start.
 */
import { parseArgs } from 'node:util';
import { emailField, nameField, passwordField } from '../accounts/account-rules';
import type { AdminCommand } from './admin-command';

/** Creates an activated account, for a teacher or a pupil who cannot receive mail. */
export const createUser: AdminCommand = async ({ services, say }, args) => {
  const { values } = parseArgs({
    args,
    options: {
      email: { type: 'string' },
      password: { type: 'string' },
      'first-name': { type: 'string' },
      'last-name': { type: 'string' },
      username: { type: 'string' },
    },
  });
  // The arguments are evaluated before the call, so a value that a field rule refuses throws
  // before any account is created.
  const account = await services.registration.createAccount({
    email: emailField.parse(values.email),
    password: passwordField.parse(values.password),
    firstName: nameField.parse(values['first-name']),
    lastName: nameField.parse(values['last-name']),
    active: true,
    ...(values.username ? { username: values.username.toLowerCase() } : {}),
  });
  // Prints the user name from the created account, since `--username` may have been left out or
  // lowercased.
  say(`Created account ${account.userId}: ${account.email} (user name ${account.username})`);
};
