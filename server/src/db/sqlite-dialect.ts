import {
  CompiledQuery,
  SqliteDialect,
  SqliteDriver,
  type DatabaseConnection,
  type Driver,
  type SqliteDialectConfig,
  type TransactionSettings,
} from 'kysely';
import { ConnectionQueue } from './connection-queue';

export interface QueuedSqliteConfig extends SqliteDialectConfig {
  /** How long the connection serves one turn of the event loop before it lets the loop go round. */
  runMs: number;
}

/**
 * The connection goes to its users in turns through a `ConnectionQueue`. Every transaction that
 * may write begins with BEGIN IMMEDIATE, which takes the write lock at once and, while another
 * process (the CLI beside the server) holds it, waits for it as long as `busy_timeout` allows. A
 * plain BEGIN would read first and ask for the lock only at its first write; SQLite refuses that
 * request at once, without waiting, when another writer holds the lock or has committed since the
 * read. A transaction begun as "read only" stays deferred: it reads a snapshot and never stands in
 * a writer's way.
 */
class QueuedSqliteDriver extends SqliteDriver {
  private readonly queue: ConnectionQueue;

  constructor(config: QueuedSqliteConfig) {
    super(config);
    this.queue = new ConnectionQueue(config.runMs);
  }

  override async acquireConnection(): Promise<DatabaseConnection> {
    await this.queue.take();
    return super.acquireConnection();
  }

  override async releaseConnection(): Promise<void> {
    await super.releaseConnection();
    this.queue.release();
  }

  override async beginTransaction(
    connection: DatabaseConnection,
    settings: TransactionSettings = {},
  ): Promise<void> {
    const begin = settings.accessMode === 'read only' ? 'begin' : 'begin immediate';
    await connection.executeQuery(CompiledQuery.raw(begin));
  }
}

/** Kysely's SQLite dialect with its connection handed out in turns and writers that wait. */
export class QueuedSqliteDialect extends SqliteDialect {
  constructor(private readonly config: QueuedSqliteConfig) {
    super(config);
  }

  override createDriver(): Driver {
    return new QueuedSqliteDriver(this.config);
  }
}
