import type { FastifyPluginCallback, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { currentUser } from '../http/auth';
import { okBody, replyContext } from '../http/reply-context';
import { parseInput } from '../http/validation';
import { requestLang } from '../i18n/lang';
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
}

const codeField = z.string().trim().min(1).max(16);

const signUpBody = z.object({
  email: emailField,
  first_name: nameField,
  last_name: nameField,
  password: passwordField,
});
const activateBody = z.object({ login: loginField, code: codeField });
const loginBody = z.object({ login: loginField });
const signInBody = z.object({ login: loginField, password: z.string().min(1).max(256) });
const forgetBody = z
  .object({ login: loginField, code: codeField.optional(), new_password: passwordField.optional() })
  .refine((b) => b.new_password === undefined || b.code !== undefined, {
    path: ['code'],
    message: 'validation',
  });
const changeBody = z.object({
  login: loginField,
  password: z.string().min(1).max(256),
  new_password: passwordField.optional(),
});

const client = (request: FastifyRequest): Client => ({ address: request.ip });

/** Sign-up, activation, account check, sign-in, password reset and change, deletion. */
export const accountsRoutes: FastifyPluginCallback<AccountsRoutesOptions> = (app, opts, done) => {
  const { registration, signIn, passwords, erasure } = opts;

  app.post('/v1/users/signup', async (request) => {
    const body = parseInput(signUpBody, request.body);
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
  });

  app.post('/v1/users/activate', async (request) => {
    const body = parseInput(activateBody, request.body);
    return okBody(request, await registration.activate(body.login, body.code));
  });

  app.post('/v1/users/checkaccount', async (request) => {
    const body = parseInput(loginBody, request.body);
    return okBody(request, await signIn.check(body.login, client(request)));
  });

  app.post('/v1/users/signin', async (request) => {
    const body = parseInput(signInBody, request.body);
    return signIn.signIn(body.login, body.password, client(request), replyContext(request));
  });

  app.post('/v1/users/forgetpassword', async (request) => {
    const body = parseInput(forgetBody, request.body);
    const outcome = await passwords.forgetPassword(
      { login: body.login, code: body.code, newPassword: body.new_password },
      client(request),
      requestLang(request),
    );
    return okBody(request, outcome);
  });

  app.post('/v1/users/changepassword', { config: { auth: true } }, async (request) => {
    const body = parseInput(changeBody, request.body);
    const outcome = await passwords.changePassword(
      currentUser(request),
      { login: body.login, password: body.password, newPassword: body.new_password },
      client(request),
    );
    return okBody(request, outcome);
  });

  app.post('/v1/users/block', { config: { auth: true } }, async (request) => {
    return okBody(request, await erasure.erase(currentUser(request)));
  });
  done();
};
