import {
  CompiledQuery,
  SqliteDialect,
  SqliteDriver,
  type DatabaseConnection,
  type Driver,
  type SqliteDialectConfig,
  type TransactionSettings,
} from 'kysely';

/**
 * Begins every transaction that may write with BEGIN IMMEDIATE, which takes the write lock at
 * once and, while another process (the CLI beside the server) holds it, waits for it as long as
 * `busy_timeout` allows. A plain BEGIN would read first and ask for the lock only at its first
 * write; SQLite refuses that request at once, without waiting, when another writer holds the
 * lock or has committed since the read. A transaction begun as "read only" stays deferred: it
 * reads a snapshot and never stands in a writer's way.
 */
class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(
    connection: DatabaseConnection,
    settings: TransactionSettings = {},
  ): Promise<void> {
    const begin = settings.accessMode === 'read only' ? 'begin' : 'begin immediate';
    await connection.executeQuery(CompiledQuery.raw(begin));
  }
}

/** Kysely's SQLite dialect with writing transactions that begin immediate. */
export class ImmediateSqliteDialect extends SqliteDialect {
  readonly #config: SqliteDialectConfig;

  constructor(config: SqliteDialectConfig) {
    super(config);
    this.#config = config;
  }

  override createDriver(): Driver {
    return new ImmediateSqliteDriver(this.#config);
  }
}
