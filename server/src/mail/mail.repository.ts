import type { Kysely } from 'kysely';
import type { Database } from '../db/database';
import type { OutboxRow } from './mail.table';
import type { MailMessage } from './mailer';

export async function insertOutboxMessage(
  db: Kysely<Database>,
  message: MailMessage,
  createdAt: number,
): Promise<void> {
  await db
    .insertInto('mail_outbox')
    .values({
      to_address: message.to,
      subject: message.subject,
      text: message.text,
      code: message.code,
      created_at: createdAt,
    })
    .execute();
}

/** Messages newest first, to one address or to all. */
export async function listOutbox(db: Kysely<Database>, to?: string): Promise<OutboxRow[]> {
  let query = db.selectFrom('mail_outbox').selectAll().orderBy('id', 'desc');
  if (to !== undefined) query = query.where('to_address', '=', to);
  return query.execute();
}

/** Forgets the kept copies of mail to an address: they hold the address and the first name. */
export async function deleteOutboxTo(db: Kysely<Database>, to: string): Promise<void> {
  await db.deleteFrom('mail_outbox').where('to_address', '=', to).execute();
}

export async function deleteOutboxBefore(db: Kysely<Database>, before: number): Promise<void> {
  await db.deleteFrom('mail_outbox').where('created_at', '<', before).execute();
}
