import type { Kysely } from 'kysely';
import type { Logger } from 'pino';
import type { Database } from '../db/database';
import { nowSeconds } from '../lib/time';
import { insertOutboxMessage, listOutbox } from './mail.repository';
import type { MailMessage, Mailer } from './mailer';

/**
 * Without an SMTP server the mail stays in the database and its text goes to the log as one
 * line: that line is how the demo delivers codes.
 */
export class OutboxMailer implements Mailer {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly log: Logger,
  ) {}

  async send(message: MailMessage): Promise<void> {
    await insertOutboxMessage(this.db, message, nowSeconds());
    const text = message.text.replace(/\s*\n+\s*/g, ' ');
    this.log.info(`Outbox mail to ${message.to}: ${message.subject}. ${text}`);
  }

  /** Messages newest first, to one address or to all. */
  async list(to?: string): Promise<MailMessage[]> {
    const rows = await listOutbox(this.db, to);
    return rows.map((r) => ({ to: r.to_address, subject: r.subject, text: r.text, code: r.code }));
  }

  close(): void {}
}
