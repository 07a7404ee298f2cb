import type Nodemailer from 'nodemailer';
import type { Transporter } from 'nodemailer';
import type { Logger } from 'pino';
import { packageOnFirstUse } from '../lib/package-on-first-use';
import type { MailMessage, Mailer } from './mailer';

// A server without SMTP_URL (the outbox) never loads it.
const nodemailer = packageOnFirstUse<typeof Nodemailer>('nodemailer');

/** Sends through the configured SMTP server; the log names the recipient, never the text. */
export class SmtpMailer implements Mailer {
  private readonly transport: Transporter;

  constructor(
    smtpUrl: string,
    private readonly from: string,
    private readonly log: Logger,
  ) {
    this.transport = nodemailer().createTransport(smtpUrl);
  }

  async send(message: MailMessage): Promise<void> {
    // A refusal by the server rejects here and reaches the caller, so the "mail sent" line is
    // written only after a successful hand-over.
    await this.transport.sendMail({
      from: this.from,
      to: message.to,
      subject: message.subject,
      text: message.text,
    });
    this.log.info({ to: message.to }, 'mail sent');
  }

  close(): void {
    this.transport.close();
  }
}
