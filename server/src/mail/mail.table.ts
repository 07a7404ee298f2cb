import type { Generated, Selectable } from 'kysely';

/** Messages kept instead of sent when no SMTP server is configured. */
export interface MailOutboxTable {
  id: Generated<number>;
  to_address: string;
  subject: string;
  text: string;
  code: string | null;
  created_at: number;
}

export interface MailTables {
  mail_outbox: MailOutboxTable;
}

export type OutboxRow = Selectable<MailOutboxTable>;
