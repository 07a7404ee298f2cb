import { sql, type Kysely } from 'kysely';
import type { Database } from './database';
import { isPostgres } from './dialect';

/**
 * Copies the pages the write-ahead log holds into the SQLite file, as far as no reader still
 * needs them. SQLite would otherwise do it itself inside whichever commit fills the log past its
 * threshold, and that request would wait for it (the server turns that off, see connect.ts).
 * Nothing to do on PostgreSQL.
 */
export async function checkpointWal(db: Kysely<Database>): Promise<void> {
  if (!isPostgres(db)) await sql`pragma wal_checkpoint(PASSIVE)`.execute(db);
}
