import type { Generated, Selectable } from 'kysely';

/** A device's subscription at the push provider, registered by the pupil signed in on it. */
export interface PushSubscriptionsTable {
  subscription_id: string;
  user_id: number;
  /** The session (bearer token) that registered it; the row goes when the token does. */
  token_id: number;
  os_name: string;
  updated_at: number;
}

/** A notification still to be pushed; the row stays until it is sent or given up. */
export interface PushOutboxTable {
  id: Generated<number>;
  user_id: number;
  notification_id: number;
  attempts: Generated<number>;
  /** Not tried before this second (the back-off after a failure). */
  due_at: number;
  /** A drainer holds the job until this second; a crashed one's claim runs out. */
  claimed_until: Generated<number>;
  created_at: number;
}

export interface PushTables {
  push_subscriptions: PushSubscriptionsTable;
  push_outbox: PushOutboxTable;
}

export type PushJobRow = Selectable<PushOutboxTable>;
