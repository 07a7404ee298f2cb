import { HttpError } from '../http/errors';
import type { Lang } from '../i18n/lang';
import { message } from '../i18n/messages';
import type { MailMessage, Mailer } from '../mail/mailer';
import { AccountErrorCode } from './account-rules';

export type CodeMailKind = 'activation' | 'reset';

/** Sends a code by e-mail in the request's language; a delivery failure is a 503 for the user. */
export async function sendCodeMail(
  mailer: Mailer,
  kind: CodeMailKind,
  to: string,
  code: string,
  lang: Lang,
  name = '',
): Promise<void> {
  const subject = message(
    lang,
    kind === 'activation' ? 'activationMailSubject' : 'resetMailSubject',
  );
  const text = message(lang, kind === 'activation' ? 'activationMailText' : 'resetMailText', {
    code,
    name,
  });
  await sendAccountMail(mailer, { to, subject, text, code });
}

/** Sends one of the account's letters; a delivery failure is a 503 for the user. */
export async function sendAccountMail(mailer: Mailer, mail: MailMessage): Promise<void> {
  try {
    await mailer.send(mail);
  } catch (cause) {
    throw Object.assign(
      new HttpError(503, 'mailUnavailable', { code: AccountErrorCode.mailUnavailable }),
      { cause },
    );
  }
}
