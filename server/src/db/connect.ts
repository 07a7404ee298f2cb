import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';
import type { DatabaseConfig } from '../config';
import type { Database } from './database';
import { QueuedSqliteDialect } from './sqlite-dialect';
import { withStatementCache } from './statement-cache';

/** Distinct statements kept prepared: every query the server makes, with room for `in` lists. */
const KEPT_STATEMENTS = 500;

/**
 * How long SQLite's connection serves one turn of the event loop under load: the server accepts
 * one new connection per turn, so short turns keep new clients from waiting (docs/bench.md).
 */
const CONNECTION_RUN_MS = 0.5;

// Times and counts are bigint columns; they stay far below 2^53, so plain numbers are safe.
pg.types.setTypeParser(pg.types.builtins.INT8, (value) => Number(value));

/**
 * Opens the database the configuration names: an SQLite file (or `:memory:`) or a PostgreSQL pool.
 * `onIdleError` hears of a pooled connection that failed while idle (the database restarted or
 * ended it): the pool drops it and the next query opens another, so it is no reason to stop.
 */
export function openDatabase(
  config: DatabaseConfig,
  onIdleError: (err: Error) => void,
): Kysely<Database> {
  if (config.kind === 'postgres') {
    // Each catalogue request waits on two small reads at once; with fewer connections the
    // requests queue for the pool while the database idles.
    const pool = new pg.Pool({ connectionString: config.url, max: 20 });
    pool.on('error', onIdleError);
    // The pool listens for errors only on the connections it holds idle. One that fails while
    // taken (a transaction between two statements when the database ends it) would otherwise
    // throw from its socket and stop the process; its holder's next query fails instead, and the
    // pool drops it when it comes back.
    pool.on('connect', (client) => client.on('error', () => {}));
    return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  }
  if (config.file !== ':memory:') mkdirSync(dirname(config.file), { recursive: true });
  const sqlite = new SQLite(config.file);
  sqlite.pragma('journal_mode = WAL');
  // The log is copied into the file between requests (wal-checkpoint.ts), not inside a commit;
  // a commit is durable once in the log, so this changes no write's durability. A process that
  // makes no checkpoints (a CLI command) has the log copied when it closes the database.
  sqlite.pragma('wal_autocheckpoint = 0');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  return new Kysely<Database>({
    dialect: new QueuedSqliteDialect({
      database: withStatementCache(sqlite, KEPT_STATEMENTS),
      runMs: CONNECTION_RUN_MS,
    }),
  });
}
