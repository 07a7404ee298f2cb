/*
 * Exposes the account services over HTTP as a Fastify plugin. A route's form body is checked
 * against its zod schema first, then its snake_case fields are renamed and passed to a service
 * along with the client's address. The rules about accounts live in the services; the handlers
 * only translate. Outcomes are wrapped by okBody into a status body, except for sign-in, which
 * replies with a key and the profile. Password change and deletion require a signed-in user.
 */
import type { FastifyRequest } from 'fastify';
import type { FastifyPluginCallbackZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { paths } from '../contract/paths';
import { currentUser } from '../http/auth';
import { replies, StatusReply } from '../http/replies';
import { okBody, replyContext } from '../http/reply-context';
import { formBody } from '../http/validation';
import { requestLang } from '../i18n/lang';
import type { ProfileExpansions } from '../profile/profile-expansions';
import { ProfileRecord } from '../profile/profile.schema';
import { emailField, loginField, nameField, passwordField } from './account-rules';
import type { Client } from './accounts.deps';
import type { ErasureService } from './erasure.service';
import type { PasswordService } from './password.service';
import type { RegistrationService } from './registration.service';
import type { SignInService } from './sign-in.service';

export interface AccountsRoutesOptions {
  registration: RegistrationService;
  signIn: SignInService;
  passwords: PasswordService;
  erasure: ErasureService;
  profileExpansions: ProfileExpansions;
}

/**
 * Trimming comes before the length check, so " 1234 " is read as "1234" and a code of spaces alone
 * is refused.
 */
const codeField = z.string().trim().min(1).max(16);

const signUpBody = formBody(
  z.object({
    email: emailField,
    first_name: nameField,
    last_name: nameField,
    password: passwordField,
  }),
);
const activateBody = formBody(z.object({ login: loginField, code: codeField }));
const loginBody = formBody(z.object({ login: loginField }));
/**
 * The password gets only a length bound, not the rules of passwordField, so a short guess such as
 * "abc" reaches the service as a wrong password instead of failing as a malformed body. It is not
 * trimmed, since passwords are kept as typed.
 */
const signInBody = formBody(z.object({ login: loginField, password: z.string().min(1).max(256) }));
/**
 * Accepts a login alone, a login with a code, or all three fields. A new password without a code
 * is refused, and the error is reported on the code field.
 */
const forgetBody = formBody(
  z
    .object({
      login: loginField,
      code: codeField.optional(),
      new_password: passwordField.optional(),
    })
    .refine((b) => b.new_password === undefined || b.code !== undefined, {
      path: ['code'],
      message: 'validation',
    }),
);
/**
 * The current password is only bounded in length, while a new one must meet the full password
 * rules. Without new_password the body is still valid, and the service receives undefined for it.
 */
const changeBody = formBody(
  z.object({
    login: loginField,
    password: z.string().min(1).max(256),
    new_password: passwordField.optional(),
  }),
);

/** The account requests answer with the status body of their outcome. */
const outcomeReplies = replies({ 200: StatusReply });

/**
 * Fastify takes request.ip from the socket unless trustProxy is set; behind a proxy without that
 * setting, clients would share one address and so its limits.
 */
const client = (request: FastifyRequest): Client => ({ address: request.ip });

/** Sign-up, activation, account check, sign-in, password reset and change, deletion. */
export const accountsRoutes: FastifyPluginCallbackZod<AccountsRoutesOptions> = (
  app,
  opts,
  done,
) => {
  const { registration, signIn, passwords, erasure } = opts;
  // Built inside the plugin because the profile's shape depends on the expansions passed in the
  // options. The strict object refuses unlisted keys, so a field added to the sign-in result has
  // to be declared here too.
  const signInReplies = replies({
    200: z.strictObject({
      auth_key: z.string(),
      profile: opts.profileExpansions.replyOf(ProfileRecord),
    }),
  });

  app.post(
    paths.account.signUp,
    { schema: { body: signUpBody, response: outcomeReplies } },
    async (request) => {
      const { body } = request;
      const outcome = await registration.signUp(
        {
          email: body.email,
          firstName: body.first_name,
          lastName: body.last_name,
          password: body.password,
        },
        client(request),
        requestLang(request),
      );
      return okBody(request, outcome);
    },
  );

  app.post(
    paths.account.activate,
    { schema: { body: activateBody, response: outcomeReplies } },
    async (request) => {
      const { body } = request;
      return okBody(request, await registration.activate(body.login, body.code, client(request)));
    },
  );

  app.post(
    paths.account.check,
    { schema: { body: loginBody, response: outcomeReplies } },
    async (request) => {
      const { body } = request;
      return okBody(request, await signIn.check(body.login, client(request)));
    },
  );

  // The service's result is the reply body as it stands, so it must have exactly the shape
  // signInReplies declares.
  app.post(
    paths.account.signIn,
    { schema: { body: signInBody, response: signInReplies } },
    async (request) => {
      const { body } = request;
      return signIn.signIn(body.login, body.password, client(request), replyContext(request));
    },
  );

  app.post(
    paths.account.forgetPassword,
    { schema: { body: forgetBody, response: outcomeReplies } },
    async (request) => {
      const { body } = request;
      const outcome = await passwords.forgetPassword(
        { login: body.login, code: body.code, newPassword: body.new_password },
        client(request),
        requestLang(request),
      );
      return okBody(request, outcome);
    },
  );

  app.post(
    paths.account.changePassword,
    { config: { auth: true }, schema: { body: changeBody, response: outcomeReplies } },
    async (request) => {
      const { body } = request;
      // The service gets both the signed-in user and the login typed in the form, so it can
      // compare the two.
      const outcome = await passwords.changePassword(
        currentUser(request),
        { login: body.login, password: body.password, newPassword: body.new_password },
        client(request),
      );
      return okBody(request, outcome);
    },
  );

  // Takes no body: the account to erase comes from the request's own sign-in, so a caller cannot
  // name someone else's.
  app.post(
    paths.account.block,
    { config: { auth: true }, schema: { response: outcomeReplies } },
    async (request) => {
      return okBody(request, await erasure.erase(currentUser(request)));
    },
  );
  // Fastify waits for this call before it goes on loading; without it, startup would end in a
  // plugin timeout.
  done();
};
